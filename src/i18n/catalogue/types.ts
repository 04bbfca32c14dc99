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
