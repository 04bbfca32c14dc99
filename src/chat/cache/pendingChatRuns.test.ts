/*
 * Exercises the stored runs and their queued stops against a real test database, through the same
 * exported functions the program calls. Writes pass through the shared cache queue, so several
 * tests depend on the order in which calls are made and on which of them are awaited. Rows that
 * the write functions would refuse are inserted with plain SQL, to show how the read side drops
 * them.
 */
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';

import { queueCacheMutation, queueCacheWrite } from './cacheMutationQueue';
import { chatAccountScope } from './chatAccountScope';
import { clearChatCache } from './conversationCacheWrites';
import type { PendingChatRun } from './pendingChatRun';
import {
  cachePendingChatRun,
  InvalidPendingChatRunError,
  PendingChatRunConflictError,
  deletePendingChatRun,
  getPendingChatRun,
  getPendingChatRunCancellations,
  getPendingChatRuns,
  queuePendingChatRunCancellation,
} from './pendingChatRuns';

const SCOPE = 'https://chat.orvane.app|ana@example.com';
/**
 * Both ids are version 4 UUIDs, which the run id check accepts; a version 7 one is refused below.
 */
const RUN_A = '8c5e1f3a-6b2d-4e7f-9a1b-2c3d4e5f6a7b';
const RUN_B = '1d2e3f4a-5b6c-4d7e-8f9a-0b1c2d3e4f5a';

/**
 * A valid run by default, so that a test names only the fields it is about.
 */
const run = (fields: Partial<PendingChatRun> = {}): PendingChatRun => ({
  conversationId: 'c1',
  accountScope: SCOPE,
  runId: RUN_A,
  cancelRequested: false,
  boundaryPosition: 3,
  createdAt: 1_700_000_000_000,
  ...fields,
});

/**
 * The stop of the run that the same fields would give: it carries no flag and no boundary.
 */
const stop = (fields: Partial<PendingChatRun> = {}) => {
  const { accountScope, conversationId, runId, createdAt } = run(fields);
  return { accountScope, conversationId, runId, createdAt };
};

let db: SQLiteDatabase;
beforeEach(async () => {
  db = await openTestChatDatabase();
});
afterEach(() => db.closeAsync());

describe('pending chat runs', () => {
  // Each case spoils one field of a valid run, so the refusal can only come from that field. The
  // limits are close: -1 is a valid boundary where -2 is not, and a creation time must be above 0.
  it.each<[string, Partial<PendingChatRun>]>([
    ['a version 7 UUID', { runId: '018f3c1e-5d4a-7b6c-9e8f-1a2b3c4d5e6f' }],
    ['a text that is no UUID', { runId: 'run-1' }],
    ['a boundary below -1', { boundaryPosition: -2 }],
    ['a fractional boundary', { boundaryPosition: 1.5 }],
    ['a creation time of 0', { createdAt: 0 }],
  ])('refuses %s before anything is queued', async (_, fields) => {
    await expect(cachePendingChatRun(db, run(fields))).rejects.toThrow('Invalid pending chat run');
    expect(await getPendingChatRuns(db, SCOPE)).toEqual([]);
  });

  it('accepts a boundary of -1 or none, and refuses a second run for the conversation', async () => {
    await cachePendingChatRun(db, run({ boundaryPosition: -1 }));
    await cachePendingChatRun(db, run({ conversationId: 'c2', boundaryPosition: null }));
    // The insert does nothing on a conflict, and its zero changed rows become this error. The read
    // below shows that the first run kept its id and boundary.
    await expect(cachePendingChatRun(db, run({ runId: RUN_B }))).rejects.toThrow(
      'A pending chat run already exists for this conversation',
    );
    expect(await getPendingChatRun(db, 'c1', SCOPE)).toEqual(run({ boundaryPosition: -1 }));
  });

  it('reads the runs of one scope only, oldest first', async () => {
    // The later run is stored first, so insertion order cannot pass for order by creation time.
    await cachePendingChatRun(db, run({ conversationId: 'late', createdAt: 3000 }));
    await cachePendingChatRun(db, run({ conversationId: 'early', createdAt: 1000 }));
    // The scope differs by one trailing letter, which a prefix match would let through. Its time
    // lies between the other two, so a leaked row would show up in the middle.
    await cachePendingChatRun(db, run({ accountScope: `${SCOPE}x`, createdAt: 2000 }));
    const runs = await getPendingChatRuns(db, SCOPE);
    expect(runs.map((entry) => entry.conversationId)).toEqual(['early', 'late']);
  });

  it('deletes a stored row that is not valid when it is read', async () => {
    // Plain SQL gets past the check in cachePendingChatRun. Only the run id is wrong here, and
    // that is enough for the row to be dropped.
    await db.runAsync(
      'INSERT INTO pending_chat_runs (conversation_id, account_scope, run_id, created_at) VALUES (?, ?, ?, ?)',
      ['c1', SCOPE, 'not-a-uuid', 1000],
    );
    // A valid neighbour in the same scope, to show that the clean-up removes just the bad row.
    await cachePendingChatRun(db, run({ conversationId: 'c2' }));
    expect(await getPendingChatRun(db, 'c1', SCOPE)).toBeNull();
    // The delete is queued behind the read, not awaited by it.
    await queueCacheMutation(async () => undefined);
    expect(await db.getAllAsync('SELECT conversation_id FROM pending_chat_runs')).toEqual([
      { conversation_id: 'c2' },
    ]);
  });

  it('reads a row that is not valid from inside a queued job without waiting for itself', async () => {
    await db.runAsync(
      'INSERT INTO pending_chat_runs (conversation_id, account_scope, run_id, created_at) VALUES (?, ?, ?, ?)',
      ['c1', SCOPE, 'not-a-uuid', 1000],
    );
    // The read runs inside a queued job and queues a delete behind that job. If it awaited the
    // delete, job and delete would wait for each other forever.
    const read = queueCacheWrite(() => getPendingChatRuns(db, SCOPE));
    // Turns a deadlock into a plain mismatch after two seconds: 'stuck' instead of an empty list.
    const late = new Promise((resolve) => setTimeout(() => resolve('stuck'), 2000));
    expect(await Promise.race([read, late])).toEqual([]);
  });

  it.each([
    [
      'an invalid run',
      () => cachePendingChatRun(db, run({ runId: 'x' })),
      InvalidPendingChatRunError,
    ],
    [
      'an invalid stop',
      () => queuePendingChatRunCancellation(db, stop({ runId: 'x' })),
      InvalidPendingChatRunError,
    ],
    [
      'a second run',
      async () => {
        await cachePendingChatRun(db, run());
        await cachePendingChatRun(db, run({ runId: RUN_B }));
      },
      PendingChatRunConflictError,
    ],
  ])('fails %s with an error of its own class', async (_, act, kind) => {
    await expect(act()).rejects.toBeInstanceOf(kind);
  });

  it('deletes only the named run', async () => {
    await cachePendingChatRun(db, run());
    // No row has this run id, so the delete succeeds without removing anything. This keeps a late
    // clean-up of one run from deleting its successor.
    await deletePendingChatRun(db, SCOPE, 'c1', RUN_B);
    expect(await getPendingChatRun(db, 'c1', SCOPE)).not.toBeNull();
    await deletePendingChatRun(db, SCOPE, 'c1', RUN_A);
    expect(await getPendingChatRun(db, 'c1', SCOPE)).toBeNull();
  });
});

// The email comes first, in lower case; an empty one gives way to the user id. With neither, the
// scope ends at the bar.
it.each([
  [{ email: 'Ana@Example.com', userId: 'u1' }, 'https://x.example|ana@example.com'],
  [{ email: '', userId: 'u1' }, 'https://x.example|u1'],
  [{}, 'https://x.example|'],
])('scopes %j as %s', (account, scope) => {
  expect(chatAccountScope(account, 'https://x.example')).toBe(scope);
});

describe('queued cancellations', () => {
  it('flags the stored run and keeps its other columns', async () => {
    await cachePendingChatRun(db, run());
    // The stop has its own, much later creation time. On a conflict only the flag is updated, so
    // the row keeps its 1_700_000_000_000 and its boundary of 3.
    await queuePendingChatRunCancellation(db, stop({ createdAt: 9_999_999_999_999 }));
    expect(await getPendingChatRunCancellations(db, SCOPE)).toEqual([
      run({ cancelRequested: true }),
    ]);
  });

  it('records a stop of a run known only to its stream, with no boundary', async () => {
    // With no stored row the stop inserts one, taking its creation time from the stop and leaving
    // the boundary null.
    await queuePendingChatRunCancellation(db, stop());
    expect(await getPendingChatRun(db, 'c1', SCOPE)).toEqual(
      run({ cancelRequested: true, boundaryPosition: null }),
    );
  });

  it('refuses a stop of another run of the conversation and changes nothing', async () => {
    await cachePendingChatRun(db, run());
    // The update applies only where the run ids match, so this one changes no row and is reported
    // as a conflict.
    await expect(queuePendingChatRunCancellation(db, stop({ runId: RUN_B }))).rejects.toThrow(
      'A different chat run already exists for this conversation',
    );
    await expect(queuePendingChatRunCancellation(db, stop({ runId: 'x' }))).rejects.toThrow(
      'Invalid pending chat run cancellation',
    );
    expect(await getPendingChatRun(db, 'c1', SCOPE)).toEqual(run());
  });

  it('fails a stop queued before a clear, and stores one queued after it', async () => {
    // None of the three calls is awaited before the next is made. The clear therefore moves the
    // account boundary before the first job checks it, while the last call is made after the
    // boundary and stays current.
    const before = queuePendingChatRunCancellation(db, stop());
    const clear = clearChatCache(db, SCOPE);
    const after = queuePendingChatRunCancellation(db, stop({ conversationId: 'c2' }));
    await expect(before).rejects.toThrow('Account changed before chat run cancellation was queued');
    await clear;
    await after;
    const stops = await getPendingChatRunCancellations(db, SCOPE);
    expect(stops.map((entry) => entry.conversationId)).toEqual(['c2']);
  });

  it('records nothing, and succeeds, for a run recorded before a clear', async () => {
    // The same race as above with the other outcome: a run overtaken by a clear is dropped
    // quietly, where a stop fails so that its caller learns it was not queued.
    const before = cachePendingChatRun(db, run());
    const clear = clearChatCache(db, SCOPE);
    await expect(before).resolves.toBeUndefined();
    await clear;
    expect(await getPendingChatRuns(db, SCOPE)).toEqual([]);
  });
});
