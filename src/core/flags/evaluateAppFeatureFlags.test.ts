/*
 * Runs whole flag evaluations against a scripted flag service and a fake key-value store, under
 * fake timers. Each test loads its own module instances, because the counters, gates and
 * diagnostics live at module level and would otherwise leak between tests. The cases cover offline
 * starts, the early snapshot publish, and evaluations that are cleared or overtaken while they
 * run.
 */
import type * as FlagsFake from '@/platform/flags/fake';
import type * as StoreFake from '@/platform/keyValueStore/fake';

import type * as Evaluate from './evaluateAppFeatureFlags';
import type * as Gates from './featureGates';
import { FLAG_FIELDS } from './flagFields';
import type * as Statsig from './statsigClient';

/**
 * Modules from one isolated registry; mixing them with statically imported ones would read
 * different gates and stores.
 */
interface Loaded {
  evaluate: typeof Evaluate;
  gates: typeof Gates;
  fake: typeof FlagsFake;
  store: typeof StoreFake;
}

/** A fresh process, with the flag service configured unless `clientKey` is empty. */
function load(clientKey = 'client-key'): Loaded {
  let loaded: Loaded | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh instances need require */
  jest.isolateModules(() => {
    const { buildSettings } = require('@/core/config/buildSettings');
    // The key has to be in place before `initStatsig` runs below.
    (buildSettings as { featureFlagClientKey: string }).featureFlagClientKey = clientKey;
    loaded = {
      evaluate: require('./evaluateAppFeatureFlags'),
      gates: require('./featureGates'),
      fake: require('@/platform/flags/fake'),
      store: require('@/platform/keyValueStore/fake'),
    };
    (require('./statsigClient') as typeof Statsig).initStatsig();
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded!;
}

const user = { userId: 'u1', email: 'u1@orvane.test', providers: ['password'] };
const USER_KEY = 'oflags.snapshot.u1';

/** A valid stored snapshot with `skills` and `voiceMode` on. */
function snapshotText(change: Record<string, unknown> = {}): string {
  // Every field must be present, since a snapshot that lacks one is rejected.
  const evaluations = Object.fromEntries(
    FLAG_FIELDS.map((field) => [field, { isEnabled: field === 'skills' || field === 'voiceMode' }]),
  );
  // `change` is spread last, so a test can replace the version or the whole `evaluations` record.
  return JSON.stringify({ version: 3, savedAt: 1, evaluations, ...change });
}

/**
 * Moves the fake clock ten seconds before awaiting; a promise that waits on a fake timer would
 * otherwise never settle.
 */
async function settle<T>(pending: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(10000);
  return pending;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('evaluateAppFeatureFlags', () => {
  it('gives no-data evaluations and the default gates on a first launch offline, storing nothing', async () => {
    const loaded = load();
    loaded.fake.scriptFlagService({ silent: true });
    const result = await settle(loaded.evaluate.evaluateAppFeatureFlags(user));
    expect(Object.keys(result)).toEqual(FLAG_FIELDS);
    expect(Object.values(result).every((e) => e.reason === 'Uninitialized' && !e.isEnabled)).toBe(
      true,
    );
    expect(loaded.gates.getFeatureGates()).toEqual(loaded.gates.DEFAULT_FEATURE_GATES);
    // No-data results must not be stored, or the next start would take them for remembered
    // answers.
    expect(loaded.store.keyValueStoreContents()).toEqual({});
  });

  it('runs on the defaults at once without a client key', async () => {
    const loaded = load('');
    // Awaited without moving the clock, so the test would hang if this path waited on a timer.
    const result = await loaded.evaluate.evaluateAppFeatureFlags(user);
    expect(result.skills.reason).toBe('Uninitialized');
    expect(loaded.gates.getFeatureGates().nativeGoogleSignIn).toBe(true);
  });

  it('publishes the snapshot at once, then live answers beat it', async () => {
    const loaded = load();
    await loaded.store.keyValueStore.setItem(USER_KEY, snapshotText());
    loaded.fake.scriptFlagService({ gates: { 'chat-skills': false }, updateDelayMs: 100 });
    const pending = loaded.evaluate.evaluateAppFeatureFlags(user);
    // Advancing by zero lets the snapshot load and publish while the service's 100 ms delay is
    // still running.
    await jest.advanceTimersByTimeAsync(0);
    expect(loaded.gates.getFeatureGates()).toMatchObject({ skills: true, voiceMode: true });
    // Rows follow the order of `FLAG_FIELDS`, and 15 is the position of `skills` there.
    expect(loaded.evaluate.getFeatureFlagDiagnostics()[15]).toMatchObject({
      field: 'skills',
      reason: 'Snapshot',
    });

    const result = await settle(pending);
    expect(result.skills).toMatchObject({ isEnabled: false, reason: 'Network:Recognized' });
    // A key the service does not know is still its answer, not the snapshot's.
    expect(result.voiceMode).toMatchObject({ isEnabled: false, reason: 'Network:Unrecognized' });
    expect(loaded.gates.getFeatureGates()).toMatchObject({ skills: false, voiceMode: false });
    const stored = JSON.parse(loaded.store.keyValueStoreContents()[USER_KEY] ?? '{}');
    // The reason is left out of storage; a reloaded answer is labelled `Snapshot` instead.
    expect(stored.evaluations.skills).toEqual({ isEnabled: false });
  });

  // One defect discards the whole snapshot: in the missing-field case `skills` is stored as on and
  // still reads as having no data.
  it.each([
    ['a valid snapshot', {}, 'Snapshot'],
    ['another version', { version: 2 }, 'Uninitialized'],
    ['a missing field', { evaluations: { skills: { isEnabled: true } } }, 'Uninitialized'],
    ['a null theme receipt', { nationalDayThemeReceivedAt: null }, 'Uninitialized'],
  ])('with %s offline, skills reads %s', async (_case, change, reason) => {
    const loaded = load();
    // Stored under the key without a user id although `u1` is evaluated, so the valid case also
    // shows that this key serves as a fallback.
    await loaded.store.keyValueStore.setItem('oflags.snapshot.', snapshotText(change));
    loaded.fake.scriptFlagService({ silent: true });
    const result = await settle(loaded.evaluate.evaluateAppFeatureFlags(user));
    expect(result.skills.reason).toBe(reason);
    expect(loaded.gates.getFeatureGates().skills).toBe(reason === 'Snapshot');
  });

  it('publishes and stores nothing for an evaluation cleared while it runs', async () => {
    const loaded = load();
    loaded.fake.scriptFlagService({ gates: { 'chat-skills': true }, updateDelayMs: 100 });
    const listener = jest.fn();
    loaded.gates.onFeatureGatesChange(listener);
    const pending = loaded.evaluate.evaluateAppFeatureFlags(user);
    await jest.advanceTimersByTimeAsync(0);
    // The clear lands while the evaluation waits for the service, after its snapshot step.
    void loaded.evaluate.clearUiBlockingFlagCache();
    const result = await settle(pending);
    // The caller still receives the live answers; only the shared gates and the storage stay
    // untouched.
    expect(result.skills.isEnabled).toBe(true);
    // The clear itself is silent too, because the gates already hold the defaults.
    expect(listener).not.toHaveBeenCalled();
    expect(loaded.store.keyValueStoreContents()).toEqual({});
  });

  it('lets only the latest of two overlapping evaluations publish', async () => {
    const loaded = load();
    loaded.fake.scriptFlagService({ gates: { 'chat-projects': true }, updateDelayMs: 100 });
    const older = loaded.evaluate.evaluateAppFeatureFlags(user);
    await jest.advanceTimersByTimeAsync(50);
    loaded.fake.scriptFlagService({ gates: { 'chat-projects': false }, updateDelayMs: 1000 });
    const newer = loaded.evaluate.evaluateAppFeatureFlags({ ...user, userId: 'u2' });
    // The clock is now at 110 ms: the older evaluation's 100 ms delay is over, while the newer one
    // runs until 1050 ms.
    await jest.advanceTimersByTimeAsync(60);
    expect(loaded.gates.getFeatureGates().projects).toBe(false);
    await settle(Promise.all([older, newer]));
    // No key for `u1` appears, so the overtaken evaluation stored nothing. The latest one writes
    // both its user's key and the one without an id.
    expect(Object.keys(loaded.store.keyValueStoreContents()).sort()).toEqual([
      'oflags.snapshot.',
      'oflags.snapshot.u2',
    ]);
  });
});
