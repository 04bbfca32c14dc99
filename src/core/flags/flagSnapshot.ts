/*
 * Turns a full set of flag evaluations into a JSON record, stores it for the user and the device,
 * and reads it back on a later start. Saving runs through toSnapshot, then the native launch
 * module, then one write of the same text to both keys. Loading runs the stored text through
 * parseSnapshot, and rememberedEvaluation turns one field of the result back into an evaluation. A
 * failed read counts as no snapshot and a failed write is dropped, so callers see no storage
 * errors.
 */
import { clock } from '@/platform/clock';
import { keyValueStore } from '@/platform/keyValueStore';
import { nationalDayLaunchModule } from '@/platform/nationalDayLaunch';

import {
  FLAG_FIELDS,
  SNAPSHOT_REASON,
  hasNoData,
  type FlagEvaluation,
  type FlagEvaluations,
  type FlagField,
} from './flagFields';

/**
 * Written into each record and compared strictly on reading, so changing it makes previously
 * stored records count as no snapshot.
 */
export const SNAPSHOT_VERSION = 3;

/** The device's own slot: the key of the last evaluation on this device, whoever was signed in. */
export const DEVICE_SLOT = '';

const KEY_PREFIX = 'oflags.snapshot.';

export interface RememberedFlag {
  readonly isEnabled: boolean;
  /** Present when a config was stored (null included). */
  readonly config?: Record<string, unknown> | null;
}

export interface FlagSnapshot {
  readonly version: typeof SNAPSHOT_VERSION;
  readonly savedAt: number;
  /**
   * Left out when the theme had no finite receipt time; parseSnapshot accepts a missing member but
   * rejects a null one.
   */
  readonly nationalDayThemeReceivedAt?: number;
  readonly evaluations: Readonly<Record<FlagField, RememberedFlag>>;
}

export interface FlagUser {
  readonly userId?: string | null;
  readonly email?: string | null;
}

export function snapshotStorageKey(userId: string | null | undefined): string {
  // Null, undefined and blank ids all map to the device key, while '  u1 ' and 'u1' share one key.
  const trimmed = userId?.trim() ?? '';
  return KEY_PREFIX + (trimmed === '' ? DEVICE_SLOT : trimmed);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The record worth keeping, or null when no field had any data. */
export function toSnapshot(evaluations: FlagEvaluations, savedAt: number): FlagSnapshot | null {
  // A single field with data is enough to keep the record. Fields without data are then stored
  // with whatever switch they read, since the reason is not saved.
  if (FLAG_FIELDS.every((field) => hasNoData(evaluations[field].reason))) return null;
  const stored = {} as Record<FlagField, RememberedFlag>;
  for (const field of FLAG_FIELDS) {
    const { isEnabled, config } = evaluations[field];
    stored[field] = config !== null && config !== undefined ? { isEnabled, config } : { isEnabled };
  }
  const themeReceivedAt = evaluations.nationalDayTheme.receivedAt;
  return {
    version: SNAPSHOT_VERSION,
    savedAt,
    ...(isFiniteNumber(themeReceivedAt) ? { nationalDayThemeReceivedAt: themeReceivedAt } : {}),
    evaluations: stored,
  };
}

/** Reads a stored snapshot; anything that breaks the format counts as no snapshot. */
export function parseSnapshot(text: string | null | undefined): FlagSnapshot | null {
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw) || raw.version !== SNAPSHOT_VERSION || !isFiniteNumber(raw.savedAt)) {
    return null;
  }
  // Tells a missing receipt time, which is allowed, from one that is present but null or not a
  // number, which rejects the whole snapshot.
  const hasThemeTime = Object.prototype.hasOwnProperty.call(raw, 'nationalDayThemeReceivedAt');
  if (hasThemeTime && !isFiniteNumber(raw.nationalDayThemeReceivedAt)) return null;
  if (!isRecord(raw.evaluations)) return null;
  const evaluations = {} as Record<FlagField, RememberedFlag>;
  // Walks the known fields, so extra stored ones are ignored, while one missing or malformed entry
  // rejects everything. Adding a field to FLAG_TABLE therefore makes records saved without it
  // unreadable.
  for (const field of FLAG_FIELDS) {
    const entry = raw.evaluations[field];
    if (!isRecord(entry) || typeof entry.isEnabled !== 'boolean') return null;
    const hasConfig = Object.prototype.hasOwnProperty.call(entry, 'config');
    // A config that is neither an object nor null is dropped as a bad field.
    const config = entry.config;
    evaluations[field] =
      hasConfig && (config === null || isRecord(config))
        ? { isEnabled: entry.isEnabled, config }
        : { isEnabled: entry.isEnabled };
  }
  return {
    version: SNAPSHOT_VERSION,
    savedAt: raw.savedAt,
    ...(hasThemeTime
      ? { nationalDayThemeReceivedAt: raw.nationalDayThemeReceivedAt as number }
      : {}),
    evaluations,
  };
}

export function rememberedEvaluation(
  snapshot: FlagSnapshot | null,
  field: FlagField,
): FlagEvaluation | null {
  const stored = snapshot?.evaluations[field];
  if (!snapshot || !stored) return null;
  // The theme alone gets a receipt time back, because its launch decision depends on age; other
  // fields read null.
  return {
    isEnabled: stored.isEnabled,
    reason: SNAPSHOT_REASON,
    config: stored.config ?? null,
    receivedAt: field === 'nationalDayTheme' ? (snapshot.nationalDayThemeReceivedAt ?? null) : null,
  };
}

async function readText(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

/** The user's snapshot, else the device's; null when neither parses. */
export async function loadSnapshot(user: FlagUser): Promise<FlagSnapshot | null> {
  const userKey = snapshotStorageKey(user.userId);
  const deviceKey = snapshotStorageKey(null);
  const own = parseSnapshot(await readText(userKey));
  // When both keys are the same, a null result is final and the same slot is not read twice.
  if (own || userKey === deviceKey) return own;
  return parseSnapshot(await readText(deviceKey));
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

function tellNativeLaunch(isEnabled: boolean, receivedAt: number): void {
  try {
    const native = nationalDayLaunchModule();
    if (!native) return;
    let pending: unknown;
    // Prefers the setter that takes the receipt time; the other one learns just the switch.
    if (typeof native.setNationalDayDecision === 'function') {
      pending = native.setNationalDayDecision(isEnabled, receivedAt);
    } else if (typeof native.setNationalDayEnabled === 'function') {
      pending = native.setNationalDayEnabled(isEnabled);
    }
    // The surrounding try catches synchronous throws only, so a rejection needs its own handler.
    // The promise is not awaited, which keeps a slow native call from delaying the snapshot write.
    if (isThenable(pending)) pending.then(undefined, () => undefined);
  } catch {
    // The launch screen then falls back to the snapshot on the next start.
  }
}

/** Keeps the evaluation for the next launch under the user's key and the device key. */
export async function persistSnapshot(user: FlagUser, evaluations: FlagEvaluations): Promise<void> {
  const snapshot = toSnapshot(evaluations, clock.now());
  // With no data at all nothing is written, so an earlier snapshot is not replaced by empty
  // values.
  if (!snapshot) return;
  // Without a receipt time the native side is not told anything, not even that the theme is off.
  if (snapshot.nationalDayThemeReceivedAt !== undefined) {
    tellNativeLaunch(
      snapshot.evaluations.nationalDayTheme.isEnabled,
      snapshot.nationalDayThemeReceivedAt,
    );
  }
  const text = JSON.stringify(snapshot);
  const userKey = snapshotStorageKey(user.userId);
  const deviceKey = snapshotStorageKey(null);
  // A signed-in user also overwrites the device slot, which is where a user with no snapshot of
  // their own starts from.
  const pairs: [string, string][] =
    userKey === deviceKey
      ? [[deviceKey, text]]
      : [
          [userKey, text],
          [deviceKey, text],
        ];
  try {
    await keyValueStore.multiSet(pairs);
  } catch {
    // The previous snapshot stays in use.
  }
}
