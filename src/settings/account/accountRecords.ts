/** The response preferences; every field a text or null. */
export interface Preferences {
  preferred_language: string | null;
  preferred_tone: string | null;
  preferred_format: string | null;
  custom_instructions: string | null;
  preferred_voice_id: string | null;
}

/**
 * The parser builds its result from this list, so a field missing here is missing from parsed
 * preferences too. `satisfies` rejects a name that is not a key, but does not notice a key left
 * out.
 */
export const PREFERENCE_FIELDS = [
  'preferred_language',
  'preferred_tone',
  'preferred_format',
  'custom_instructions',
  'preferred_voice_id',
] as const satisfies readonly (keyof Preferences)[];

/**
 * One frozen object is shared by whoever imports it; make a changed copy instead of assigning to a
 * field.
 */
export const EMPTY_PREFERENCES: Preferences = Object.freeze({
  preferred_language: null,
  preferred_tone: null,
  preferred_format: null,
  custom_instructions: null,
  preferred_voice_id: null,
});

export interface Memory {
  /**
   * Never empty when it comes from the parser, which drops entries without an id.
   */
  id: string;
  content: string | null;
  category: string | null;
}

export interface MemorySettings {
  state: 'active' | 'paused';
}

export interface UsageTotals {
  /**
   * Counts are zero when the reply lacks them, so zero can also mean "not reported".
   */
  total_tokens: number;
  prompt_tokens: number;
  completion_tokens: number;
  reasoning_tokens: number;
  event_count: number;
  reported_event_count: number;
  estimated_event_count: number;
}

export interface UsageByModel {
  model: string | null;
  api_base_host: string | null;
  provider: string | null;
  total_tokens: number;
  prompt_tokens: number;
  completion_tokens: number;
}

export interface UsageDay {
  date: string | null;
  total_tokens: number;
}

export interface UsageSummary {
  start_date: string | null;
  end_date: string | null;
  total: UsageTotals;
  by_model: UsageByModel[];
  daily: UsageDay[];
}
