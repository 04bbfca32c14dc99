/*
 * Checks the repair of turns that were streamed but not stored, from matching stored rows to the
 * immediate repair and the delayed retries. Most tests run against a local chat service and judge
 * the outcome by its request log: conversation reads show how often the state was looked up,
 * retry-persist calls show what was stored. The repair changes the result object it is given, so
 * tests keep that object and look at its `persistFailure` afterwards. The background tests drive
 * the delays with fake timers and use the count of reload blockers to tell whether a repair is
 * still under way.
 */
import { discardChatStream } from '@/chat/engine/stream/chatStreamsStore';
import { createChatRunId } from '@/chat/engine/turns/chatRunId';
import * as turnState from '@/chat/engine/turns/persistedTurnState';
import { turnStateOf, type PersistRecoveryOptions } from '@/chat/engine/turns/persistedTurnState';
import * as retry from '@/chat/engine/turns/retryPersistTurn';
import { sendChatMessage } from '@/chat/engine/turns/sendChatMessage';
import type { ChatStreamResult, PersistFailure } from '@/chat/records/chatStreamResult';
import { parseServerMessageRows } from '@/chat/records/serverMessageRow';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { fakeTimersKeepingSockets, startChatService, untilTrue } from '@/test/chatService';

import type { DevMessageRow } from '../../../../devservice/routes/conversations';
import { recoverPersistFailure } from './recoverPersistFailure';

const CONVERSATION = 'conv-repair';
const READ_PATH = `/api/conversations/${CONVERSATION}`;

const chat = startChatService();
const blockers = () => otaReloadBlockers.getSnapshot().count;
const reads = () => chat.received('GET', READ_PATH);
/**
 * Holds the store requests in the order they were logged, so `stores()[0]` is the first attempt.
 */
const stores = () =>
  chat.service.context.requestLog.list().filter((entry) => entry.path.endsWith('/retry-persist'));

const failure = (overrides: Partial<PersistFailure> = {}): PersistFailure => ({
  conversationId: CONVERSATION,
  turnId: 'turn-1',
  userContent: 'What is a tide?',
  assistantContent: 'A tide is the rise and fall of the sea.',
  ...overrides,
});

/**
 * The cast is enough here because `recoverPersistFailure` touches no field of the result but
 * `persistFailure`.
 */
function resultWith(persistFailure: PersistFailure): ChatStreamResult {
  return { content: persistFailure.assistantContent, persistFailure } as ChatStreamResult;
}

// Tests that need rows already stored seed the same conversation again with their own.
beforeEach(() => chat.seedConversation(CONVERSATION));

describe('turnStateOf', () => {
  const user = (content: string, position?: number, sender = 'u1') => ({
    role: 'user',
    content,
    position,
    sender_user_id: sender,
  });
  const assistant = (content: string, position?: number) => ({
    role: 'assistant',
    content,
    position,
  });
  const question = 'What is a tide?';
  const answer = 'A tide is the rise and fall of the sea.';

  // Each case gives its name, the stored rows, changes to the failure, the options and the
  // expected state. With `afterPosition: 2`, a question at position 1 is too old to be this turn,
  // hence 'absent'. A question at 3 followed by another user row at 4 has no reply, hence
  // 'missing-assistant'. An assistant row with other text at 2 does not hide the matching reply at
  // 3, hence 'present'.
  it.each<[string, unknown[], Partial<PersistFailure>, PersistRecoveryOptions, string]>([
    [
      'the same text from another sender',
      [user(question, 1, 'u2')],
      {},
      { userId: 'u1' },
      'absent',
    ],
    [
      'an identical question before the boundary',
      [user(question, 1), assistant(answer, 2)],
      {},
      { afterPosition: 2 },
      'absent',
    ],
    [
      'a user turn with no reply after it',
      [user(question, 3), user('Next', 4)],
      {},
      {},
      'missing-assistant',
    ],
    [
      'the very reply',
      [user(question, 1), assistant('Thinking…', 2), assistant(answer, 3)],
      {},
      {},
      'present',
    ],
    [
      'any reply when the text holds an artifact block',
      [user(question), assistant('other')],
      { assistantContent: 'See <canvas>x</canvas>' },
      {},
      'present',
    ],
    ['a different reply', [user(question), assistant('other')], {}, {}, 'unknown'],
    [
      'rows without positions under a boundary',
      [user(question), assistant(answer)],
      {},
      { afterPosition: 0 },
      'unknown',
    ],
  ])('reads %s', (_case, rows, overrides, options, state) => {
    expect(turnStateOf(parseServerMessageRows(rows), failure(overrides), options)).toBe(state);
  });
});

describe('after a complete stream', () => {
  it('stores an unsaved turn again before the final snapshot', async () => {
    const prompt = 'Please persist this answer';
    // Overwritten at each update, so after the send it holds the rows as they stood at the last
    // one. The clone keeps later changes to the service's rows from showing up in it.
    let storedAtLastUpdate: DevMessageRow[] = [];
    const result = await sendChatMessage(
      CONVERSATION,
      prompt,
      () => (storedAtLastUpdate = structuredClone(chat.storedMessages(CONVERSATION))),
      { chatRunId: createChatRunId(), persistenceUserId: 'user-demo-0001' },
    );
    expect(result.persistFailure).toBeUndefined();
    expect(storedAtLastUpdate.map((row) => [row.role, row.content])).toEqual([
      ['user', prompt],
      ['assistant', result.content],
    ]);
    expect(stores()).toHaveLength(1);
  });

  it('stores the text this client sent when the service reports a blank question', async () => {
    const prompt = 'Persist blank: what is a tide?';
    const result = await sendChatMessage(CONVERSATION, prompt, undefined, {
      chatRunId: createChatRunId(),
    });
    expect(result.persistFailure).toBeUndefined();
    // The reported question was blank, so `withUserContent` put in the sent text before the turn
    // was stored.
    expect(stores()[0]!.body).toEqual({ user_content: prompt, assistant_content: result.content });
    expect(chat.storedMessages(CONVERSATION)[0]).toMatchObject({ role: 'user', content: prompt });
  });

  it('leaves the failure in place when no question text is known at all', async () => {
    // With no question text from either side `withUserContent` gives null, which ends the repair
    // before its first read.
    const result = resultWith(failure({ userContent: '  ' }));
    await recoverPersistFailure(result, { sentUserContent: '' });
    expect(result.persistFailure).toBeDefined();
    expect(reads()).toHaveLength(0);
    expect(stores()).toHaveLength(0);
  });

  it('stores only the reply when the question is already stored', async () => {
    await chat.seedConversation(CONVERSATION, [
      { role: 'user', content: 'What is a tide?', position: 0 },
    ]);
    const result = resultWith(failure());
    await recoverPersistFailure(result, {});
    expect(result.persistFailure).toBeUndefined();
    // The state 'missing-assistant' is handed on to `retryPersistTurn`, which then leaves the
    // question out so that it is not stored twice.
    expect(stores()[0]!.body).toEqual({
      user_content: '',
      assistant_content: 'A tide is the rise and fall of the sea.',
    });
  });

  // The stop fires inside the mocked step itself: during the read for 'present', during the store
  // for 'absent'. Both are the last await before the failure would be deleted, so the signal check
  // after each one is what keeps it.
  it.each([
    ['found stored', 'present', false],
    ['stored again', 'absent', true],
  ] as const)('keeps the failure when a stop comes as the turn is %s', async (_, state, stores) => {
    const controller = new AbortController();
    const read = jest.spyOn(turnState, 'persistedTurnState').mockImplementation(async () => {
      if (!stores) controller.abort();
      return state;
    });
    const store = jest.spyOn(retry, 'retryPersistTurn').mockImplementation(async () => {
      controller.abort();
    });
    const result = resultWith(failure());
    await expect(recoverPersistFailure(result, {}, controller.signal)).rejects.toBeDefined();
    expect(result.persistFailure).toBeDefined();
    expect(store).toHaveBeenCalledTimes(stores ? 1 : 0);
    // Both spies replace module functions, so they are put back for the tests that use the real
    // ones.
    read.mockRestore();
    store.mockRestore();
  });

  it('leaves a question without any reply text as it is', async () => {
    await chat.seedConversation(CONVERSATION, [
      { role: 'user', content: 'What is a tide?', position: 0 },
    ]);
    // The stored question lacks its reply and there is no reply text to add, so `nextStep` answers
    // 'nothing' and no retry is scheduled.
    const result = resultWith(failure({ assistantContent: '' }));
    await recoverPersistFailure(result, {});
    expect(result.persistFailure).toBeDefined();
    expect(stores()).toHaveLength(0);
  });
});

describe('in the background', () => {
  // Advancing the clock fires a retry, but its request still has to reach the service, which is
  // why `untilTrue` follows the advances.
  beforeEach(() => fakeTimersKeepingSockets());
  afterEach(() => jest.useRealTimers());

  const readFault = (times: number) =>
    chat.service.context.faults.add({ method: 'GET', pathPrefix: READ_PATH, status: 500, times });

  it('tries again after 1000, 5000 and 30000 ms and reports the repair once', async () => {
    // Three faults use up the immediate read and the first two retries; the third retry is the
    // first to get an answer.
    readFault(3);
    const onRecovered = jest.fn();
    const startedAt = Date.now();
    const result = await sendChatMessage(CONVERSATION, 'Persist this, please', undefined, {
      chatRunId: createChatRunId(),
      onPersistenceRecovered: onRecovered,
    });
    expect(result.persistFailure).toBeDefined();
    expect(blockers()).toBe(1);

    for (const [delay, readsAfter] of [
      [1000, 2],
      [5000, 3],
      [30000, 4],
    ] as const) {
      // Stopping one millisecond short proves that the retry does not come early; the next
      // millisecond sets it off.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(reads()).toHaveLength(readsAfter - 1);
      await jest.advanceTimersByTimeAsync(1);
      await untilTrue(() => reads().length === readsAfter);
    }
    await untilTrue(() => onRecovered.mock.calls.length > 0);
    // Each delay starts after the previous try, so the offsets add up: 1000, then 1000 + 5000 =
    // 6000, then 6000 + 30000 = 36000.
    expect(reads().map((entry) => entry.at - startedAt)).toEqual([0, 1000, 6000, 36000]);
    expect(stores()).toHaveLength(1);
    expect(result.persistFailure).toBeUndefined();
    // A further minute shows that the loop ended with the successful store and does not report
    // twice.
    await jest.advanceTimersByTimeAsync(60000);
    expect(onRecovered).toHaveBeenCalledTimes(1);
    expect(blockers()).toBe(0);
  });

  it('gives up after the third try and keeps the failure', async () => {
    // One fault for the immediate read and one for each of the three retries.
    readFault(4);
    const onRecovered = jest.fn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = resultWith(failure());
    await recoverPersistFailure(result, { onRecovered });
    for (const delay of [1000, 5000, 30000]) {
      const before = reads().length;
      await jest.advanceTimersByTimeAsync(delay);
      await untilTrue(() => reads().length === before + 1);
    }
    // The blocker goes only when the background work has settled, so the warning and the kept
    // failure can be checked after it.
    await untilTrue(() => blockers() === 0);
    expect(warn).toHaveBeenCalledWith('Persist retry exhausted for turn', 'turn-1');
    expect(result.persistFailure).toBeDefined();
    expect(onRecovered).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('ends at once, without another call, when its conversation is discarded', async () => {
    readFault(1);
    const onRecovered = jest.fn();
    await recoverPersistFailure(resultWith(failure()), { onRecovered });
    expect(blockers()).toBe(1);
    discardChatStream(CONVERSATION, 'deleted');
    // Checked without advancing the clock: discarding ends the wait straight away instead of
    // letting the delay run out.
    expect(blockers()).toBe(0);
    // Longer than the 36000 ms that all three delays take together, so a retry still pending would
    // show up as a second read.
    await jest.advanceTimersByTimeAsync(40000);
    expect(reads()).toHaveLength(1);
    expect(onRecovered).not.toHaveBeenCalled();
  });

  it('starts nothing when the request was stopped during the first read', async () => {
    const controller = new AbortController();
    // The delayed answer keeps the read open long enough for the abort to arrive during it.
    chat.service.context.faults.add({ method: 'GET', pathPrefix: READ_PATH, delayFirstByteMs: 1 });
    const pending = recoverPersistFailure(resultWith(failure()), {}, controller.signal);
    await untilTrue(() => reads().length === 1);
    controller.abort('discarded');
    // A read that fails under an aborted signal rejects with the abort reason instead of being
    // handed to the background, so no later read or blocker appears.
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'discarded' });
    await jest.advanceTimersByTimeAsync(40000);
    expect(reads()).toHaveLength(1);
    expect(blockers()).toBe(0);
  });
});
