/** One styling step: its kind (the builder's name) and the arguments given, as named fields. */
export interface ViewModifier {
  readonly kind: string;
  readonly [field: string]: unknown;
}

/** A modifier list may hold absent or stray entries; resolution skips them. */
export type ModifierList = readonly (ViewModifier | null | undefined | false)[];

/** Builds a record with only the fields that were given. */
export function modifier(kind: string, fields: Record<string, unknown> = {}): ViewModifier {
  const record: Record<string, unknown> = { kind };
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && name !== 'kind') record[name] = value;
  }
  return record as ViewModifier;
}
