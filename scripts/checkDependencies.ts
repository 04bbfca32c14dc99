// Checks the installed native dependencies against the versions the Expo SDK was built with
// (node_modules/expo/bundledNativeModules.json), and that every SDK package a dependency needs
// as a peer is one of the app's own (native code is linked only for the app's own packages). It reads only node_modules, so it runs without the network.
// Run alone: `npx tsx scripts/checkDependencies.ts`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..');

/**
 * Packages knowingly behind the SDK's version: name → the installed version, with why. An entry
 * fails the check once the package moves (to the SDK's version or elsewhere), so it is removed.
 */
export const KNOWN_LAGS: Readonly<Record<string, { installed: string; reason: string }>> = {
  'expo-background-task': {
    installed: '57.0.23',
    reason: 'the package registry serves no 57.0.24 yet',
  },
  'expo-image-manipulator': {
    installed: '57.0.22',
    reason: 'the package registry serves no 57.0.23 yet',
  },
  'expo-task-manager': {
    installed: '57.0.23',
    reason: 'the package registry serves no 57.0.24 yet',
  },
  'expo-updates': { installed: '57.0.28', reason: 'the package registry serves no 57.0.29 yet' },
};

interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
  /** Packages `expo install --check` leaves alone. */
  expo?: { install?: { exclude?: string[] } };
}

function parseVersion(text: string): [number, number, number] | null {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

function compare(a: [number, number, number], b: [number, number, number]): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** Whether `version` meets an SDK range: exact, `~x.y.z` or `^x.y.z`; null for another form. */
export function satisfiesSdkRange(version: string, range: string): boolean | null {
  const have = parseVersion(version);
  const operator = range.startsWith('~') || range.startsWith('^') ? range.charAt(0) : '';
  const want = parseVersion(range.slice(operator.length));
  if (have === null || want === null) return null;
  if (operator === '') return compare(have, want) === 0;
  if (compare(have, want) < 0) return false;
  if (operator === '~') return have[0] === want[0] && have[1] === want[1];
  // A caret keeps the first non-zero part.
  if (want[0] !== 0) return have[0] === want[0];
  if (want[1] !== 0) return have[0] === 0 && have[1] === want[1];
  return compare(have, want) === 0;
}

export interface DependencyInputs {
  app: PackageJson;
  sdkVersions: Readonly<Record<string, string>>;
  /** The installed package.json of a package, or null when it is not installed. */
  installed: (name: string) => PackageJson | null;
  knownLags?: Readonly<Record<string, { installed: string; reason: string }>>;
}

/** Every problem found; empty when the dependencies match the SDK. */
export function dependencyProblems(inputs: DependencyInputs): string[] {
  const { app, sdkVersions, installed, knownLags = KNOWN_LAGS } = inputs;
  const dependencies = app.dependencies ?? {};
  const own = new Set([...Object.keys(dependencies), ...Object.keys(app.devDependencies ?? {})]);
  const problems: string[] = [];
  for (const name of Object.keys(dependencies).sort()) {
    const manifest = installed(name);
    if (manifest === null) {
      problems.push(`${name} is not installed (run npm install)`);
      continue;
    }
    const version = manifest.version ?? '';
    const range = sdkVersions[name];
    const lag = knownLags[name];
    if (range !== undefined) {
      const fits = satisfiesSdkRange(version, range);
      if (fits === false && lag?.installed !== version) {
        problems.push(`${name}@${version} does not match the SDK's ${range}`);
      } else if (lag !== undefined && lag.installed !== version) {
        problems.push(`${name} is listed as lagging at ${lag.installed} but is ${version}`);
      }
    }
    const optional = manifest.peerDependenciesMeta ?? {};
    for (const peer of Object.keys(manifest.peerDependencies ?? {}).sort()) {
      if (optional[peer]?.optional === true || own.has(peer) || !(peer in sdkVersions)) continue;
      problems.push(`${peer} is missing: ${name} needs it as a peer dependency`);
    }
  }
  for (const name of Object.keys(knownLags).sort()) {
    if (!(name in dependencies)) problems.push(`${name} is listed as lagging but not a dependency`);
  }
  // Expo's own check would otherwise ask for the newer versions the registry does not serve.
  const excluded = app.expo?.install?.exclude ?? [];
  problems.push(
    ...Object.keys(knownLags)
      .filter((name) => !excluded.includes(name))
      .sort()
      .map((name) => `${name} lags but is not in expo.install.exclude of package.json`),
    ...excluded
      .filter((name) => !(name in knownLags))
      .sort()
      .map((name) => `${name} is in expo.install.exclude but not listed as lagging`),
  );
  return problems;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

export function checkDependencies(root = repoRoot): string[] {
  const installed = (name: string) => {
    const path = join(root, 'node_modules', name, 'package.json');
    return existsSync(path) ? readJson<PackageJson>(path) : null;
  };
  return dependencyProblems({
    app: readJson<PackageJson>(join(root, 'package.json')),
    sdkVersions: readJson<Record<string, string>>(
      join(root, 'node_modules/expo/bundledNativeModules.json'),
    ),
    installed,
  });
}

if (require.main === module) {
  const problems = checkDependencies();
  if (problems.length === 0) {
    console.log('Dependencies: match the SDK');
  } else {
    console.error(`Dependencies: ${problems.length} problem(s)`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exitCode = 1;
  }
}
