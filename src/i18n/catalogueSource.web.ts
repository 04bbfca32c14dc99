import type { StringCatalogue } from './catalogue/types';
import type { Locale } from './locale';

/**
 * On the web each language is a bundle of its own, fetched when asked for: a page needs only
 * the active one, and a change of language reloads the page.
 */
export function catalogueSource(language: Locale): Promise<StringCatalogue> {
  return language === 'ar'
    ? import('./catalogue/arabic').then((module) => module.arabic)
    : import('./catalogue/english').then((module) => module.english);
}
