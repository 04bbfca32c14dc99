import { catalogue } from './catalogue';

/**
 * Whether the active language's texts are in. On the web they arrive as a bundle of their own,
 * and every attempt to fetch it may fail: then no screen has a text to show.
 */
export function catalogueMissing(): boolean {
  return Object.keys(catalogue.strings).length === 0;
}
