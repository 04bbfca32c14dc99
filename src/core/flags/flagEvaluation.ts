import type { FlagConfigResult, FlagGateResult } from '@/platform/flags/types';

import { hasNoData, isUnresolved, type FlagEvaluation } from './flagFields';

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fromGate(result: FlagGateResult): FlagEvaluation {
  return {
    isEnabled: result.value === true,
    reason: result.reason,
    config: null,
    receivedAt: finiteOrNull(result.receivedAt),
  };
}

export function fromConfig(result: FlagConfigResult): FlagEvaluation {
  const value = isPlainObject(result.value) ? result.value : null;
  return {
    isEnabled: value?.enabled === true,
    reason: result.reason,
    config: value,
    receivedAt: finiteOrNull(result.receivedAt),
  };
}

/** With fail-open, a gate the service could not resolve reads on. */
export function gateValue(evaluation: FlagEvaluation, failOpen: boolean): boolean {
  return evaluation.isEnabled || (failOpen && isUnresolved(evaluation.reason));
}

/** A live answer wins; the remembered value stands only while the client has no data. */
export function resolveEvaluation(
  live: FlagEvaluation,
  remembered: FlagEvaluation | null,
): FlagEvaluation {
  return remembered !== null && hasNoData(live.reason) ? remembered : live;
}

function firstText(record: Record<string, unknown>, fields: readonly string[]): string | null {
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** The notice text of the config in the given language; Arabic never falls back to English. */
export function resolveNoticeCopy(config: unknown, locale: string): string | null {
  if (!isPlainObject(config)) return null;
  return locale === 'ar'
    ? firstText(config, ['messageAr', 'message_ar'])
    : firstText(config, ['messageEn', 'message_en', 'message']);
}

export function noticeFrom(
  enabled: boolean,
  config: unknown,
  locale: string,
): { enabled: boolean; copy: string | null } {
  return { enabled, copy: enabled ? resolveNoticeCopy(config, locale) : null };
}
