/*
 * Runs the update policy against a scripted service on a fake clock. A scenario changes the state
 * in `h`, nudges the delivery through `reconcile`, `foreground` or `interact`, lets held checks
 * and downloads answer, and then reads the counters and reports. Checks and downloads stay open
 * until their slot is resolved or rejected, which lets a scenario act while one is in flight. Time
 * moves only when a test advances it, so the waits can be probed to the millisecond.
 */
import {
  createOtaDelivery,
  OTA_CHECK_SPACING_MS,
  type OtaCheckAnswer,
  type OtaDelivery,
  type OtaDeliveryState,
} from './createOtaDelivery';

/**
 * The two ends of an operation in flight, kept so that a scenario can settle it from outside.
 */
interface Held {
  resolve(): void;
  reject(error: Error): void;
}

const FOUND: OtaCheckAnswer = { isAvailable: true, isRollBackToEmbedded: false };
const NOTHING: OtaCheckAnswer = { isAvailable: false, isRollBackToEmbedded: false };

/** A scripted update service under the fake clock: a download leaves the update pending. */
function service(initial: Partial<OtaDeliveryState> = {}) {
  // The delivery reaches state, safety and answers through `h` at each call, so a scenario can
  // replace them midway. The state must be complete before `createOtaDelivery` runs, since that
  // reads `restartCount` at once.
  const h = {
    state: {
      enabled: true,
      startupRunning: false,
      checking: false,
      downloading: false,
      restarting: false,
      pending: false,
      lastCheckTime: null,
      restartCount: 0,
      emergencyLaunch: false,
      ...initial,
    } as OtaDeliveryState,
    isSafe: () => true,
    answers: [FOUND] as (OtaCheckAnswer | Error)[],
    holdCheck: null as Held | null,
    holdFetch: null as Held | null,
    reloadFailure: null as Error | null,
    checks: 0,
    fetches: 0,
    reloads: 0,
    reports: [] as string[],
    errors: [] as unknown[],
    delivery: null as unknown as OtaDelivery,
    // Changes the state and tells the delivery. Assigning `h.state` directly changes it silently,
    // and the delivery notices only at its next step.
    set(change: Partial<OtaDeliveryState>) {
      h.state = { ...h.state, ...change };
      h.delivery.reconcile();
    },
  };
  // Each call puts a new promise in the slot. The slot is not emptied afterwards, which does no
  // harm: settling a settled promise again has no effect.
  const held = (slot: 'holdCheck' | 'holdFetch') =>
    new Promise<void>((resolve, reject) => {
      h[slot] = { resolve, reject };
    });
  h.delivery = createOtaDelivery({
    readState: () => h.state,
    isReloadSafe: () => h.isSafe(),
    check: async () => {
      h.checks += 1;
      await held('holdCheck');
      // The answer is taken once the hold is released. A used-up queue answers that nothing was
      // found, so by default only the first check finds an update.
      const answer = h.answers.shift() ?? NOTHING;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    fetch: async () => {
      h.fetches += 1;
      await held('holdFetch');
      // Pending is set before the promise resolves, so the reconcile after the download already
      // sees it and starts the safety wait.
      h.state = { ...h.state, pending: true };
    },
    reload: async () => {
      h.reloads += 1;
      if (h.reloadFailure) throw h.reloadFailure;
    },
    report: (outcome, error) => {
      h.reports.push(outcome);
      if (error !== undefined) h.errors.push(error);
    },
    now: () => Date.now(),
    setTimer: (action, ms) => setTimeout(action, ms),
    clearTimer: (timer) => clearTimeout(timer),
  });
  return h;
}

type Service = ReturnType<typeof service>;

/** The wait ends, then the restart's second test runs on the next turn (a 0 ms timer: 1 ms here). */
async function endWait(): Promise<void> {
  await jest.advanceTimersByTimeAsync(1);
  await jest.advanceTimersByTimeAsync(1);
}

// Lets held operations answer unless a scenario holds them on purpose.
async function settle(h: Service, ms = 0): Promise<void> {
  // A check's answer can start a download, which then needs releasing too, hence several rounds.
  // Advancing by 0 ms lets the promise callbacks run without using up any of the wait.
  for (let round = 0; round < 5; round += 1) {
    h.holdCheck?.resolve();
    h.holdFetch?.resolve();
    await jest.advanceTimersByTimeAsync(0);
  }
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The fake clock drives `Date.now` as well as the timers, so check spacing and restart waits
  // move together.
  jest.useFakeTimers({ now: new Date('2026-12-27T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createOtaDelivery', () => {
  it.each<[string, (h: Service) => Promise<void>]>([
    [
      'a cold start checks, downloads and restarts 5000 ms after the update is pending',
      async (h) => {
        h.delivery.reconcile();
        await settle(h);
        expect([h.checks, h.fetches, h.reloads]).toEqual([1, 1, 0]);
        // One millisecond short of the wait, which began when the download finished; `settle` had
        // not moved the clock.
        await jest.advanceTimersByTimeAsync(4999);
        expect(h.reloads).toBe(0);
        await endWait();
        expect(h.reloads).toBe(1);
        expect(h.reports).toEqual(['reload']);
      },
    ],
    [
      'a touch during the wait cancels it until foreground, then it restarts 5000 ms later',
      async (h) => {
        h.delivery.reconcile();
        await settle(h, 3000);
        h.delivery.interact();
        // A reconcile alone must not start the wait again: the touch made the app no longer fresh,
        // and only `foreground` restores that.
        h.delivery.reconcile();
        await jest.advanceTimersByTimeAsync(60000);
        expect(h.reloads).toBe(0);
        h.delivery.foreground();
        await jest.advanceTimersByTimeAsync(4999);
        expect(h.reloads).toBe(0);
        await endWait();
        expect(h.reloads).toBe(1);
        // The update was pending: the return did not check again.
        expect(h.checks).toBe(1);
      },
    ],
    [
      'an unsafe moment during the wait starts the 5000 ms over once it is safe again',
      async (h) => {
        h.delivery.reconcile();
        await settle(h, 4000);
        // Still fresh, so no `foreground` is needed later. The 4000 ms already waited are lost:
        // the new wait runs its full 5000 ms, not the remaining 1000.
        h.isSafe = () => false;
        h.delivery.reconcile();
        await jest.advanceTimersByTimeAsync(2000);
        h.isSafe = () => true;
        h.delivery.reconcile();
        await jest.advanceTimersByTimeAsync(4999);
        expect(h.reloads).toBe(0);
        await endWait();
        expect(h.reloads).toBe(1);
      },
    ],
    [
      'a safety test that fails on the next turn after the wait prevents the restart',
      async (h) => {
        h.delivery.reconcile();
        await settle(h, 4999);
        // Safe when the wait ends, unsafe when it is tested again on the next turn.
        let tests = 0;
        // Installed after the wait was armed, so the count starts with the test at its end: the
        // first call passes, the second fails. With no reconcile after that, no new wait begins.
        h.isSafe = () => (tests += 1) === 1;
        await jest.advanceTimersByTimeAsync(10000);
        expect(tests).toBe(2);
        expect(h.reloads).toBe(0);
      },
    ],
    [
      'a check within 300000 ms of the service’s own is skipped and not retried before foreground',
      async (h) => {
        // The service checked 1000 ms ago, well under 300000, so the first reconcile drops the
        // wish to check. Once the spacing has passed, another reconcile still finds no wish;
        // `foreground` renews it.
        h.state = { ...h.state, lastCheckTime: Date.now() - 1000 };
        h.delivery.reconcile();
        await settle(h, OTA_CHECK_SPACING_MS);
        h.delivery.reconcile();
        await settle(h);
        expect(h.checks).toBe(0);
        h.delivery.foreground();
        await settle(h);
        expect(h.checks).toBe(1);
      },
    ],
    [
      'its own check counts for the spacing: a quick return does not check again',
      async (h) => {
        h.answers = [NOTHING];
        h.delivery.reconcile();
        await settle(h, 60000);
        // Only 60000 ms after its own check, so the return is skipped. The next return comes at
        // 360000 ms and checks.
        h.delivery.foreground();
        await settle(h);
        expect(h.checks).toBe(1);
        await jest.advanceTimersByTimeAsync(OTA_CHECK_SPACING_MS);
        h.delivery.foreground();
        await settle(h);
        expect(h.checks).toBe(2);
      },
    ],
    [
      'a rollback to the bundle inside the app downloads like an update',
      async (h) => {
        h.answers = [{ isAvailable: false, isRollBackToEmbedded: true }];
        h.delivery.reconcile();
        // 5000 ms for the wait and 1 ms for the second safety test.
        await settle(h, 5001);
        expect([h.fetches, h.reloads]).toEqual([1, 1]);
      },
    ],
    [
      'an update already pending when a check answers is not downloaded again',
      async (h) => {
        h.delivery.reconcile();
        expect(h.checks).toBe(1);
        // Set without a reconcile while the check is in flight. The answer still says an update
        // was found, but the state is read again then, so the download is dropped and the wait
        // starts.
        h.state = { ...h.state, pending: true };
        await settle(h, 5001);
        expect(h.fetches).toBe(0);
        expect(h.reloads).toBe(1);
      },
    ],
    [
      'a check answer without its flags counts as nothing found',
      async (h) => {
        h.answers = [{} as OtaCheckAnswer];
        h.delivery.reconcile();
        await settle(h);
        expect([h.checks, h.fetches]).toEqual([1, 0]);
      },
    ],
    [
      'an emergency launch checks and downloads but never restarts',
      async (h) => {
        h.state = { ...h.state, emergencyLaunch: true };
        h.delivery.reconcile();
        await settle(h, 60000);
        // Coming back makes the app fresh again, yet the emergency flag alone still blocks the
        // restart.
        h.delivery.foreground();
        await settle(h, 60000);
        expect([h.fetches, h.reloads]).toEqual([1, 0]);
      },
    ],
    [
      'the service being busy holds the check until it is idle',
      async (h) => {
        h.state = { ...h.state, startupRunning: true };
        h.delivery.reconcile();
        await settle(h);
        expect(h.checks).toBe(0);
        // Being busy leaves the wish to check in place, so going idle is enough. The check starts
        // within this call, which is why the count can be read without waiting.
        h.set({ startupRunning: false });
        expect(h.checks).toBe(1);
      },
    ],
    [
      'a busy service holds the download, which starts when it is idle again',
      async (h) => {
        h.delivery.reconcile();
        // The service turns busy while the check is out; the found update is remembered until a
        // reconcile sees it idle.
        h.state = { ...h.state, downloading: true };
        await settle(h);
        expect(h.fetches).toBe(0);
        h.set({ downloading: false });
        expect(h.fetches).toBe(1);
      },
    ],
    [
      'a failed check is reported and waits for the next return and the spacing',
      async (h) => {
        h.answers = [new Error('offline')];
        h.delivery.reconcile();
        await settle(h, 1000);
        h.delivery.reconcile();
        // The spacing counts from the start of a check, whether or not it succeeds, so this return
        // 1000 ms later is refused.
        h.delivery.foreground();
        await settle(h);
        expect(h.reports).toEqual(['check_failed']);
        expect(h.checks).toBe(1);
        await jest.advanceTimersByTimeAsync(OTA_CHECK_SPACING_MS);
        h.delivery.foreground();
        await settle(h);
        expect(h.checks).toBe(2);
      },
    ],
    [
      'a failed download is reported and the object goes on',
      async (h) => {
        h.delivery.reconcile();
        // Stepped by hand, because `settle` would resolve the download before it could be
        // rejected.
        await jest.advanceTimersByTimeAsync(0);
        h.holdCheck?.resolve();
        await jest.advanceTimersByTimeAsync(0);
        h.holdFetch?.reject(new Error('disk full'));
        await settle(h, 10000);
        expect(h.reports).toEqual(['download_failed']);
        expect((h.errors[0] as Error).message).toBe('disk full');
        expect(h.reloads).toBe(0);
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario(service());
  });

  it('created after a restart into a new bundle, checks only after foreground', async () => {
    // A restart count above 0 means the delivery starts neither fresh nor wanting a check;
    // `foreground` sets both.
    const h = service({ restartCount: 1 });
    h.delivery.reconcile();
    await settle(h, 60000);
    expect(h.checks).toBe(0);
    h.delivery.foreground();
    await settle(h, 5001);
    expect([h.checks, h.fetches, h.reloads]).toEqual([1, 1, 1]);
  });

  it('a failed restart reports "reload_failed" once and is not retried', async () => {
    const h = service();
    const failure = new Error('cannot restart');
    h.reloadFailure = failure;
    h.delivery.reconcile();
    await settle(h, 5001);
    // The update is still pending and the app fresh, but the failed attempt keeps the delivery
    // marked as reloading, so no new wait starts.
    h.delivery.foreground();
    h.delivery.reconcile();
    await settle(h, 60000);
    expect(h.reloads).toBe(1);
    expect(h.reports).toEqual(['reload', 'reload_failed']);
    expect(h.errors).toEqual([failure]);
  });

  it.each([
    ['succeeds', (held: Held) => held.resolve()],
    ['fails', (held: Held) => held.reject(new Error('network'))],
  ])('dispose during a download that then %s leaves its answer unreported', async (_, end) => {
    const h = service();
    h.delivery.reconcile();
    await jest.advanceTimersByTimeAsync(0);
    h.holdCheck?.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.fetches).toBe(1);
    h.delivery.dispose();
    // On success the fake still marks the update pending, so a delivery that went on after
    // `dispose` would restart here. The later `foreground` must do nothing either.
    end(h.holdFetch as Held);
    await jest.advanceTimersByTimeAsync(60000);
    h.delivery.foreground();
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.reports).toEqual([]);
    expect([h.checks, h.reloads]).toEqual([1, 0]);
  });

  it('dispose during the wait cancels the restart', async () => {
    const h = service();
    h.delivery.reconcile();
    // 2000 ms into the wait, so a timer is running for `dispose` to clear.
    await settle(h, 2000);
    h.delivery.dispose();
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.reloads).toBe(0);
  });
});
