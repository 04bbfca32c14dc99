/*
 * Turns whatever the update service reports into the app's typed state without trusting its shape.
 * Each exported reader first makes the raw value a record, then passes each field to a small
 * converter that returns either a valid value or a default. A malformed field therefore costs just
 * that field, and neither reader throws on missing or wrongly typed input.
 */
import type {
  UpdateCheckAnswer,
  UpdateDescription,
  UpdateFailure,
  UpdatesLiveState,
} from './types';

/**
 * Null and primitives become an empty record, so later field reads give undefined instead of
 * throwing.
 */
function record(raw: unknown): Record<string, unknown> {
  return raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
}

/**
 * Strict on purpose: 'yes' or 1 counts as false.
 */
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
  // Invalid dates and unparsable texts both arrive here as NaN; infinite numbers are turned into
  // null as well.
  return Number.isFinite(ms) ? ms : null;
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function manifestOf(raw: unknown): UpdateDescription | null {
  // Null means there is no update. An empty object still counts as one, giving kind 'new' with a
  // null id and creation time.
  if (raw === null || typeof raw !== 'object') return null;
  const manifest = record(raw);
  return { kind: 'new', updateId: textOf(manifest.id), createdAt: timeOf(manifest.createdAt) };
}

function rollbackOf(raw: unknown): UpdateDescription | null {
  // Any object counts as a rollback, even without a usable commitTime; the caller then prefers it
  // to the latest manifest.
  if (raw === null || typeof raw !== 'object') return null;
  return { kind: 'rollback', updateId: null, createdAt: timeOf(record(raw).commitTime) };
}

function failureOf(raw: unknown): UpdateFailure | null {
  if (raw === null || typeof raw !== 'object') return null;
  const error = record(raw);
  // A missing or blank name becomes 'Error', whereas code and message below are kept as they are
  // when they are texts.
  const name = textOf(error.name) ?? 'Error';
  return {
    name,
    code: typeof error.code === 'string' ? error.code : null,
    message: typeof error.message === 'string' ? error.message : null,
  };
}

function progressOf(value: unknown): number | null {
  // NaN has to be ruled out first because Math.min and Math.max would pass it through. For 3, max
  // gives 3 and min then gives 1.
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.min(Math.max(value, 0), 1)
    : null;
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
    updateAvailable: flag(context.isUpdateAvailable),
    availableUpdate: rollbackOf(context.rollback) ?? manifestOf(context.latestManifest),
    downloadedUpdate: manifestOf(context.downloadedManifest),
    downloadProgress: progressOf(context.downloadProgress),
    checkError: failureOf(context.checkError),
    downloadError: failureOf(context.downloadError),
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
