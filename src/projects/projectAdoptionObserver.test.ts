/*
 * Tests the reply parsers and the observer from `createProjectAdoptionObserver` with no network
 * and no real waiting. `harness` hands the observer fake operations over a clock that moves only
 * on a progress read or a wait, and records events and call counts for the assertions. `makeScope`
 * supplies the scope of an observation, whose epoch and `isCurrent` some tests vary. Where a run
 * has to count as started here, `initiated` comes before `observeCompletion`.
 */
import type { ProjectObservationScope } from '@/chat/engine/ports/projectRunObserver';

import {
  parseProjectEnrollment,
  parseProjectProgress,
  type ProjectEnrollment,
  type ProjectProgress,
} from './projectAdoptionApi';
import {
  createProjectAdoptionObserver,
  type ProjectAdoptionOperations,
} from './projectAdoptionObserver';

const RUN = { projectId: 'p-1', conversationId: 'c-1', runId: 'run-1' };

/**
 * Aborting the returned controller leaves `isCurrent` true unless `fields` overrides it, so a test
 * that ends a scope fully has to change both.
 */
function makeScope(epoch = 1, fields: Partial<ProjectObservationScope> = {}) {
  const controller = new AbortController();
  const scope: ProjectObservationScope = {
    accountId: 'u-1',
    environment: 'production',
    epoch,
    signal: controller.signal,
    isCurrent: () => true,
    ...fields,
  };
  return { scope, controller };
}

const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, seconds)).toISOString();
const progress = (status: ProjectProgress['status'], fields: Partial<ProjectProgress> = {}) => ({
  status,
  context_kind: 'instructions' as const,
  completed_at: null,
  checked_at: null,
  ...fields,
});
/**
 * Both times share one base, so the gap is exact: `completedAfter(58)` is completed at second 0
 * and checked at second 58, a gap of 58000 ms.
 */
const completedAfter = (
  gapSeconds: number,
  context_kind: ProjectProgress['context_kind'] = 'documents',
) => progress('completed', { context_kind, completed_at: at(0), checked_at: at(gapSeconds) });

/** Operations on a fake monotonic clock: each progress read takes the next latency given. */
function harness({
  enrollment = { status: 'eligible', enrollment_status: 'enrolled' } as ProjectEnrollment,
  enrollReply = { status: 'eligible', enrollment_status: 'enrolled' } as ProjectEnrollment,
  replies = [] as ProjectProgress[],
  latencies = [] as number[],
  identity = true,
} = {}) {
  let clock = 0;
  const emitted: unknown[][] = [];
  // Returned as the live object, so its fields have to be read after awaiting; a number copied
  // earlier would be stale.
  const calls = { enroll: 0, reads: 0, waits: 0 };
  const ops: ProjectAdoptionOperations = {
    hasIdentity: () => identity,
    readEnrollment: async () => enrollment,
    enroll: async () => {
      calls.enroll += 1;
      return enrollReply;
    },
    readProgress: async () => {
      // The clock moves before the reply is given, so `now()` taken before and after the call
      // differs by the latency, or by 100 ms when none is listed.
      clock += latencies[calls.reads] ?? 100;
      // Once the list is used up its last reply repeats, so a single `pending` stands for a run
      // that never ends. A test that reads progress must pass at least one reply.
      const reply = replies[calls.reads] ?? replies.at(-1)!;
      calls.reads += 1;
      return reply;
    },
    wait: async (signal) => {
      calls.waits += 1;
      clock += 2000;
      if (signal.aborted) throw new Error('Observation stopped');
    },
    now: () => clock,
    emit: (...event) => void emitted.push(event),
  };
  return { observer: createProjectAdoptionObserver(ops), emitted, calls };
}

describe('parsing the introduction replies', () => {
  // A string as the second value is the expected error, an object the expected result. The second
  // row shows that the version and unknown fields are left out of the result; the array fails
  // because `isRecord` accepts no arrays.
  it.each([
    [{ status: 'eligible' }, { status: 'eligible', enrollment_status: 'unknown' }],
    [
      {
        status: 'consumed',
        enrollment_status: 'enrolled',
        version: 'projects-introduction-v1',
        x: 1,
      },
      { status: 'consumed', enrollment_status: 'enrolled' },
    ],
    [[], 'Invalid Project observation response'],
    [
      { status: 'eligible', version: 'projects-introduction-v2' },
      'Unsupported Project introduction version',
    ],
    [{ status: 'maybe' }, 'Invalid Project eligibility status'],
    [{ status: 'eligible', enrollment_status: 'later' }, 'Invalid Project enrollment status'],
  ])('reads the enrolment %j as %j', (reply, expected) => {
    if (typeof expected === 'string') expect(() => parseProjectEnrollment(reply)).toThrow(expected);
    else expect(parseProjectEnrollment(reply)).toEqual(expected);
  });

  // The number is refused although it could be read as milliseconds, because only text with a zone
  // is accepted.
  it.each([
    ['2026-01-01T10:00:00Z', null],
    ['2026-01-01T13:00:00+03:00', null],
    ['2026-01-01T10:00:00', 'Invalid Project observation timestamp'],
    ['2026-13-45T10:00:00Z', 'Invalid Project observation timestamp'],
    [1767261600000, 'Invalid Project observation timestamp'],
  ])('reads the progress time %j', (time, failure) => {
    const reply = {
      status: 'completed',
      context_kind: 'both',
      completed_at: time,
      checked_at: null,
    };
    if (failure) expect(() => parseProjectProgress(reply)).toThrow(failure);
    else expect(parseProjectProgress(reply)).toEqual({ ...reply, checked_at: null });
  });

  it.each([
    [{ status: 'done', context_kind: 'none' }, 'Invalid Project progress status'],
    [{ status: 'pending', context_kind: 'files' }, 'Invalid Project context kind'],
  ])('refuses the progress %j', (reply, failure) => {
    expect(() => parseProjectProgress(reply)).toThrow(failure);
  });
});

describe('observing the enrolment', () => {
  // The columns are the eligibility, the enrolment read, the enrolment in the POST reply, the
  // events and the number of POSTs. In the second row the POST is made but its reply still says
  // `not_enrolled`, so no enrolment event follows; `consumed` gives that event without an
  // eligibility one.
  it.each([
    ['eligible', 'not_enrolled', 'enrolled', ['eligibility', 'enrollment'], 1],
    ['eligible', 'not_enrolled', 'not_enrolled', ['eligibility'], 1],
    ['eligible', 'enrolled', null, ['eligibility', 'enrollment'], 0],
    ['ineligible', 'not_enrolled', null, [], 0],
    ['consumed', 'enrolled', null, ['enrollment'], 0],
  ] as const)(
    '%s and %s (enrol reply %s) emits %j',
    async (status, enrollmentStatus, reply, kinds, posts) => {
      const { observer, emitted, calls } = harness({
        enrollment: { status, enrollment_status: enrollmentStatus },
        enrollReply: { status, enrollment_status: reply ?? 'unknown' },
      });
      const { scope } = makeScope();
      const first = observer.observeEnrollment(scope);
      // The very same promise is expected, so a second call joins the first and the POST count
      // below stays at one or zero.
      expect(observer.observeEnrollment(scope)).toBe(first);
      expect(await first).toBe((kinds as readonly string[]).includes('enrollment'));
      expect(emitted.map(([kind]) => kind)).toEqual(kinds);
      expect(emitted.every(([, environment]) => environment === 'production')).toBe(true);
      expect(calls.enroll).toBe(posts);
    },
  );

  it('reads and emits nothing while the analytics service has another user', async () => {
    const { observer, emitted } = harness({ identity: false });
    expect(await observer.observeEnrollment(makeScope().scope)).toBe(false);
    expect(emitted).toEqual([]);
  });
});

describe('observing a project run', () => {
  // Two waits of 2000 ms and two reads of 100 ms come before the last read, so the observation
  // takes 9200 ms in the first row and 7200 ms in the second. The longer one is still `completed`,
  // so total time does not decide; gap plus last read is 55000 ms against 61000 ms.
  it.each([
    ['a gap of 50000 ms and a last read of 5000 ms', 50, 5000, 'completed'],
    ['a gap of 58 s and a last read of 3000 ms', 58, 3000, 'recovered'],
  ])('emits after "pending", "pending", then completed with %s', async (_, gap, lastRead, kind) => {
    const { observer, emitted, calls } = harness({
      replies: [progress('pending'), progress('pending'), completedAfter(gap)],
      latencies: [100, 100, lastRead],
    });
    const { scope } = makeScope();
    observer.initiated(scope, RUN.runId);
    await observer.observeCompletion(scope, RUN);
    expect(emitted).toEqual([[kind, 'production', 'documents']]);
    expect([calls.reads, calls.waits]).toEqual([3, 2]);
  });

  // The run is announced in epoch 1 and observed in epoch 2. A gap of 1 s gives `completed` within
  // one epoch, so the change of epoch is what makes it `recovered`.
  it('reads a run started before a trip to the background once, and can only call it recovered', async () => {
    const { observer, emitted, calls } = harness({ replies: [completedAfter(1)], latencies: [10] });
    observer.initiated(makeScope(1).scope, RUN.runId);
    await observer.observeCompletion(makeScope(2).scope, RUN);
    expect(emitted).toEqual([['recovered', 'production', 'documents']]);
    expect(calls.reads).toBe(1);

    // This run was never announced to the new observer: each call reads once without waiting, and
    // `pending` leaves it open for the next call.
    const pending = harness({ replies: [progress('pending')] });
    const later = makeScope(3).scope;
    await pending.observer.observeCompletion(later, RUN);
    await pending.observer.observeCompletion(later, RUN);
    expect([pending.calls.reads, pending.calls.waits]).toEqual([2, 0]);
  });

  it('reads a run started here at most five times', async () => {
    const { observer, emitted, calls } = harness({ replies: [progress('unobserved')] });
    const { scope } = makeScope();
    observer.initiated(scope, RUN.runId);
    await observer.observeCompletion(scope, RUN);
    expect([calls.reads, calls.waits, emitted]).toEqual([5, 4, []]);
  });

  // A `pending` run would be read again by the second call, so one read in total shows that these
  // replies close it.
  it.each([
    ['completed with context "none"', completedAfter(1, 'none')],
    ['failed', progress('failed')],
    ['cancelled', progress('cancelled')],
  ])('settles a run %s without an event, and later calls do nothing', async (_, reply) => {
    const { observer, emitted, calls } = harness({ replies: [reply] });
    const { scope } = makeScope();
    await observer.observeCompletion(scope, RUN);
    await observer.observeCompletion(scope, RUN);
    expect([calls.reads, emitted]).toEqual([1, []]);
  });

  it('observes a run once for two calls at the same time', async () => {
    const { observer, emitted, calls } = harness({ replies: [completedAfter(1)] });
    const { scope } = makeScope();
    observer.initiated(scope, RUN.runId);
    await Promise.all([
      observer.observeCompletion(scope, RUN),
      observer.observeCompletion(scope, RUN),
    ]);
    expect(calls.reads).toBe(1);
    expect(emitted).toEqual([['completed', 'production', 'documents']]);
  });

  it('emits nothing once the scope stops holding during a wait', async () => {
    let current = true;
    const { observer, emitted, calls } = harness({
      replies: [progress('pending'), completedAfter(1)],
    });
    const { scope, controller } = makeScope(1, { isCurrent: () => current });
    observer.initiated(scope, RUN.runId);
    // No await stands between this start and the abort, so the scope has ended before the first
    // reply is handled, and the `completed` reply listed second is never read.
    const observation = observer.observeCompletion(scope, RUN);
    current = false;
    controller.abort();
    // The observation has to end quietly: a rejection here would fail the test.
    await observation;
    expect([calls.reads, emitted]).toEqual([1, []]);
  });
});
