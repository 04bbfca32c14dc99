// The phone binding of the app's own language module, over a stand-in for the native side.
import type * as StandIn from '@/test/nativeModuleStandIn';

import type * as Binding from './index';
import type { AppLocaleModule } from './types';

jest.mock('expo-modules-core', () =>
  jest.requireActual('@/test/nativeModuleStandIn').expoModulesCore(),
);

/** The binding as it loads with `native` installed (it looks the module up once, at load). */
function bindingWith(native: unknown): AppLocaleModule | null {
  // `isolateModules` runs its callback synchronously, so this is assigned before the return below
  // reads it.
  let lookup: (() => AppLocaleModule | null) | undefined;
  // A fresh registry holds a fresh stand-in too: install the module in that one.
  jest.isolateModules(() => {
    const standIn = jest.requireActual<typeof StandIn>('@/test/nativeModuleStandIn');
    // Must come before the binding is required: the lookup happens during that load, and a module
    // installed later would go unseen.
    standIn.setNativeModule('AppLocale', native);
    lookup = jest.requireActual<typeof Binding>('./index').appLocaleModule;
  });
  return lookup!();
}

/**
 * The two setters resolve to null, as distinct from undefined, so a test can tell whether the
 * binding drops the native result.
 */
function nativeModule(stored: unknown) {
  return {
    getAppLocale: jest.fn(() => stored),
    applyLayoutDirection: jest.fn(async () => null),
    setAppLocale: jest.fn(async () => null),
  };
}

describe('AppLocale module on the phone', () => {
  // The last row lacks only `applyLayoutDirection`: a partly matching module is refused as a
  // whole, so callers never get a binding with a missing operation.
  it.each<[string, unknown]>([
    ['absent (an older build)', null],
    ['without its operations', {}],
    ['missing one operation', { getAppLocale: () => 'ar', setAppLocale: async () => null }],
  ])('is none when %s', (_case, native) => {
    expect(bindingWith(native)).toBeNull();
  });

  // Text passes through unchanged, region included; null, undefined and a number all become null.
  it.each<[unknown, string | null]>([
    ['ar-SA', 'ar-SA'],
    ['en', 'en'],
    [null, null],
    [undefined, null],
    [42, null],
  ])('reads the stored tag %p as %p', (stored, tag) => {
    expect(bindingWith(nativeModule(stored))?.getAppLocale()).toBe(tag);
  });

  it('passes the direction and the code through and settles with nothing', async () => {
    const native = nativeModule('en');
    const binding = bindingWith(native)!;
    await expect(binding.applyLayoutDirection(true)).resolves.toBeUndefined();
    await expect(binding.setAppLocale('ar')).resolves.toBeUndefined();
    expect(native.applyLayoutDirection).toHaveBeenCalledWith(true);
    expect(native.setAppLocale).toHaveBeenCalledWith('ar');
  });

  it('fails with the native error when storing fails', async () => {
    const native = nativeModule('en');
    const failure = Object.assign(new Error('Not a language of the app: fr'), {
      code: 'ERR_APP_LOCALE',
    });
    native.setAppLocale.mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, so its `code` survives; wrapping the error in
    // the binding would break this.
    await expect(bindingWith(native)!.setAppLocale('ar')).rejects.toBe(failure);
  });
});
