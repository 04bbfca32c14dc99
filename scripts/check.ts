// The one check command (`npm test`): lint, unused code, formatting, both type checks, the dependencies
// against the SDK, the generated Android project, every bench loading, unit and component tests,
// browser tests. It ends with the summed "N passed, N failed" line.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

interface Step {
  name: string;
  command: string;
  args: string[];
  jestReport?: string;
  /** A step still running after this long is stopped and fails; DEFAULT_MINUTES without one. */
  minutes?: number;
}

const DEFAULT_MINUTES = 15;

const steps: Step[] = [
  { name: 'browser', command: 'bash', args: [join(root, 'scripts/install-browser.sh')] },
  { name: 'lint', command: bin('eslint'), args: ['.', '--max-warnings=0'] },
  { name: 'unused code', command: bin('knip'), args: ['--no-progress'] },
  { name: 'format', command: bin('prettier'), args: ['--check', '--log-level=warn', '.'] },
  { name: 'types (android)', command: bin('tsc'), args: ['-p', 'tsconfig.android.json'] },
  { name: 'types (web)', command: bin('tsc'), args: ['-p', 'tsconfig.web.json'] },
  { name: 'dependencies', command: bin('tsx'), args: ['scripts/checkDependencies.ts'] },
  { name: 'android project', command: bin('tsx'), args: ['scripts/checkAndroidProject.ts'] },
  {
    name: 'benches load',
    command: bin('tsx'),
    args: ['--tsconfig', 'bench/tsconfig.json', 'bench/checkLoad.ts'],
    minutes: 2,
  },
  {
    name: 'unit and component tests',
    command: bin('jest'),
    args: ['--ci', '--json', `--outputFile=${join(tmp, 'jest-unit.json')}`],
    jestReport: join(tmp, 'jest-unit.json'),
    minutes: 45,
  },
  {
    name: 'browser tests',
    command: bin('jest'),
    args: [
      '--ci',
      '-c',
      'e2e/jest.config.js',
      '--json',
      `--outputFile=${join(tmp, 'jest-e2e.json')}`,
    ],
    jestReport: join(tmp, 'jest-e2e.json'),
    minutes: 45,
  },
];

let running: number | undefined;

// Each step runs in a process group of its own, so a step that hangs is stopped whole (test
// workers, browsers and servers included), and so is the running one when this script is.
function stopGroup(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopGroup(running);
    process.exit(1);
  });
}

function runStep(step: Step): Promise<{ ok: boolean; timedOut: boolean }> {
  const limitMs = (step.minutes ?? DEFAULT_MINUTES) * 60_000;
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, { cwd: root, stdio: 'inherit', detached: true });
    running = child.pid;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup(child.pid);
    }, limitMs);
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      running = undefined;
      resolve({ ok: ok && !timedOut, timedOut });
    };
    child.once('error', () => finish(false));
    child.once('exit', (code) => finish(code === 0));
  });
}

async function main(): Promise<void> {
  let passed = 0;
  let failed = 0;
  const failures: string[] = [];

  for (const step of steps) {
    console.log(`\n== ${step.name}`);
    if (step.jestReport) rmSync(step.jestReport, { force: true });
    const result = await runStep(step);
    if (result.timedOut) {
      console.log(
        `${step.name}: stopped after its limit of ${step.minutes ?? DEFAULT_MINUTES} minutes`,
      );
    }
    if (step.jestReport && existsSync(step.jestReport)) {
      const report = JSON.parse(readFileSync(step.jestReport, 'utf8')) as {
        numPassedTests: number;
        numFailedTests: number;
        numRuntimeErrorTestSuites: number;
      };
      passed += report.numPassedTests;
      failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
    }
    if (!result.ok) failures.push(step.name);
  }

  if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failures.length > 0 ? 1 : 0);
}

void main();
