/*
 * Decides when to ask the service whether an account is new, and passes the answer on. A check
 * loads the stored record when it is created; each run applies the answer at hand, then asks only
 * if that answer is still open and the last request is at least a minute old. A fresh answer is
 * applied, emitted if its status is news, and stored together with the reported status. Checks on
 * the same key share one in-memory state, so the interval and the reported status outlive a single
 * check. Forgetting a key detaches that state, and checks still holding it stop acting.
 */
import { config } from '@/core/config/config';
import type { KeyValueStore } from '@/platform/keyValueStore/types';

import { parseNewcomer, readNewcomerRecord, type Newcomer } from './newcomer';

/** At most one profile request per account within this time. */
export const NEWCOMER_REQUEST_INTERVAL_MS = 60000;
/** An open answer is asked again only while it is no older than this. */
export const NEWCOMER_UNKNOWN_MAX_AGE_MS = 86400000;

type ReportedStatus = Newcomer['account_age_status'];
type NewcomerStorage = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

export interface NewcomerResponse {
  readonly ok: boolean;
  json(): Promise<unknown>;
}

export interface NewcomerCheckOptions {
  key: string;
  storage: NewcomerStorage;
  /**
   * The signal aborts when the check is cancelled. A rejection or a reply that is not ok counts as
   * a failed attempt and changes no answer.
   */
  request(signal: AbortSignal): Promise<NewcomerResponse>;
  /** Whether the check still belongs to the signed-in account. */
  isCurrent(): boolean;
  /**
   * Receives a stored answer on each run that gets that far, so it must bear repeated calls with
   * the same value. Null means the service gave no newcomer information.
   */
  apply(newcomer: Newcomer | null): void;
  emit(newcomer: Newcomer): void;
  now?(): number;
}

export interface NewcomerCheck {
  run(): Promise<void>;
  cancel(): void;
}

interface KeyState {
  answer: Newcomer | null;
  emitted: ReportedStatus | null;
  requestedAt: number | null;
  busy: boolean;
  /**
   * The latest storage write, kept so that `forgetNewcomer` can wait for it.
   */
  write: Promise<void> | null;
  forgotten: boolean;
}

const states = new Map<string, KeyState>();

/** One record per account, service environment and sign-in realm. */
export function newcomerKey(userId: string): string {
  return `orvane-newcomer:${JSON.stringify([
    config.apiBaseUrl,
    config.oidc.baseUrl,
    config.oidc.realm,
    userId,
  ])}`;
}

function stateOf(key: string): KeyState {
  let state = states.get(key);
  if (!state) {
    state = {
      answer: null,
      emitted: null,
      requestedAt: null,
      busy: false,
      write: null,
      forgotten: false,
    };
    states.set(key, state);
  }
  return state;
}

async function loadStored(key: string, storage: NewcomerStorage, state: KeyState): Promise<void> {
  try {
    const text = await storage.getItem(key);
    // An answer may already have arrived through another check on this key while storage was being
    // read; the stored one must not replace it.
    if (text === null || state.answer !== null) return;
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return;
    const { response, emitted } = record as { response?: unknown; emitted?: unknown };
    const answer = readNewcomerRecord(response);
    if (state.answer !== null) return;
    state.answer = answer;
    // Without a valid reported status it stays as it was, and the next fresh answer may be emitted
    // again.
    if (emitted === 'known' || emitted === 'unknown') state.emitted = emitted;
  } catch {
    // An unreadable or invalid record is ignored whole.
  }
}

/**
 * A settled answer is not asked again. For an unknown one the comparison is strict: at exactly
 * 86400000 ms it is still open, one millisecond later it is settled.
 */
function isSettled(answer: Newcomer, now: number): boolean {
  return (
    answer.account_age_status === 'known' ||
    answer.account_age_reason === 'unsupported_authority' ||
    now - Date.parse(answer.checked_at) > NEWCOMER_UNKNOWN_MAX_AGE_MS
  );
}

/**
 * Reports the first status and a later step from unknown to known. Repeats, and a fall back from
 * known to unknown, stay silent.
 */
function shouldReport(previous: ReportedStatus | null, next: ReportedStatus): boolean {
  return previous === null || (previous === 'unknown' && next === 'known');
}

export function createNewcomerCheck(options: NewcomerCheckOptions): NewcomerCheck {
  const { key, storage } = options;
  const now = options.now ?? (() => Date.now());
  const state = stateOf(key);
  const controller = new AbortController();
  let toldNone = false;
  const loaded = loadStored(key, storage, state);
  // Asked again after each wait, since a cancel, a forget or an account change can happen during
  // any of them.
  const isCurrent = () => !controller.signal.aborted && !state.forgotten && options.isCurrent();

  async function request(time: number): Promise<void> {
    // Set before the request goes out, so a failed attempt also starts the one-minute interval.
    state.requestedAt = time;
    state.busy = true;
    let finished = false;
    try {
      const response = await options.request(controller.signal);
      if (!isCurrent() || !response.ok) return;
      const answer = parseNewcomer(await response.json());
      if (!isCurrent()) return;
      if (answer === null) {
        // Kept per check rather than per key: this check stops asking for good, while one created
        // later may ask again.
        toldNone = true;
        state.answer = null;
        options.apply(null);
        finished = true;
        await storage.removeItem(key).catch(() => undefined);
        return;
      }
      const report = shouldReport(state.emitted, answer.account_age_status);
      state.answer = answer;
      options.apply(answer);
      if (report) {
        state.emitted = answer.account_age_status;
        options.emit(answer);
      }
      // Set before the write, so a cancel during storage does not clear the request time of an
      // answer already delivered.
      finished = true;
      const write = storage
        .setItem(key, JSON.stringify({ response: answer, emitted: state.emitted }))
        .catch(() => undefined);
      state.write = write;
      await write;
    } catch {
      // Any other failure waits out the minute.
    } finally {
      // A cancelled request holds nothing back: the next run may ask at once.
      if (!finished && controller.signal.aborted) state.requestedAt = null;
      state.busy = false;
    }
  }

  return {
    run: async () => {
      try {
        await loaded;
        if (!isCurrent() || toldNone || state.busy) return;
        if (state.answer) options.apply(state.answer);
        const time = now();
        if (state.answer && isSettled(state.answer, time)) return;
        if (state.requestedAt !== null && time - state.requestedAt < NEWCOMER_REQUEST_INTERVAL_MS) {
          return;
        }
        await request(time);
      } catch {
        // The check never fails its caller.
      }
    },
    cancel: () => controller.abort(),
  };
}

/** Drops what is known of the account; the removal waits for a write already under way. */
export async function forgetNewcomer(key: string, storage: NewcomerStorage): Promise<void> {
  const state = states.get(key);
  // Dropping the entry first gives a check created from now on a new state, while older checks
  // keep the old one, marked forgotten below.
  states.delete(key);
  if (state) {
    state.forgotten = true;
    await state.write?.catch(() => undefined);
  }
  try {
    await storage.removeItem(key);
  } catch {
    // Nothing more to undo.
  }
}
