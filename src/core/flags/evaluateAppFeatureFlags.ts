/*
 * Combines remembered and live flag answers for one user and feeds the result to the feature gates
 * and the diagnostics rows. An evaluation loads the snapshot, may publish it, sets the user on the
 * service, waits for readiness, then resolves each field. Two module-level counters tell an
 * evaluation resuming after an await whether it may still touch shared state.
 */
import { locale } from '@/i18n/locale';

import {
  createFeatureFlagDiagnosticsStore,
  type FlagDiagnosticRow,
} from './featureFlagDiagnostics';
import { DEFAULT_FEATURE_GATES, gatesFrom, setFeatureGates } from './featureGates';
import { fromConfig, fromGate, resolveEvaluation } from './flagEvaluation';
import {
  FLAG_FIELDS,
  FLAG_TABLE,
  NO_DATA_EVALUATION,
  type FlagEvaluation,
  type FlagEvaluations,
  type FlagField,
} from './flagFields';
import { loadSnapshot, persistSnapshot, rememberedEvaluation, type FlagUser } from './flagSnapshot';
import {
  clearStatsigUser,
  setStatsigUser,
  statsigConfig,
  statsigGate,
  statsigReady,
} from './statsigClient';

const diagnostics = createFeatureFlagDiagnosticsStore(FLAG_TABLE, FLAG_FIELDS);

let evaluationCounter = 0;
let clearGeneration = 0;

/**
 * A missing result becomes the shared no-data evaluation, which lets `resolveEvaluation` consider
 * the remembered one.
 */
function liveEvaluation(field: FlagField): FlagEvaluation {
  const { kind, key } = FLAG_TABLE[field];
  if (kind === 'gate') {
    const result = statsigGate(key);
    return result ? fromGate(result) : NO_DATA_EVALUATION;
  }
  const result = statsigConfig(key);
  return result ? fromConfig(result) : NO_DATA_EVALUATION;
}

function publish(evaluations: FlagEvaluations): void {
  setFeatureGates(gatesFrom(evaluations, locale));
  diagnostics.publish(evaluations);
}

/**
 * Evaluates every flag field for the user: the remembered snapshot is published at once, the
 * live answers once the service is ready. Only the latest evaluation publishes and stores.
 */
export async function evaluateAppFeatureFlags(
  user: FlagUser & { readonly [other: string]: unknown },
): Promise<FlagEvaluations> {
  // Copies just the two identity fields, with undefined turned into null; anything else on the
  // user object goes no further.
  const who: FlagUser = { userId: user.userId ?? null, email: user.email ?? null };
  const ticket = ++evaluationCounter;
  const generation = clearGeneration;
  // Must be called again after each await, because a newer evaluation or a clear can happen in
  // between.
  const isCurrent = () => ticket === evaluationCounter && generation === clearGeneration;

  const snapshot = await loadSnapshot(who);
  const remembered = {} as Record<FlagField, FlagEvaluation | null>;
  for (const field of FLAG_FIELDS) remembered[field] = rememberedEvaluation(snapshot, field);
  if (snapshot && isCurrent()) {
    const early = {} as Record<FlagField, FlagEvaluation>;
    for (const field of FLAG_FIELDS) early[field] = remembered[field] ?? NO_DATA_EVALUATION;
    publish(early);
  }

  // The user is set before waiting for readiness, and live answers are read after both.
  await setStatsigUser({ userId: who.userId, email: who.email });
  await statsigReady();

  const resolved = {} as Record<FlagField, FlagEvaluation>;
  for (const field of FLAG_FIELDS) {
    resolved[field] = resolveEvaluation(liveEvaluation(field), remembered[field]);
  }
  // An overtaken evaluation still returns its result to its caller but changes nothing shared.
  if (isCurrent()) {
    publish(resolved);
    // Not awaited, so the result does not wait for storage.
    void persistSnapshot(who, resolved);
  }
  return resolved;
}

/** At a session boundary: drop to the defaults and stop every running evaluation from publishing. */
export function clearUiBlockingFlagCache(): Promise<void> {
  // Both counters move before the reset, so no suspended evaluation can later overwrite the
  // defaults.
  clearGeneration += 1;
  evaluationCounter += 1;
  setFeatureGates(DEFAULT_FEATURE_GATES);
  diagnostics.reset();
  return clearStatsigUser();
}

export function getFeatureFlagDiagnostics(): readonly FlagDiagnosticRow[] {
  return diagnostics.getSnapshot();
}

export function onFeatureFlagDiagnosticsChange(listener: () => void): () => void {
  return diagnostics.subscribe(listener);
}
