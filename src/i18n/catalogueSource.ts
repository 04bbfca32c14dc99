import { arabic } from './catalogue/arabic';
import { english } from './catalogue/english';
import type { StringCatalogue } from './catalogue/types';
import type { Locale } from './locale';

/** On the phone both languages are in the bundle: the catalogue is there at once. */
export function catalogueSource(language: Locale): StringCatalogue | Promise<StringCatalogue> {
  return language === 'ar' ? arabic : english;
}
