/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Runs the repository's own ESLint under the current Node binary, with the root as working
 * directory so that the configuration and relative paths resolve from there. The call blocks until
 * the child exits, and without `input` nothing is piped in.
 */
function eslint(args: string[], input?: string) {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/eslint/bin/eslint.js'), ...args],
    { cwd: root, input, encoding: 'utf8' },
  );
  // Both streams are joined, so a test finds a message whichever one ESLint wrote it to.
  return { status: result.status, output: result.stdout + result.stderr };
}

/**
 * The source comes through stdin, so `filename` need not exist on disk; it tells ESLint which
 * path's rules to apply.
 */
const lint = (filename: string, source: string) =>
  eslint(['--stdin', '--stdin-filename', filename], source);

/** Lints files on disk: the cycle check reads the modules an import leads to. */
const lintFiles = (...files: string[]) => eslint(['--no-ignore', ...files]);

/**
 * The `void` statement uses the binding, so an unused import is not what gets reported.
 */
const NATIVE_IMPORT = "import * as SecureStore from 'expo-secure-store';\nvoid SecureStore;\n";

describe('native library boundary', () => {
  it('rejects a native import outside src/platform and names the adapter', () => {
    const { status, output } = lint('src/core/session/leak.ts', NATIVE_IMPORT);
    // ESLint exits with 1 for lint errors and 2 when it could not run properly, so an exact 1 also
    // rules out a broken configuration.
    expect(status).toBe(1);
    expect(output).toContain("use the secureStore adapter (import from '@/platform/secureStore')");
  });

  it('accepts the same import inside an adapter', () => {
    expect(lint('src/platform/secureStore/other.ts', NATIVE_IMPORT).status).toBe(0);
  });

  it('keeps React Native UI out of engine code', () => {
    const source = "import { View } from 'react-native';\nvoid View;\n";
    expect(lint('src/chat/engine/x.ts', source).output).toContain('Keep UI out of engine code');
    // The same source passes here, which shows that the path decides and not the import alone.
    expect(lint('src/ui/x.ts', source).status).toBe(0);
  });
});

describe('import cycles', () => {
  const fixtures = 'scripts/fixtures/importCycle';

  it('rejects two modules that import values from each other', () => {
    const { status, output } = lintFiles(`${fixtures}/cycleA.ts`, `${fixtures}/cycleB.ts`);
    expect(status).toBe(1);
    expect(output).toContain('cycleA.ts');
    expect(output).toContain('cycleB.ts');
    // One match per file: each side of the cycle gets its own report.
    expect(output.match(/import-x\/no-cycle/g)).toHaveLength(2);
  });

  it('allows a loop of type-only imports, which leaves nothing to run', () => {
    const { status, output } = lintFiles(`${fixtures}/typeOnlyA.ts`, `${fixtures}/typeOnlyB.ts`);
    // The output is compared before the status, so a failure prints the messages ESLint gave and
    // not just a number.
    expect(output).toBe('');
    expect(status).toBe(0);
  });

  it('keeps the fixtures out of the normal lint run', () => {
    // This calls `eslint` directly because `lintFiles` passes --no-ignore, which would lift the
    // very ignore rule under test.
    expect(eslint([`${fixtures}/cycleA.ts`]).output).toContain('File ignored');
  });
});

describe('chat records', () => {
  // Builds a module with a single import that it also uses, so the import path is what differs
  // between the cases below.
  const importing = (from: string) => `import { x } from '${from}';\nvoid x;\n`;

  it.each([
    '@/chat/engine/chatStore',
    '@/chat/cache/chatCache',
    '@/chat/transcript/list/ChatMessages',
    '@/chat/screen/ChatScreen',
    '@/ui/toast/toastStore',
    '@/skills/skillsApi',
  ])('keep %s out of a record', (from) => {
    const { status, output } = lint('src/chat/records/x.ts', importing(from));
    expect(status).toBe(1);
    expect(output).toContain('Records sit below the rest of the chat');
  });

  // The relative './artifact' resolves beside the linted file, so it stands for one record
  // importing another.
  it.each(['@/core/json/jsonFields', '@/i18n/catalogue', './artifact'])(
    'let a record import %s',
    (from) => {
      expect(lint('src/chat/records/x.ts', importing(from)).status).toBe(0);
    },
  );
});

describe('layers', () => {
  // Fixture text is read here and linted under another path by `lintAs`, so one fixture can serve
  // several layers: importsFeature is rejected in the chat engine yet allowed in the chat screen.
  const fixture = (name: string) =>
    readFileSync(join(root, 'scripts/fixtures/layerBoundary', `${name}.ts`), 'utf8');
  /** Lints a fixture as if it were the file `filename`. */
  const lintAs = (filename: string, name: string) => lint(filename, fixture(name));
  // Fragments of the rule messages, matched with `toContain`, so the wording around them can
  // change freely.
  const BELOW = 'sits below the features';
  const OFF_PORT = 'only through a port';

  it.each([
    ['src/chat/records/x.ts', 'importsFeature', BELOW],
    ['src/chat/cache/x.ts', 'importsFeature', BELOW],
    ['src/chat/engine/turns/x.ts', 'importsFeature', BELOW],
    ['src/chat/transcript/x.tsx', 'importsFeatureRelative', BELOW],
    ['src/ui/controls/x.tsx', 'importsFeature', BELOW],
    ['src/ui/controls/x.tsx', 'importsChat', 'The UI kit imports nothing of chat/'],
    ['src/skills/x.ts', 'featureOffPort', OFF_PORT],
    ['src/platform/localNotifications/x.ts', 'testBuildBackDoor', 'through its one door'],
  ])('rejects %s importing as %s does', (filename, name, message) => {
    const { status, output } = lintAs(filename, name);
    expect(output).toContain(message);
    expect(status).toBe(1);
  });

  // The first column only fills in the test title; the body ignores it as `_case`.
  it.each([
    ["a feature through the other feature's port", 'src/skills/x.ts', 'featureThroughPort'],
    ['the chat screen importing a feature', 'src/chat/screen/x.ts', 'importsFeature'],
    ["a lower floor's test composing a feature", 'src/chat/engine/x.test.ts', 'importsFeature'],
  ])('allows %s', (_case, filename, name) => {
    const { status, output } = lintAs(filename, name);
    expect(output).toBe('');
    expect(status).toBe(0);
  });
});
