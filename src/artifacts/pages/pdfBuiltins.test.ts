/*
 * Runs the installer's script text in separate VM contexts and checks the members it adds to `Map`
 * and `Uint8Array`. `installed` prepares a context and `run` evaluates further code in it, so
 * state set on the scope object carries over between calls.
 */
import { runInNewContext } from 'node:vm';

import { PDF_BUILTINS_INSTALLER } from './pdfBuiltins';

// A fresh context has built-ins of its own, so the installer can be run on an engine lacking the
// newer members (this Node has none of them) and, with one planted, on one that has it.
function installed(prelude = ''): Record<string, unknown> {
  // `btoa` is not a language built-in, so a new context lacks it; `toBase64` reaches it as
  // `scope.btoa`.
  const scope: Record<string, unknown> = { btoa };
  runInNewContext(`${prelude};${PDF_BUILTINS_INSTALLER};installArtifactBuiltins(this);`, scope);
  return scope;
}

/**
 * Node reuses the context already attached to `scope`, so the installed members are still there
 * despite the call's name.
 */
function run<T>(scope: Record<string, unknown>, code: string): T {
  return runInNewContext(code, scope) as T;
}

describe('the built-ins installed for the PDF library', () => {
  // Five hex digits give floor(5 / 2) = 2 bytes and the last digit is dropped. `AAEC/w` has 6
  // characters, so floor(18 / 4) = 4 bytes, the same as with padding, which is stripped first.
  it.each([
    ['toHex', 'new Uint8Array([0, 15, 16, 255]).toHex()', '000f10ff'],
    ['fromHex of an odd length', 'Array.from(Uint8Array.fromHex("0aFf1"))', [10, 255]],
    ['fromBase64', 'Array.from(Uint8Array.fromBase64("AAEC/w=="))', [0, 1, 2, 255]],
    ['fromBase64 unpadded', 'Array.from(Uint8Array.fromBase64("AAEC/w"))', [0, 1, 2, 255]],
    ['toBase64 of a short array', 'new Uint8Array([0, 1, 2, 255]).toBase64()', 'AAEC/w=='],
  ])('%s', (_name, code, expected) => {
    expect(run(installed(), code)).toEqual(expected);
  });

  it('converts arrays across its 32768-byte slices to one standard Base64 text and back', () => {
    const scope = installed();
    // 70001 bytes make slices of 32768, 32768 and 4465. As 32768 is not a multiple of 3, encoding
    // each slice separately would put padding in the middle of the text.
    const bytes = Array.from({ length: 70_001 }, (_, index) => (index * 7919) % 256);
    scope.bytes = bytes;
    const text = run<string>(scope, 'new Uint8Array(bytes).toBase64()');
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    scope.text = text;
    expect(run<number[]>(scope, 'Array.from(Uint8Array.fromBase64(text))')).toEqual(bytes);
  });

  it('stores a computed map value once, handing the callback the key', () => {
    const scope = installed();
    // The second callback must not run, so `again` never appears in `calls`; likewise
    // `getOrInsert` with 4 still returns the stored 3.
    expect(
      run(
        scope,
        `var calls = []; var map = new Map();
         var first = map.getOrInsertComputed('k', function (key) { calls.push(key); return 1; });
         var second = map.getOrInsertComputed('k', function () { calls.push('again'); return 2; });
         [first, second, calls, map.getOrInsert('j', 3), map.getOrInsert('j', 4)]`,
      ),
    ).toEqual([1, 1, ['k'], 3, 3]);
  });

  it('adds the byte-array members non-enumerable, writable and configurable', () => {
    const scope = installed();
    const descriptors = run<Record<string, PropertyDescriptor>>(
      scope,
      `({ toHex: Object.getOwnPropertyDescriptor(Uint8Array.prototype, 'toHex'),
          fromBase64: Object.getOwnPropertyDescriptor(Uint8Array, 'fromBase64') })`,
    );
    // An enumerable `toHex` on the prototype would show up in every `for...in` loop over a byte
    // array.
    for (const descriptor of Object.values(descriptors)) {
      expect(descriptor).toMatchObject({ enumerable: false, writable: true, configurable: true });
    }
  });

  it('keeps a member the engine already has', () => {
    // The prelude runs before the installer in the same context. The installer's own `toHex` would
    // return `01` here, so `native` shows the planted function was kept.
    const scope = installed('Uint8Array.prototype.toHex = function () { return "native"; }');
    expect(run(scope, 'new Uint8Array([1]).toHex()')).toBe('native');
  });
});
