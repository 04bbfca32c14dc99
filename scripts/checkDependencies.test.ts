/*
 * Tests the check that compares installed packages with the versions the Expo SDK asks for. The
 * range cases call satisfiesSdkRange alone; the dependencyProblems cases hand in a small app, an
 * SDK table, a lookup of installed packages and a list of known lags, and compare the full list of
 * messages. The last case runs checkDependencies on the repository itself, so its result depends
 * on what is installed.
 */
import { checkDependencies, dependencyProblems, satisfiesSdkRange } from './checkDependencies';

describe('satisfiesSdkRange', () => {
  // A tilde lets only the patch number rise, a caret the minor one too, except below 1.0, where
  // 0.22.0 falls outside ^0.21.0. The null for ">=" means no verdict, which differs from false.
  it.each([
    ['57.0.24', '~57.0.24', true],
    ['57.0.30', '~57.0.24', true],
    ['57.0.23', '~57.0.24', false],
    ['57.1.0', '~57.0.24', false],
    ['15.3.0', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['0.10.1', '0.10.1', true],
    ['0.10.2', '0.10.1', false],
    ['0.21.4', '^0.21.0', true],
    ['0.22.0', '^0.21.0', false],
    ['57.0.4', '>=57.0.0', null],
  ])('%s for %s is %s', (version, range, expected) => {
    expect(satisfiesSdkRange(version, range)).toBe(expected);
  });
});

describe('dependencyProblems', () => {
  const sdkVersions = { 'expo-font': '~57.0.4', 'expo-updates': '~57.0.29' };
  // The icons package also names react as a peer, but react is not in the SDK table, so only
  // expo-font can be reported as missing.
  const installedVersions: Record<
    string,
    { version: string; peerDependencies?: Record<string, string> }
  > = {
    '@expo/vector-icons': { version: '15.0.2', peerDependencies: { 'expo-font': '*', react: '*' } },
    'expo-font': { version: '57.0.4' },
    'expo-updates': { version: '57.0.28' },
  };
  const installed = (name: string) => installedVersions[name] ?? null;
  const lag = { 'expo-updates': { installed: '57.0.28', reason: 'not served yet' } };

  it('names an SDK package a dependency needs as a peer when the app does not list it', () => {
    const app = {
      dependencies: { '@expo/vector-icons': '^15.0.2', 'expo-updates': '~57.0.28' },
      expo: { install: { exclude: ['expo-updates'] } },
    };
    expect(dependencyProblems({ app, sdkVersions, installed, knownLags: lag })).toEqual([
      'expo-font is missing: @expo/vector-icons needs it as a peer dependency',
    ]);
  });

  it('names a package behind the SDK unless it is a listed lag at that version', () => {
    const app = { dependencies: { 'expo-font': '~57.0.4', 'expo-updates': '~57.0.28' } };
    expect(dependencyProblems({ app, sdkVersions, installed, knownLags: {} })).toEqual([
      "expo-updates@57.0.28 does not match the SDK's ~57.0.29",
    ]);
    // The same lagging version passes once it is both listed as a known lag and excluded from expo
    // install.
    const excluded = { ...app, expo: { install: { exclude: ['expo-updates'] } } };
    expect(dependencyProblems({ app: excluded, sdkVersions, installed, knownLags: lag })).toEqual(
      [],
    );
  });

  it('names a lag that expo install would still ask to move, and an exclusion without a lag', () => {
    const app = {
      dependencies: { 'expo-font': '~57.0.4', 'expo-updates': '~57.0.28' },
      expo: { install: { exclude: ['expo-font'] } },
    };
    // The lag and the exclusion name different packages, so each side lacks its counterpart and
    // gives its own message.
    expect(dependencyProblems({ app, sdkVersions, installed, knownLags: lag })).toEqual([
      'expo-updates lags but is not in expo.install.exclude of package.json',
      'expo-font is in expo.install.exclude but not listed as lagging',
    ]);
  });

  it('names a listed lag that has moved, so the list cannot go stale', () => {
    const app = {
      dependencies: { 'expo-updates': '~57.0.29' },
      expo: { install: { exclude: ['expo-updates'] } },
    };
    const moved = (name: string) => (name === 'expo-updates' ? { version: '57.0.29' } : null);
    expect(dependencyProblems({ app, sdkVersions, installed: moved, knownLags: lag })).toEqual([
      'expo-updates is listed as lagging at 57.0.28 but is 57.0.29',
    ]);
  });

  it('holds for the repository as installed', () => {
    expect(checkDependencies()).toEqual([]);
  });
});
