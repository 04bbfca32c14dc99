/*
 * Covers how the app's language is chosen at start and how it is changed later. `startApp` scripts
 * the native module and the platform direction, loads the hub and the catalogue afresh, and hands
 * back the fakes, so a test can read which steps ran and in what order. The bundled source answers
 * at once here, so the catalogue's texts can be read straight after loading.
 */
import type * as AppLocaleFake from '@/platform/appLocale/fake';
import type { AppLocaleModule } from '@/platform/appLocale/types';
import type * as AppReloadFake from '@/platform/appReload/fake';
import type * as LayoutDirectionFake from '@/platform/layoutDirection/fake';

import type * as CatalogueModule from './catalogue';
import { contextFailureCopy } from './contextFailureCopy';
import type * as LocaleModule from './locale';
import { chooseLocale } from './locale';

interface Start {
  /**
   * Null, the default in `startApp`, stands for a build without the native module. An empty object
   * means the module exists with the default methods below, and its stored language is then null.
   */
  module?: Partial<AppLocaleModule> | null;
  platformRTL?: boolean;
}

// The language is fixed when the hub loads, so each case loads it afresh over scripted fakes.
function startApp({ module = null, platformRTL = false }: Start) {
  let hub!: typeof LocaleModule;
  let catalogue!: typeof CatalogueModule;
  let reload!: typeof AppReloadFake;
  let layout!: typeof LayoutDirectionFake;
  const calls: string[] = [];
  // `&&` passes null through unchanged. The spread comes last, so a case's own methods replace the
  // defaults, and a replaced method no longer adds to `calls`.
  const scripted: AppLocaleModule | null = module && {
    getAppLocale: () => null,
    applyLayoutDirection: async (rtl) => void calls.push(`applyLayoutDirection ${rtl}`),
    setAppLocale: async (code) => void calls.push(`setAppLocale ${code}`),
    ...module,
  };
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh instances need require */
  jest.isolateModules(() => {
    const appLocale = require('@/platform/appLocale/fake') as typeof AppLocaleFake;
    // Both the module and the platform direction are set before `./locale` is required. Set any
    // later, they would miss the moment at which the language is fixed.
    appLocale.setFakeAppLocale(scripted);
    layout = require('@/platform/layoutDirection/fake');
    layout.setFakePlatformRTL(platformRTL);
    reload = require('@/platform/appReload/fake');
    hub = require('./locale');
    catalogue = require('./catalogue');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { hub, catalogue, reload, layout, calls };
}

// A recognised tag wins over the platform: "en-GB" on a right-to-left device stays English. The
// match ignores case and looks at the start of the tag, as "AR-sa" and "arabic" show. Any other
// tag in the table, whether "fr-FR", empty, null or undefined, leaves the choice to the platform
// direction, so "fr-FR" gives Arabic or English depending on the flag.
it.each([
  ['AR-sa', false, 'ar'],
  ['arabic', false, 'ar'],
  ['en-GB', true, 'en'],
  ['fr-FR', true, 'ar'],
  ['fr-FR', false, 'en'],
  ['', true, 'ar'],
  [null, false, 'en'],
  [undefined, true, 'ar'],
])('a stored tag %j with the platform right to left %p gives %s', (tag, platformRTL, expected) => {
  expect(chooseLocale(tag, platformRTL)).toBe(expected);
});

describe('the language fixed at load', () => {
  it('binds Arabic, right to left, and turns both layout switches on', () => {
    const { hub, catalogue, layout } = startApp({ module: { getAppLocale: () => 'AR-sa' } });
    expect([hub.locale, hub.isRTL, hub.dirSign]).toEqual(['ar', true, -1]);
    hub.syncLayoutDirection();
    expect(layout.appliedLayoutDirections()).toEqual([true]);
    expect(catalogue.strings.somethingWentWrong).toBe('حدث خطأ ما. يرجى المحاولة مرة أخرى.');
    // The catalogue's chat text has to equal the shared copy for the same code, because the chat
    // engine recognises a failure by comparing texts.
    expect(catalogue.chatStrings.contextFailure_input_too_large).toBe(
      contextFailureCopy.ar.input_too_large,
    );
  });

  it('binds English, left to right, and turns both switches off on a right-to-left device', () => {
    const { hub, catalogue, layout } = startApp({
      module: { getAppLocale: () => 'en-GB' },
      platformRTL: true,
    });
    // `false` has to be applied explicitly: a right-to-left device would otherwise keep its own
    // direction under an English interface.
    expect([hub.locale, hub.isRTL, hub.dirSign]).toEqual(['en', false, 1]);
    hub.syncLayoutDirection();
    expect(layout.appliedLayoutDirections()).toEqual([false]);
    expect(catalogue.chatStrings.contextFailure_input_too_large).toBe(
      contextFailureCopy.en.input_too_large,
    );
  });

  it('follows the platform direction when the module is absent or fails', () => {
    expect(startApp({ platformRTL: true }).hub.locale).toBe('ar');
    const failing = () => {
      throw new Error('native module crashed');
    };
    // The throw is absorbed at load. `platformRTL` defaults to false, so the fallback gives
    // English.
    expect(startApp({ module: { getAppLocale: failing } }).hub.locale).toBe('en');
  });
});

describe('setLocale', () => {
  // The step lists are ordered: direction first, then storage. The reload has to come last, since
  // the language is read once at load and the restarted app must find the new one stored.
  it.each([
    ['ar', ['applyLayoutDirection true', 'setAppLocale ar']],
    ['en', ['applyLayoutDirection false', 'setAppLocale en']],
  ] as const)(
    '%s applies the direction, stores the language, then reloads',
    async (code, steps) => {
      const { hub, reload, calls } = startApp({ module: {} });
      await hub.setLocale(code);
      expect(calls).toEqual(steps);
      expect(reload.appReloadReasons()).toEqual(['Language changed']);
    },
  );

  it('does not reload when storing fails, and keeps the running language', async () => {
    const failure = new Error('disk full');
    const { hub, reload } = startApp({
      module: { getAppLocale: () => 'en', setAppLocale: () => Promise.reject(failure) },
    });
    // `toBe` demands the very same error object, so `setLocale` has to pass the failure on
    // unwrapped for its caller to handle.
    await expect(hub.setLocale('ar')).rejects.toBe(failure);
    expect(reload.appReloadReasons()).toEqual([]);
    // The exported locale is still English after the failure; a new language takes effect through
    // a reload, not by changing the running hub.
    expect(hub.locale).toBe('en');
  });

  it('does nothing without the native module', async () => {
    const { hub, reload } = startApp({});
    // Without a module there is nowhere to store the choice, so the call resolves quietly. A
    // reload here would only come back in the same language.
    await expect(hub.setLocale('ar')).resolves.toBeUndefined();
    expect(reload.appReloadReasons()).toEqual([]);
  });
});
