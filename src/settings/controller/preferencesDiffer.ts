import type { Preferences } from '@/settings/account/accountRecords';

/** The four fields the preference page edits; the voice belongs to the voice selection. */
export type EditedPreferences = Pick<
  Preferences,
  'preferred_language' | 'preferred_tone' | 'preferred_format' | 'custom_instructions'
>;

/** Null instructions and empty ones are the same; the voice never makes a draft dirty. */
export function preferencesDiffer(a: Preferences, b: Preferences): boolean {
  return (
    a.preferred_language !== b.preferred_language ||
    a.preferred_tone !== b.preferred_tone ||
    a.preferred_format !== b.preferred_format ||
    (a.custom_instructions ?? '') !== (b.custom_instructions ?? '')
  );
}

export const canReloadPreferences = (dirty: boolean, saving: boolean): boolean => !dirty && !saving;

/** What a save sends: the edited fields only, the instructions trimmed and null when empty. */
export function preferenceSaveBody(draft: Preferences): EditedPreferences {
  const instructions = (draft.custom_instructions ?? '').trim();
  return {
    preferred_language: draft.preferred_language,
    preferred_tone: draft.preferred_tone,
    preferred_format: draft.preferred_format,
    custom_instructions: instructions === '' ? null : instructions,
  };
}
