/*
 * Connects the chat engine's project runs, the session and the app state to one adoption observer,
 * and sends its findings to analytics. At most one scope is active: `activate` replaces it and
 * `clearScope` aborts its signal, which ends waits between reads. The chat side reaches the
 * observer through `seam`, installed on start and removed on stop. Session changes are not
 * subscribed to; they show when `isCurrent` compares the live values.
 */
import {
  setProjectRunObserver,
  type ProjectObservationScope,
  type ProjectRunObserver,
} from '@/chat/engine/ports/projectRunObserver';
import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { config, onApiBaseUrlChange } from '@/core/config/config';
import { statsigHasUser, statsigInitialised } from '@/core/flags/statsigClient';
import { sessionStore } from '@/core/session/sessionStore';
import { appState } from '@/platform/appState';
import { clock } from '@/platform/clock';

import {
  enrollProjectAdoption,
  getProjectAdoptionProgress,
  getProjectEnrollment,
} from './projectAdoptionApi';
import { createProjectAdoptionObserver, type AdoptionEventKind } from './projectAdoptionObserver';

export const PROGRESS_READ_PAUSE_MS = 2000;

/**
 * Resolves after the pause or rejects on abort, and either outcome cleans up after the other.
 * Without removing the listener, each finished pause would leave one behind on the scope's signal.
 */
function waitBetweenReads(signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const stopped = () => new Error('Observation stopped');
    // A signal that is already aborted fires no further event, so without this check the wait
    // would run its full length and resolve.
    if (signal.aborted) return reject(stopped());
    const onAbort = () => {
      clock.clearTimeout(timer);
      reject(stopped());
    };
    const timer = clock.setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, PROGRESS_READ_PAUSE_MS);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Work events need a context kind and are dropped without one; eligibility and enrollment ignore
 * it.
 */
function emit(kind: AdoptionEventKind, environment: string, contextKind?: string): void {
  const events = AnalyticsEvents.projects;
  let event;
  if (kind === 'eligibility') event = events.eligibilityObserved(environment);
  else if (kind === 'enrollment') event = events.enrollmentObserved(environment);
  else if (contextKind === undefined) return;
  else if (kind === 'completed') event = events.workCompleted(environment, contextKind);
  else event = events.workRecovered(environment, contextKind);
  // Builds a new object, so the event from the catalogue is not modified; `platform` comes last
  // and wins over a property of that name.
  track({ ...event, properties: { ...event.properties, platform: 'android' } });
}

// Lives for the life of the process: settled runs stay settled across scopes.
const observer = createProjectAdoptionObserver({
  hasIdentity: statsigHasUser,
  readEnrollment: getProjectEnrollment,
  enroll: enrollProjectAdoption,
  readProgress: getProjectAdoptionProgress,
  wait: waitBetweenReads,
  now: () => clock.monotonicNow(),
  emit,
});

interface ActiveScope {
  scope: ProjectObservationScope;
  controller: AbortController;
}

let active: ActiveScope | null = null;
/**
 * Grows with each scope opened and is not reset on stop, so a later scope has a higher number than
 * earlier ones.
 */
let epoch = 0;
/**
 * Identity of the start call that currently owns this module's state, or null when stopped.
 */
let running: object | null = null;

/** The account the session speaks for, only when its profile and its user id agree. */
function accountIdNow(): string | null {
  const session = sessionStore.getSnapshot();
  const id = session.profile?.user_id?.trim() ?? '';
  // Only the profile's id is trimmed, so a `userId` with surrounding spaces does not match.
  return session.kind === 'account' && id !== '' && id === session.userId ? id : null;
}

function clearScope(): void {
  active?.controller.abort(new Error('Observation stopped'));
  active = null;
}

function activate(): void {
  // The old scope ends even if a condition below then prevents a new one.
  clearScope();
  const accountId = accountIdNow();
  const environment = config.analyticsEnvironment;
  if (running === null || accountId === null || environment === null) return;
  if (appState.current() !== 'active' || !config.projectObservationScopeMatches) return;
  const apiBaseUrl = config.apiBaseUrl;
  const controller = new AbortController();
  epoch += 1;
  const scope: ProjectObservationScope = {
    accountId,
    environment,
    epoch,
    signal: controller.signal,
    // Reads everything live and compares it with the values captured at activation, so signing out
    // makes the scope stale although nothing has aborted it. It is false until `active` is
    // assigned below.
    isCurrent: () =>
      active?.scope === scope &&
      config.projectObservationScopeMatches &&
      accountIdNow() === accountId &&
      config.analyticsEnvironment === environment &&
      config.apiBaseUrl === apiBaseUrl &&
      appState.current() === 'active',
  };
  active = { scope, controller };
  void statsigInitialised().then(() => {
    // Initialisation may finish after the scope has been replaced or cleared, hence the second
    // check.
    if (scope.isCurrent()) void observer.observeEnrollment(scope);
  });
}

const seam: ProjectRunObserver = {
  current: () => active?.scope ?? null,
  runInitiated: (runId, scope) => observer.initiated(scope, runId),
  // Observed under the scope current now; the caller's scope only had to match it.
  runCompleted: (run) => {
    const scope = active?.scope;
    if (scope) void observer.observeCompletion(scope, run);
  },
};

/**
 * Observes the projects introduction for adoption analytics while an account session is in the
 * foreground against the built-in API base. Returns the stop function.
 */
export function startProjectAdoptionObserving(): () => void {
  // A new object equals no other, so a second start takes ownership: the first one's callbacks
  // then do nothing, and its stop leaves the newer scope and seam in place.
  const token = {};
  running = token;
  setProjectRunObserver(seam);
  activate();
  const stopAppState = appState.subscribe((status) => {
    if (running !== token) return;
    if (status === 'active') activate();
    else clearScope();
  });
  const stopBaseChanges = onApiBaseUrlChange(() => {
    // Clears without reopening; a new scope has to wait for the next change to active or another
    // start.
    if (running === token) clearScope();
  });
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    stopAppState();
    stopBaseChanges();
    if (running !== token) return;
    running = null;
    clearScope();
    setProjectRunObserver(null);
  };
}
