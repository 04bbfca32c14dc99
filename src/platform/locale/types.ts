export interface LocaleAdapter {
  /** The device's preferred language tags (BCP 47), most preferred first; may be empty. */
  deviceLocales(): readonly string[];
}
