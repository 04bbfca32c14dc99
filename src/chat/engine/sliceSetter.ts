/** The fields of a slice without its actions. */
export type SliceFields<S> = {
  [K in keyof S as S[K] extends (...args: never[]) => unknown ? never : K]: S[K];
};

/**
 * Writes a slice of the chat state: the given fields, or those a function of the present slice
 * gives. A change that leaves every field as it was stores and notifies nothing.
 */
export type SliceSetter<S> = (
  change: Partial<SliceFields<S>> | ((slice: S) => Partial<SliceFields<S>>),
) => void;
