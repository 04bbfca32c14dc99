import type { chatStringsEn } from './en/chatStrings';
import type { connectorStringsEn } from './en/connectorStrings';
import type { projectStringsEn } from './en/projectStrings';
import type { settingsStringsEn } from './en/settingsStrings';
import type { skillStringsEn } from './en/skillStrings';
import type { stringsEn } from './en/strings';

/** A catalogue value: a text, or a pure function that builds one from counts and names. */
export type CatalogueValue = string | ((...args: never[]) => string);

export type CatalogueTable = Readonly<Record<string, CatalogueValue>>;

/**
 * The Arabic table of a group must have exactly the English table's keys, with the same kind
 * of value and the same parameters.
 */
export type SameShape<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => string
    ? (...args: A) => string
    : string;
};

/** The six string groups of one language, each shaped like the English group. */
export interface StringCatalogue {
  readonly strings: SameShape<typeof stringsEn>;
  readonly chatStrings: SameShape<typeof chatStringsEn>;
  readonly projectStrings: SameShape<typeof projectStringsEn>;
  readonly connectorStrings: SameShape<typeof connectorStringsEn>;
  readonly skillStrings: SameShape<typeof skillStringsEn>;
  readonly settingsStrings: SameShape<typeof settingsStringsEn>;
}
