// The app's own module that keeps the chosen interface language across starts. The app reaches it
// only through src/platform/appLocale, which looks it up by this name (older builds lack it).
export const APP_LOCALE_MODULE = 'AppLocale';

export interface AppLocaleNativeModule {
  /** The stored language tag, or null when none was chosen. */
  getAppLocale(): unknown;
  /** Lays the app out right to left (true) or left to right from the next start. */
  applyLayoutDirection(rtl: boolean): Promise<unknown>;
  /** Stores "en" or "ar" and applies it to the app; rejects any other code. */
  setAppLocale(code: string): Promise<unknown>;
}
