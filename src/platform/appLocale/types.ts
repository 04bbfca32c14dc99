export type AppLanguage = 'en' | 'ar';

/** The app's own native module that keeps the chosen interface language across starts. */
export interface AppLocaleModule {
  /** The stored language tag (any case, maybe with a region, such as "ar-SA"), or nothing. */
  getAppLocale(): string | null | undefined;
  /** Makes the platform lay the app out in this direction from the next start. */
  applyLayoutDirection(rtl: boolean): Promise<void>;
  setAppLocale(code: AppLanguage): Promise<void>;
}

/** The module, or null where the build does not have it. */
export type AppLocaleLookup = () => AppLocaleModule | null;
