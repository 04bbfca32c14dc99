import type { UpdateCheckAnswer, UpdatesLiveState } from './types';

function record(raw: unknown): Record<string, unknown> {
  return raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
}

function flag(value: unknown): boolean {
  return value === true;
}

/** A check time that is missing or not a valid date counts as never checked. */
function timeOf(value: unknown): number | null {
  const ms =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Date.parse(value)
          : Number.NaN;
  return Number.isFinite(ms) ? ms : null;
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** Reads the service's state-machine context, field by field; a bad field takes its default. */
export function readUpdatesState(raw: unknown): UpdatesLiveState {
  const context = record(raw);
  return {
    startupRunning: flag(context.isStartupProcedureRunning),
    checking: flag(context.isChecking),
    downloading: flag(context.isDownloading),
    restarting: flag(context.isRestarting),
    pending: flag(context.isUpdatePending),
    lastCheckTime: timeOf(context.lastCheckForUpdateTime),
    restartCount: countOf(context.restartCount),
  };
}

/** An answer without its two flags counts as nothing found. */
export function readUpdateCheckAnswer(raw: unknown): UpdateCheckAnswer {
  const answer = record(raw);
  return {
    isAvailable: flag(answer.isAvailable),
    isRollBackToEmbedded: flag(answer.isRollBackToEmbedded),
  };
}
