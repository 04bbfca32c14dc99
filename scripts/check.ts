// The one check command (`npm test`): lint, formatting, both type checks, the generated Android
// project, unit and component tests, browser tests. It ends with the summed "N passed,
// N failed" line.
import { spawnSync } from 'node:child_process';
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
}

const steps: Step[] = [
  { name: 'browser', command: 'bash', args: [join(root, 'scripts/install-browser.sh')] },
  { name: 'lint', command: bin('eslint'), args: ['.', '--max-warnings=0'] },
  { name: 'format', command: bin('prettier'), args: ['--check', '--log-level=warn', '.'] },
  { name: 'types (android)', command: bin('tsc'), args: ['-p', 'tsconfig.android.json'] },
  { name: 'types (web)', command: bin('tsc'), args: ['-p', 'tsconfig.web.json'] },
  { name: 'android project', command: bin('tsx'), args: ['scripts/checkAndroidProject.ts'] },
  {
    name: 'unit and component tests',
    command: bin('jest'),
    args: ['--ci', '--json', `--outputFile=${join(tmp, 'jest-unit.json')}`],
    jestReport: join(tmp, 'jest-unit.json'),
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
  },
];

let passed = 0;
let failed = 0;
const failures: string[] = [];

for (const step of steps) {
  console.log(`\n== ${step.name}`);
  if (step.jestReport) rmSync(step.jestReport, { force: true });
  const result = spawnSync(step.command, step.args, { cwd: root, stdio: 'inherit' });
  if (step.jestReport && existsSync(step.jestReport)) {
    const report = JSON.parse(readFileSync(step.jestReport, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numRuntimeErrorTestSuites: number;
    };
    passed += report.numPassedTests;
    failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  }
  if (result.status !== 0) failures.push(step.name);
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 ? 1 : 0);
