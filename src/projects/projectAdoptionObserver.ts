/*
 * Turns reads about enrollment and about single runs into emitted events, and remembers in memory
 * what it has already observed. A run marked through initiated is later judged differently by
 * observeCompletion: the mark decides how often progress is read and whether the run can count as
 * completed at all. Enrollment is remembered per scope object, completion per account, environment
 * and run id. After every awaited operation the scope is checked again before anything is emitted.
 */
import type { ProjectObservationScope } from '@/chat/engine/ports/projectRunObserver';

import type {
  ProjectContextKind,
  ProjectEnrollment,
  ProjectProgress,
  ProjectRun,
} from './projectAdoptionApi';

export type AdoptionEventKind = 'eligibility' | 'enrollment' | 'completed' | 'recovered';

export interface ProjectAdoptionOperations {
  hasIdentity(accountId: string): boolean;
  readEnrollment(signal: AbortSignal): Promise<ProjectEnrollment>;
  enroll(signal: AbortSignal): Promise<ProjectEnrollment>;
  readProgress(run: ProjectRun, signal: AbortSignal): Promise<ProjectProgress>;
  /** Resolves after the pause between progress reads; rejects once the signal aborts. */
  wait(signal: AbortSignal): Promise<void>;
  /** Monotonic milliseconds. */
  now(): number;
  emit(kind: AdoptionEventKind, environment: string, contextKind?: ProjectContextKind): void;
}

export interface ProjectAdoptionObserver {
  initiated(scope: ProjectObservationScope, runId: string): void;
  observeEnrollment(scope: ProjectObservationScope): Promise<boolean>;
  observeCompletion(scope: ProjectObservationScope, run: ProjectRun): Promise<void>;
}

/** Work that ends this quickly after the run, counting the last read, counts as completed. */
const COMPLETED_WITHIN_MS = 60_000;
/**
 * Limit for one observeCompletion call, so at most four waits lie between the five reads. Runs
 * without a matching mark get a single read.
 */
const READS_OF_A_RUN_STARTED_HERE = 5;

/**
 * Observes the projects introduction with the operations given. Every step that can emit first
 * checks that its scope still holds, so no event crosses an account change, a change of API
 * base or environment, or a trip to the background. Failures end a step silently.
 */
export function createProjectAdoptionObserver(
  ops: ProjectAdoptionOperations,
): ProjectAdoptionObserver {
  // Keyed by the scope object itself, so two scopes with equal fields are observed separately and
  // an entry can be collected with its scope.
  const enrollments = new WeakMap<ProjectObservationScope, Promise<boolean>>();
  // Keys are only added, so a run with a final answer is not read again while this observer lives.
  const settled = new Set<string>();
  const observing = new Set<string>();
  const initiatedRuns = new Map<
    string,
    { accountId: string; environment: string; epoch: number }
  >();

  const isCurrent = (scope: ProjectObservationScope) =>
    !scope.signal.aborted && scope.isCurrent() && ops.hasIdentity(scope.accountId);

  async function enrollmentOf(scope: ProjectObservationScope): Promise<boolean> {
    try {
      if (!isCurrent(scope)) return false;
      let enrollment = await ops.readEnrollment(scope.signal);
      if (!isCurrent(scope)) return false;
      // An account already enrolled and eligible emits both events without calling enroll; one
      // that is enrolled but not eligible emits only the enrollment event.
      if (enrollment.status === 'eligible') {
        ops.emit('eligibility', scope.environment);
        if (enrollment.enrollment_status !== 'enrolled')
          enrollment = await ops.enroll(scope.signal);
      }
      if (!isCurrent(scope) || enrollment.enrollment_status !== 'enrolled') return false;
      ops.emit('enrollment', scope.environment);
      return true;
    } catch {
      return false;
    }
  }

  async function completionOf(scope: ProjectObservationScope, run: ProjectRun, key: string) {
    const entry = initiatedRuns.get(run.runId);
    // Without an entry the first comparison is false and stops the chain, which keeps the two
    // plain property reads below it safe. A mark from another epoch does not count.
    const startedHere =
      entry?.accountId === scope.accountId &&
      entry.environment === scope.environment &&
      entry.epoch === scope.epoch;
    const limit = startedHere ? READS_OF_A_RUN_STARTED_HERE : 1;
    for (let reads = 1; ; reads += 1) {
      // Taken inside the loop so that latency covers the last read alone, not the earlier reads
      // and waits.
      const readAt = ops.now();
      const progress = await ops.readProgress(run, scope.signal);
      const latency = ops.now() - readAt;
      if (!isCurrent(scope)) return;
      if (progress.status === 'pending' || progress.status === 'unobserved') {
        // Neither settled nor forgotten: a later call may observe the run again.
        if (reads >= limit) return;
        await ops.wait(scope.signal);
        if (!isCurrent(scope)) return;
        continue;
      }
      // Settled before the outcome is examined, so a run that ends without an event is not read
      // again either.
      settled.add(key);
      initiatedRuns.delete(run.runId);
      const { completed_at: completedAt, checked_at: checkedAt } = progress;
      if (progress.status !== 'completed' || progress.context_kind === 'none') return;
      if (completedAt === null || checkedAt === null) return;
      // An unreadable date gives NaN, which fails the finite check and leads to recovered. For a
      // run started here, a gap of 50000 with a latency of 8000 gives 58000 and emits completed; a
      // latency of 12000 gives 62000 and emits recovered.
      const gap = Date.parse(checkedAt) - Date.parse(completedAt);
      const completed =
        startedHere &&
        Number.isFinite(gap) &&
        Number.isFinite(latency) &&
        gap >= 0 &&
        latency >= 0 &&
        gap + latency <= COMPLETED_WITHIN_MS;
      if (!isCurrent(scope)) return;
      ops.emit(completed ? 'completed' : 'recovered', scope.environment, progress.context_kind);
      return;
    }
  }

  return {
    initiated(scope, runId) {
      if (!isCurrent(scope)) return;
      const { accountId, environment, epoch } = scope;
      initiatedRuns.set(runId, { accountId, environment, epoch });
    },
    observeEnrollment(scope) {
      const known = enrollments.get(scope);
      // A stored false is returned too: enrollmentOf catches its failures, so a failed attempt is
      // not repeated for the same scope.
      if (known) return known;
      const observation = enrollmentOf(scope);
      enrollments.set(scope, observation);
      return observation;
    },
    async observeCompletion(scope, run) {
      if (!isCurrent(scope)) return;
      const key = JSON.stringify([scope.accountId, scope.environment, run.runId]);
      // No await separates this check from the add below, so overlapping calls for one run cannot
      // both start reading.
      if (settled.has(key) || observing.has(key)) return;
      observing.add(key);
      try {
        await completionOf(scope, run, key);
      } catch {
        // Nothing is shown and nothing is retried.
      } finally {
        observing.delete(key);
      }
    },
  };
}
