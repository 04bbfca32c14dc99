/*
 * Runs the delivery of queued stops against a test chat service and a test database, so both the
 * requests sent and the rows left behind can be checked. The first group covers a single delivery
 * and its outcome, the second the order of writing and sending, the third the limits on a batch.
 * The hooks helper joins the real request to the real row removal, and tests override single hooks
 * to make one step fail or to count calls. Each test starts with a new database and an empty list
 * of outcomes.
 */
import type { ChatRunCancellation } from '@/chat/cache/pendingChatRun';
import {
  cachePendingChatRun,
  deletePendingChatRun,
  getPendingChatRun,
  queuePendingChatRunCancellation,
} from '@/chat/cache/pendingChatRuns';
import { ApiError } from '@/core/http/apiError';
import { storedSessionCredentials } from '@/core/session/sessionCredentials';
import { setFakeFetch } from '@/platform/http/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService } from '@/test/chatService';

import { cancelServerChatRunForSession } from './cancelServerChatRun';
import {
  deliverChatRunCancellation,
  deliverChatRunCancellationBatch,
  deliverOncePerRun,
  type CancellationDeliveryHooks,
  type ChatRunCancellationOutcome,
} from './deliverChatRunCancellation';
import { startDurableChatRunCancellation } from './startDurableChatRunCancellation';

const SCOPE = 'https://chat.orvane.app|demo@orvane.test';
/**
 * Pads the number to eight digits to form an id: runId(1) is
 * "00000001-0000-4000-8000-000000000000".
 */
const runId = (n: number) => `${String(n).padStart(8, '0')}-0000-4000-8000-000000000000`;
const stop = (n: number, conversationId = 'c1'): ChatRunCancellation => ({
  accountScope: SCOPE,
  conversationId,
  runId: runId(n),
  createdAt: 1000 + n,
});

const chat = startChatService();
let db: SQLiteDatabase;
let outcomes: ChatRunCancellationOutcome[];

beforeEach(async () => {
  db = await openTestChatDatabase();
  outcomes = [];
  await chat.seedConversation('c1');
});
afterEach(() => db.closeAsync());

/** The hooks the chat controller hands over: the stop request, then the queued row removed. */
function hooks(overrides: Partial<CancellationDeliveryHooks> = {}): CancellationDeliveryHooks {
  return {
    cancel: async (cancellation) => {
      // The sign-in is read anew for each stop. Without one this throws a plain Error, which
      // isTerminal below does not accept, so the delivery counts as failed.
      const credentials = await storedSessionCredentials();
      if (!credentials) throw new Error('No session');
      await cancelServerChatRunForSession(cancellation, credentials);
    },
    isTerminal: (error) => error instanceof ApiError && [403, 404].includes(error.status),
    remove: ({ accountScope, conversationId, runId: id }) =>
      deletePendingChatRun(db, accountScope, conversationId, id),
    report: (outcome) => outcomes.push(outcome),
    ...overrides,
  };
}

/**
 * Gives the service a running generation to stop. Without it the stop is answered with 404, as the
 * second row of the table below relies on.
 */
function runningOnService(n: number) {
  chat.service.context.state.chat.generations.set(runId(n), {
    id: runId(n),
    conversationId: 'c1',
    userId: 'user-demo-0001',
    status: 'running',
    version: 1,
    content: '',
  });
}

const fail = (status: number) =>
  chat.service.context.faults.add({ pathPrefix: '/api/chat', status });

describe('delivering a queued stop', () => {
  // The columns are the case, the expected outcome, whether the row stays queued, and the setup.
  // The returned boolean must be the opposite of the third column.
  it.each<[string, ChatRunCancellationOutcome, boolean, () => void]>([
    ['the service takes it', 'delivered', false, () => runningOnService(1)],
    ['the run is unknown (404)', 'terminal', false, () => undefined],
    ['access is gone (403)', 'terminal', false, () => fail(403)],
    ['the service fails (500)', 'failed', true, () => fail(500)],
    [
      'there is no network',
      'failed',
      true,
      () => setFakeFetch(() => Promise.reject(new TypeError('Network request failed'))),
    ],
  ])('when %s reports %s', async (_, outcome, kept, arrange) => {
    arrange();
    await queuePendingChatRunCancellation(db, stop(1));
    const delivered = await deliverChatRunCancellation(stop(1), hooks());
    expect(delivered).toBe(!kept);
    expect(outcomes).toEqual([outcome]);
    // A removed row reads as null and a kept one as true, so this also checks that a failed
    // delivery leaves the cancel flag set.
    expect((await getPendingChatRun(db, 'c1', SCOPE))?.cancelRequested ?? null).toBe(
      kept ? true : null,
    );
  });

  it('reports a stop taken but not removed as failed, and keeps it queued', async () => {
    runningOnService(1);
    await queuePendingChatRunCancellation(db, stop(1));
    // The service takes the stop and only the removal fails, so the outcome changes from
    // 'delivered' to 'failed' after the request has gone out.
    const remove = () => Promise.reject(new Error('disk full'));
    expect(await deliverChatRunCancellation(stop(1), hooks({ remove }))).toBe(false);
    expect(outcomes).toEqual(['failed']);
    expect(await getPendingChatRun(db, 'c1', SCOPE)).not.toBeNull();
  });
});

describe('a durable stop', () => {
  it('is written before it is sent; a failed write sends nothing', async () => {
    // Run 2 already holds the row of conversation c1, so queueing a stop for run 1 is rejected and
    // the first half of the test gets its failed write.
    await cachePendingChatRun(db, {
      ...stop(2),
      cancelRequested: false,
      boundaryPosition: 0,
    });
    const deliver = jest.fn(() => deliverChatRunCancellation(stop(1), hooks()));
    await expect(
      startDurableChatRunCancellation(stop(1), {
        queue: (cancellation) => queuePendingChatRunCancellation(db, cancellation),
        deliver,
      }),
    ).rejects.toThrow('A different chat run already exists for this conversation');
    expect(deliver).not.toHaveBeenCalled();
    expect(chat.received('POST', '/api/chat')).toEqual([]);

    runningOnService(2);
    // This stop names the run that holds the row, so the write succeeds. The delivery is awaited
    // separately from the start.
    const { delivery } = await startDurableChatRunCancellation(stop(2), {
      queue: (cancellation) => queuePendingChatRunCancellation(db, cancellation),
      deliver: (cancellation) => deliverChatRunCancellation(cancellation, hooks()),
    });
    expect(await delivery).toBe(true);
    expect(chat.service.context.state.chat.generations.get(runId(2))?.status).toBe('cancelled');
  });
});

describe('a batch of queued stops', () => {
  it('has at most three in flight, one per run id, and goes on past one that throws', async () => {
    // Entries 0 and 1 are the same run; entry 3 throws before any request.
    const batch = [stop(1), stop(1), stop(2), stop(3), stop(4), stop(5), stop(6)];
    // Run 3 is left out because its entry throws before it reaches the service.
    for (const n of [1, 2, 4, 5, 6]) runningOnService(n);
    // Stops answer only when let: the first two (runs 1 and 2; the repeat of run 1 waits on
    // its first), then the three that follow, once all three are out at once.
    const hold = (times: number) =>
      chat.service.context.holds.add({ method: 'POST', pathPrefix: '/api/chat', times });
    const firstStops = hold(2);
    const laterStops = hold(3);
    let inFlight = 0;
    let mostInFlight = 0;
    const perRun = new Map<string, number>();
    let mostPerRun = 0;
    const counted = hooks({
      cancel: async (cancellation) => {
        // The counts go up before the request and come down in the finally block, so a failed stop
        // would not stay counted. The maxima keep the peak after the counts have fallen.
        inFlight += 1;
        const mine = (perRun.get(cancellation.runId) ?? 0) + 1;
        perRun.set(cancellation.runId, mine);
        mostInFlight = Math.max(mostInFlight, inFlight);
        mostPerRun = Math.max(mostPerRun, mine);
        try {
          await hooks().cancel(cancellation);
        } finally {
          inFlight -= 1;
          perRun.set(cancellation.runId, (perRun.get(cancellation.runId) ?? 1) - 1);
        }
      },
    });
    // The throw happens inside the once-per-run wrapper, so the batch meets it as a rejected
    // delivery and its worker moves on to the next entry.
    const deliver = deliverOncePerRun(new Map(), async (cancellation) => {
      if (cancellation.runId === runId(3)) throw new Error('broken entry');
      return deliverChatRunCancellation(cancellation, counted);
    });
    const delivering = deliverChatRunCancellationBatch(batch, deliver);
    // The three workers first take run 1, its repeat and run 2, which makes two requests. Once
    // those are released, run 3 throws and runs 4, 5 and 6 are held together, which gives the peak
    // of three.
    await firstStops.arrived();
    firstStops.release();
    await laterStops.arrived();
    laterStops.release();
    await delivering;

    expect(mostInFlight).toBe(3);
    expect(mostPerRun).toBe(1);
    // Sorting removes the order of arrival, which the workers do not fix.
    const sent = chat.received('POST', '/api/chat').map((entry) => entry.headers['last-event-id']);
    expect(sent.sort()).toEqual([1, 2, 4, 5, 6].map((n) => `${runId(n)}:0`));
    // Seven entries give five outcomes: the repeat of run 1 shares one delivery, and run 3 throws
    // before anything is reported.
    expect(outcomes).toEqual(['delivered', 'delivered', 'delivered', 'delivered', 'delivered']);
  });
});
