/*
 * Builds flag evaluations for tests, either one alone or a full record with an entry for every
 * field in `FLAG_FIELDS`.
 */
import {
  FLAG_FIELDS,
  NO_DATA_EVALUATION,
  type FlagEvaluation,
  type FlagEvaluations,
  type FlagField,
} from '@/core/flags/flagFields';

/** Twenty evaluations: `base` for every field, then the given changes. */
export function makeFlagEvaluations(
  change: Partial<Record<FlagField, FlagEvaluation>> = {},
  base: FlagEvaluation = NO_DATA_EVALUATION,
): FlagEvaluations {
  const out = {} as Record<FlagField, FlagEvaluation>;
  // Fields without a change share the one `base` object, so mutating one would alter them all.
  for (const field of FLAG_FIELDS) out[field] = change[field] ?? base;
  return out;
}

export function makeFlagEvaluation(
  isEnabled: boolean,
  reason = 'Network:Recognized',
  extra: Partial<FlagEvaluation> = {},
): FlagEvaluation {
  // `extra` comes last and can override even `isEnabled`.
  return { isEnabled, reason, config: null, receivedAt: null, ...extra };
}
