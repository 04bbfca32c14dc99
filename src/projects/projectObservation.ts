/** The observation of the projects introduction that was active when a run began. */
export interface ProjectObservationScope {
  accountId: string;
  environment: string;
  epoch: number;
  signal: AbortSignal;
  isCurrent(): boolean;
}

export interface ProjectRunRef {
  projectId: string;
  conversationId: string;
  runId: string;
}

/** What the projects introduction plugs in once it observes; nothing is observed before. */
export interface ProjectRunObserver {
  current(): ProjectObservationScope | null;
  runInitiated(runId: string, scope: ProjectObservationScope): void;
  runCompleted(run: ProjectRunRef, scope: ProjectObservationScope): void;
}

let observer: ProjectRunObserver | null = null;

/** Installs (or with null removes) the observer; returns the one it replaced. */
export function setProjectRunObserver(next: ProjectRunObserver | null): ProjectRunObserver | null {
  const previous = observer;
  observer = next;
  return previous;
}

/** The scope active now, or null when none is. */
export function captureProjectObservationScope(): ProjectObservationScope | null {
  const scope = observer?.current() ?? null;
  return scope && scope.isCurrent() && !scope.signal.aborted ? scope : null;
}

/** Records a project run started on this device, only under the very scope still active. */
export function markProjectRunInitiated(
  runId: string,
  scope: ProjectObservationScope | null | undefined,
): void {
  if (!scope || !observer) return;
  if (captureProjectObservationScope() !== scope) return;
  try {
    observer.runInitiated(runId, scope);
  } catch {
    // Analytics never changes the turn.
  }
}

/** Reports a project run's completion while the same account and environment observe. */
export function observeProjectRunCompletion(
  run: ProjectRunRef,
  scope: ProjectObservationScope | null | undefined,
): void {
  if (!scope || !observer) return;
  const active = captureProjectObservationScope();
  if (!active || active.accountId !== scope.accountId || active.environment !== scope.environment) {
    return;
  }
  try {
    observer.runCompleted(run, scope);
  } catch {
    // Analytics never changes the turn.
  }
}
