import { appLocaleModule } from '@/platform/appLocale';
import type { AppLanguage } from '@/platform/appLocale/types';
import { appReload } from '@/platform/appReload';
import { layoutDirection } from '@/platform/layoutDirection';

import { catalogueSource } from './catalogueSource';

export type Locale = AppLanguage;

export const LANGUAGE_CHANGED_RELOAD_REASON = 'Language changed';

/** Each language named in itself, whatever the active language. */
export const localeDisplayName: Readonly<Record<Locale, string>> = {
  en: 'English',
  ar: 'العربية',
};

/** The language of a stored tag; without a usable tag, the platform's layout direction decides. */
export function chooseLocale(storedTag: unknown, platformRTL: boolean): Locale {
  const tag = typeof storedTag === 'string' ? storedTag.toLowerCase() : '';
  if (tag.startsWith('ar')) return 'ar';
  if (tag.startsWith('en')) return 'en';
  return platformRTL ? 'ar' : 'en';
}

const appLocale = appLocaleModule();

function storedAppLocaleTag(): unknown {
  try {
    return appLocale?.getAppLocale();
  } catch {
    // A failing module must not stop the bundle from loading; it counts as no choice.
    return null;
  }
}

/** Fixed when the module loads; a change of language takes the reload of `setLocale`. */
export const locale: Locale = chooseLocale(storedAppLocaleTag(), layoutDirection.isRTL());
export const isRTL: boolean = locale === 'ar';
/** Multiplies horizontal offsets and drags that mirror right to left. */
export const dirSign: 1 | -1 = isRTL ? -1 : 1;

/** Sets the platform's layout switches to the language's direction; once, at start-up. */
export function syncLayoutDirection(): void {
  layoutDirection.setRTL(isRTL);
}

/**
 * Stores the language and restarts the app in it. The steps run one after another; a failed
 * step rejects and the later ones, the reload above all, do not run. The language's texts are
 * fetched first (on the web a bundle of their own), so the restarted app has them at hand.
 * Without the native module there is nowhere to keep the choice, so nothing happens.
 */
export async function setLocale(code: Locale): Promise<void> {
  if (!appLocale) return;
  await catalogueSource(code);
  await appLocale.applyLayoutDirection(code === 'ar');
  await appLocale.setAppLocale(code);
  await appReload.reloadApp(LANGUAGE_CHANGED_RELOAD_REASON);
}
