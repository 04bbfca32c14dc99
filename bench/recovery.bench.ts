// Recovery polling of an unchanged "running" snapshot: 50 polls of a 1,000-turn and of a
// 4,000-turn conversation over real HTTP on 127.0.0.1 and real SQLite, against 50 bare
// `getConversation` reads of the same conversation with the same 1 ms waits between them (the
// floor: what any poller pays for the reads). An unchanged poll copies and writes nothing, so
// the aim is at most 1.3x the floor at both sizes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { migrateDatabase } from '../src/chat/cache/migrateDatabase';
import { cachePendingChatRun, deletePendingChatRun } from '../src/chat/cache/pendingChatRuns';
import { createChatControllerContext } from '../src/chat/engine/chatControllerContext';
import { controllerAccountScope } from '../src/chat/engine/chatControllerHelpers';
import { beginAccountLifecycle } from '../src/chat/engine/conversations/accountLifecycle';
import { getConversation } from '../src/chat/engine/conversations/conversationsApi';
import { chatGenerationWaitingMessages } from '../src/chat/engine/recovery/chatGenerationRecovery';
import {
  recoverPendingRun,
  setRecoveryPollRandom,
} from '../src/chat/engine/recovery/recoverPendingRun';
import {
  cancelAndClearAllChatStreams,
  markChatStreamWaiting,
  startChatStream,
} from '../src/chat/engine/stream/chatStreamsStore';
import { setApiBaseUrl } from '../src/core/config/config';
import { storeSession } from '../src/core/session/sessionStorage';
import { chatStrings } from '../src/i18n/catalogue';
import { createNodeSQLiteDriver } from '../src/platform/sqlite/nodeBinding';
import { median } from './measure';
import { runBench } from './runBench';

const POLLS = 50;
const PAIRS = 9;
const RUN_ID = '6b5a4c3d-2e1f-4a0b-9c8d-7e6f5a4b3c2d';
const AIM = 1.3;

/**
 * Node raises a timeout of 0 to 1 ms, so this is the shortest wait a timer gives.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 1));

async function main() {
  const service = await startDevService({ quiet: true });
  const folder = mkdtempSync(join(tmpdir(), 'recovery-bench-'));
  try {
    // The address and the session have to be in place before the first getConversation, which goes
    // to this local service as the demo account.
    await setApiBaseUrl(service.url);
    await storeSession(service.context.state.tokens.issue(DEMO_ACCOUNT));
    const db = await createNodeSQLiteDriver(folder).openDatabase('chat.db');
    await migrateDatabase(db);
    const viewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };
    const ctx = createChatControllerContext({
      database: db,
      viewer,
      accountScope: controllerAccountScope(viewer),
      selectPreferredModel: () => undefined,
      setSendPreparationPending: () => undefined,
    });
    beginAccountLifecycle(ctx);
    setRecoveryPollRandom(() => 0);

    let failed = false;
    for (const turns of [1_000, 4_000]) {
      const id = `bench-${turns}`;
      const rows = Array.from({ length: turns }, (_, position) => ({
        role: position % 2 === 0 ? 'user' : 'assistant',
        content: `Turn ${position} of a long conversation about tides, trams and bread.`,
        position,
      }));
      // Both sizes are even, so the last row is an assistant turn. Dropping it leaves the
      // conversation ending on a user message still waiting for its reply: with 1,000 turns, 999
      // rows remain and the last position is 998.
      rows.pop();
      const now = new Date().toISOString();
      // Written straight into the service's state. The generation stays at running, version 1, so
      // every poll meets the same snapshot, and its id matches the stream and the pending run set
      // up below.
      service.context.state.conversations.set(id, {
        id,
        title: 'Bench',
        model_id: '',
        user_id: DEMO_ACCOUNT.userId,
        project_id: null,
        creator_email: DEMO_ACCOUNT.email,
        creator_name: null,
        branched_from_id: null,
        visibility: 'private',
        created_at: now,
        updated_at: now,
        messages: rows,
        feedback: {},
        participants: {},
        generation: { id: RUN_ID, status: 'running', version: 1 },
      });
      const served = await getConversation(id);
      const waiting = chatGenerationWaitingMessages(
        served.messages,
        chatStrings.respondingInBackground,
      );

      // Makes 50 reads with 49 waits between them and none after the last, the same pattern that
      // recover is steered into.
      const bare = async () => {
        for (let poll = 0; poll < POLLS; poll += 1) {
          await getConversation(id);
          if (poll < POLLS - 1) await pause();
        }
      };

      // Each call rebuilds the starting state, because the previous one left a stream, a pending
      // row and a deletion mark behind. This setup is inside the timed part, so it counts towards
      // the recovery figure and not the floor.
      const recover = async () => {
        cancelAndClearAllChatStreams();
        const session = startChatStream(id, waiting, new AbortController(), RUN_ID);
        markChatStreamWaiting(id, session);
        await deletePendingChatRun(db, ctx.inputs.accountScope, id);
        await cachePendingChatRun(db, {
          accountScope: ctx.inputs.accountScope,
          conversationId: id,
          runId: RUN_ID,
          cancelRequested: false,
          boundaryPosition: turns - 3,
          createdAt: Date.now(),
        });
        // The previous run ended by adding this id. Left in place, it would end the new recovery
        // early and make its time meaningless.
        ctx.refs.deletingConversationIds.delete(id);
        let waits = 0;
        // The recovery ends quietly once the conversation counts as being deleted.
        setRecoveryPollRandom(() => {
          // The count stands for waits, so it relies on one random draw per wait. The 49th draw
          // marks the conversation, which matches the 49 waits of the floor; if the recovery drew
          // more often, it would stop after fewer polls and the ratio would come out too low.
          waits += 1;
          if (waits === POLLS - 1) ctx.refs.deletingConversationIds.add(id);
          return 0;
        });
        await recoverPendingRun(ctx, id);
      };
      // Warmed, then timed in pairs of alternating order on a machine that may be busy; the
      // figure is the median of the pair ratios.
      await bare();
      await recover();
      const ratios: number[] = [];
      const floors: number[] = [];
      const recoveries: number[] = [];
      for (let pair = 0; pair < PAIRS; pair += 1) {
        const order = pair % 2 === 0 ? [bare, recover] : [recover, bare];
        // Keyed by the task itself, so the times can be read back the same way whichever side ran
        // first.
        const times = new Map<() => Promise<void>, number>();
        for (const task of order) {
          const started = performance.now();
          await task();
          times.set(task, performance.now() - started);
        }
        floors.push(times.get(bare)!);
        recoveries.push(times.get(recover)!);
        ratios.push(times.get(recover)! / times.get(bare)!);
      }
      const floor = median(floors);
      const recovery = median(recoveries);

      const ratio = median(ratios);
      const ok = ratio <= AIM;
      // Once set, this stays set for the other size too, so a single ratio above 1.3 is enough to
      // fail the whole bench.
      if (!ok) failed = true;
      console.log(
        `${turns} turns: ${POLLS} polls ${recovery.toFixed(1)} ms, floor ${floor.toFixed(1)} ms, ` +
          `ratio ${ratio.toFixed(2)}x (aim <= ${AIM}x) ${ok ? 'ok' : 'ABOVE AIM'}`,
      );
    }
    await db.closeAsync();
    // Setting the exit code instead of exiting lets the cleanup in the finally block still run.
    process.exitCode = failed ? 1 : 0;
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

runBench(main);
