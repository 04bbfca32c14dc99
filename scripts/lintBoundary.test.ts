/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

function lint(filename: string, source: string) {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/eslint/bin/eslint.js'), '--stdin', '--stdin-filename', filename],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  return { status: result.status, output: result.stdout + result.stderr };
}

const NATIVE_IMPORT = "import * as SecureStore from 'expo-secure-store';\nvoid SecureStore;\n";

describe('native library boundary', () => {
  it('rejects a native import outside src/platform and names the adapter', () => {
    const { status, output } = lint('src/core/session/leak.ts', NATIVE_IMPORT);
    expect(status).toBe(1);
    expect(output).toContain("use the secureStore adapter (import from '@/platform/secureStore')");
  });

  it('accepts the same import inside an adapter', () => {
    expect(lint('src/platform/secureStore/other.ts', NATIVE_IMPORT).status).toBe(0);
  });

  it('keeps React Native UI out of engine code', () => {
    const source = "import { View } from 'react-native';\nvoid View;\n";
    expect(lint('src/chat/engine/x.ts', source).output).toContain('Keep UI out of engine code');
    expect(lint('src/ui/x.ts', source).status).toBe(0);
  });
});
