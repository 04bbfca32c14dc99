/*
 * Checks how the coming-soon and force-update texts and the store address are picked out of
 * untyped configs. English cases use the module imported at the top, while the Arabic case loads a
 * second copy with its own fake locale, so the two languages never share module state.
 */
import { strings } from '@/i18n/catalogue';
import type * as AppLocaleFake from '@/platform/appLocale/fake';

import * as english from './blockingScreenContent';

/** The module as loaded under a stored app language of Arabic. */
function loadArabic(): typeof english {
  let loaded: typeof english | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh instances need require */
  jest.isolateModules(() => {
    // The fake must come from the same isolated registry and be set before the module under test
    // is required, since the language is imported there as a plain value.
    const { setFakeAppLocale } = require('@/platform/appLocale/fake') as typeof AppLocaleFake;
    setFakeAppLocale({
      getAppLocale: () => 'ar',
      applyLayoutDirection: async () => undefined,
      setAppLocale: async () => undefined,
    });
    loaded = require('./blockingScreenContent') as typeof english;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded!;
}

/**
 * The two fixtures mix field spellings, and the padded title shows that values are trimmed.
 */
const englishOnly = { enabled: true, title: ' Soon ', subtitle_en: 'Back shortly' };
const arabicOnly = { enabled: true, titleAr: 'قريبا', subtitle_ar: 'نعود' };

describe('blocking screen content', () => {
  it('reads an evaluation or the config itself, nested config first', () => {
    expect(english.resolveComingSoonContent({ config: englishOnly, title: 'Outer' })).toEqual({
      title: 'Soon',
      subtitle: 'Back shortly',
    });
    expect(english.resolveComingSoonContent({ title: 'Outer' }).title).toBe('Outer');
  });

  it('falls back to the catalogue for a missing or malformed config', () => {
    expect(english.resolveForceUpdateContent(null)).toEqual({
      title: strings.forceUpdateTitle,
      subtitle: strings.forceUpdateMessage,
      storeUrl: null,
    });
    // Arabic fields are not searched in English, so this config counts as having no title.
    expect(english.resolveComingSoonContent(arabicOnly).title).toBe(strings.comingSoonTitle);
  });

  it('shows Arabic texts in Arabic and English ones when the config has no Arabic', () => {
    const arabic = loadArabic();
    expect(arabic.resolveComingSoonContent(arabicOnly)).toEqual({
      title: 'قريبا',
      subtitle: 'نعود',
    });
    expect(arabic.resolveComingSoonContent(englishOnly).title).toBe('Soon');
  });

  it.each([
    [{ androidUrl: 'market://details?id=app' }, 'market://details?id=app'],
    [{ android_url: 'HTTPS://play.example/app' }, 'HTTPS://play.example/app'],
    [
      { androidUrl: 'javascript:alert(1)', url: 'https://orvane.app/get' },
      'https://orvane.app/get',
    ],
    [
      { androidUrl: 'https://bad url', url: 'itms-apps://apps.example/1' },
      'itms-apps://apps.example/1',
    ],
    [{ url: 'https://' }, null],
    [{ url: 'intent://scan' }, null],
  ])('takes the store address of %j as %s', (config, storeUrl) => {
    expect(english.resolveForceUpdateContent({ config }).storeUrl).toBe(storeUrl);
  });
});
