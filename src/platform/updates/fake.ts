import { readUpdateCheckAnswer, readUpdatesState } from './readUpdatesState';
import type { BackgroundRunResult, UpdatesAdapter, UpdatesLiveState } from './types';

export type FakeUpdatesOperation =
  'check' | 'fetch' | 'reload' | 'taskManager' | 'status' | 'isRegistered' | 'register';

export interface FakeUpdatesSetup {
  enabled?: boolean;
  updateId?: string | null;
  runtimeVersion?: string | null;
  emergencyLaunch?: boolean;
  emergencyLaunchReason?: string | null;
  embeddedLaunch?: boolean;
  channel?: string | null;
  createdAt?: number | null;
  taskManagerAvailable?: boolean;
  backgroundTasksAvailable?: boolean;
}

/**
 * Live-state fields as the test wants them; any value may be given, as bad input too.
 * `rollback` is the service's own field for a return to the embedded bundle.
 */
export type FakeUpdatesStateChange = Partial<Record<keyof UpdatesLiveState | 'rollback', unknown>>;

interface Held {
  promise: Promise<void>;
  release: () => void;
  fail: (error: Error) => void;
}

interface Recorded {
  checks: number;
  fetches: number;
  reloads: number;
  registrations: { name: string; minimumIntervalMinutes: number }[];
}

const NATIVE_KEYS: Record<keyof UpdatesLiveState | 'rollback', string> = {
  rollback: 'rollback',
  startupRunning: 'isStartupProcedureRunning',
  checking: 'isChecking',
  downloading: 'isDownloading',
  restarting: 'isRestarting',
  pending: 'isUpdatePending',
  lastCheckTime: 'lastCheckForUpdateTime',
  restartCount: 'restartCount',
  updateAvailable: 'isUpdateAvailable',
  availableUpdate: 'latestManifest',
  downloadedUpdate: 'downloadedManifest',
  downloadProgress: 'downloadProgress',
  checkError: 'checkError',
  downloadError: 'downloadError',
};

function initialSetup(): Required<FakeUpdatesSetup> {
  // Off by default, like a build without an update address: screens under test stay quiet.
  return {
    enabled: false,
    updateId: null,
    runtimeVersion: null,
    emergencyLaunch: false,
    emergencyLaunchReason: null,
    embeddedLaunch: true,
    channel: null,
    createdAt: null,
    taskManagerAvailable: true,
    backgroundTasksAvailable: true,
  };
}

let setup = initialSetup();
let context: Record<string, unknown> = {};
let answers: unknown[] = [];
let failures: Partial<Record<FakeUpdatesOperation, Error>> = {};
let holds: Partial<Record<FakeUpdatesOperation, Held[]>> = {};
let registered = new Map<string, number>();
let recorded: Recorded = { checks: 0, fetches: 0, reloads: 0, registrations: [] };
const listeners = new Set<() => void>();
// Definitions happen once at bundle load (module import), so they outlive the per-test reset.
const definedTasks = new Map<string, () => Promise<BackgroundRunResult>>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

async function pass(operation: FakeUpdatesOperation): Promise<void> {
  const held = holds[operation]?.shift();
  if (held) await held.promise;
  const failure = failures[operation];
  if (failure) throw failure;
}

function change(fields: FakeUpdatesStateChange): void {
  const next = { ...context };
  for (const [key, value] of Object.entries(fields)) {
    next[NATIVE_KEYS[key as keyof typeof NATIVE_KEYS]] = value;
  }
  context = next;
}

export const updates: UpdatesAdapter = {
  isEnabled: () => setup.enabled,
  updateId: () => setup.updateId,
  runtimeVersion: () => setup.runtimeVersion,
  isEmergencyLaunch: () => setup.emergencyLaunch,
  emergencyLaunchReason: () => setup.emergencyLaunchReason,
  isEmbeddedLaunch: () => setup.embeddedLaunch,
  channel: () => setup.channel,
  createdAt: () => setup.createdAt,
  liveState: () => readUpdatesState(context),
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  checkForUpdate: async () => {
    recorded.checks += 1;
    await pass('check');
    const answer = answers.length > 0 ? answers.shift() : {};
    // The service notes the time of every check it makes.
    change({ lastCheckTime: new Date(Date.now()) });
    emit();
    return readUpdateCheckAnswer(answer);
  },
  fetchUpdate: async () => {
    recorded.fetches += 1;
    await pass('fetch');
    change({ pending: true });
    emit();
  },
  reload: async () => {
    await pass('reload');
    recorded.reloads += 1;
  },
  isTaskManagerAvailable: async () => {
    await pass('taskManager');
    return setup.taskManagerAvailable;
  },
  areBackgroundTasksAvailable: async () => {
    await pass('status');
    return setup.backgroundTasksAvailable;
  },
  isTaskRegistered: async (name) => {
    await pass('isRegistered');
    return registered.has(name);
  },
  registerTask: async (name, minimumIntervalMinutes) => {
    await pass('register');
    registered.set(name, minimumIntervalMinutes);
    recorded.registrations.push({ name, minimumIntervalMinutes });
  },
  defineTask: (name, run) => {
    definedTasks.set(name, run);
  },
};

export function setFakeUpdates(next: FakeUpdatesSetup): void {
  setup = { ...setup, ...next };
}

/** Changes the live state and tells subscribers, as the service does. */
export function setFakeUpdatesState(fields: FakeUpdatesStateChange): void {
  change(fields);
  emit();
}

/** Answers of the next checks, in order (raw, so malformed ones can be given); then none found. */
export function answerFakeUpdateChecks(...next: unknown[]): void {
  answers.push(...next);
}

/** Every later call of `operation` fails with `error` until cleared with `null`. */
export function failFakeUpdates(operation: FakeUpdatesOperation, error: Error | null): void {
  const next = { ...failures };
  if (error) next[operation] = error;
  else delete next[operation];
  failures = next;
}

/** The next call of `operation` waits until the test releases it (or makes it fail). */
export function holdFakeUpdates(operation: FakeUpdatesOperation): {
  release(): void;
  fail(error: Error): void;
} {
  let release!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  promise.catch(() => undefined);
  (holds[operation] ??= []).push({ promise, release, fail });
  return { release: () => release(), fail: (error) => fail(error) };
}

/** Marks a task as already held by the scheduler. */
export function setFakeTaskRegistered(name: string, minimumIntervalMinutes: number): void {
  registered.set(name, minimumIntervalMinutes);
}

export function fakeUpdates(): Readonly<Recorded> & { subscribers: number } {
  return { ...recorded, subscribers: listeners.size };
}

/** Runs a defined task as the scheduler would. */
export function runFakeBackgroundTask(name: string): Promise<BackgroundRunResult> {
  const run = definedTasks.get(name);
  if (!run) return Promise.reject(new Error(`No task named ${name} is defined`));
  return run();
}

export function isFakeTaskDefined(name: string): boolean {
  return definedTasks.has(name);
}

export function resetUpdatesFake(): void {
  setup = initialSetup();
  context = {};
  answers = [];
  failures = {};
  holds = {};
  registered = new Map();
  recorded = { checks: 0, fetches: 0, reloads: 0, registrations: [] };
  listeners.clear();
}
