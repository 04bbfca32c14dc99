/** The longest display name accepted, in UTF-16 code units after normalising. */
export const MAX_NAME_LENGTH = 255;

export interface NameChecks {
  present: boolean;
  withinLength: boolean;
  changed: boolean;
}

/** Every run of white space becomes one space, and the ends are trimmed. */
export function normalizeName(name: string): string {
  return name.replace(/\s+/g, ' ').trim();
}

export function nameChecks(name: string, currentName: string | null = ''): NameChecks {
  const normalized = normalizeName(name);
  return {
    present: normalized !== '',
    withinLength: normalized.length <= MAX_NAME_LENGTH,
    changed: normalized !== normalizeName(currentName ?? ''),
  };
}
