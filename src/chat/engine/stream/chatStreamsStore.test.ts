/*
 * Exercises the module-level stream store, the registry of background controllers and the hook on
 * top of them, through their exported functions only. The usual pattern is to start a session,
 * keep its controller, call one function, then compare the stored snapshot with the reason on the
 * abort signal. Several cases attach an abort listener, because the order of storing and aborting
 * is itself a rule being checked. All tests share one store, so each depends on the clearing done
 * before it.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ChatMessage } from '@/chat/records/chatMessage';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';

import {
  cancelAndClearAllChatStreams,
  cancelChatStream,
  chatStreamsStore,
  chatStreamWasCancelled,
  discardChatStream,
  finishChatStream,
  getChatStream,
  getRunningChatRuns,
  markChatStreamPrepared,
  markChatStreamWaiting,
  pauseChatStreamAttachment,
  startChatStream,
  updateChatStream,
} from './chatStreamsStore';
import {
  chatBackgroundControllerCount,
  registerChatBackgroundController,
} from './registerChatBackgroundController';
import { useChatStream } from './useChatStream';

const turn = (content: string): ChatMessage[] => [{ role: 'user', content }];
const blockers = () => otaReloadBlockers.getSnapshot().count;

/**
 * Returns the controller as well, since the tests judge a session by the reason on its signal and
 * not just by the stored state.
 */
function start(conversationId: string, runId: string | null = null) {
  const controller = new AbortController();
  const sessionId = startChatStream(conversationId, turn('hi'), controller, runId);
  return { controller, sessionId };
}

/**
 * The count sits in an object so the caller sees later increments. Callers unsubscribe themselves,
 * because the store's listener set outlives a single test.
 */
function notifications() {
  const seen = { count: 0 };
  const unsubscribe = chatStreamsStore.subscribe(() => (seen.count += 1));
  return { seen, unsubscribe };
}

// Sessions and controllers live at module level and would carry over from the previous test.
beforeEach(() => {
  cancelAndClearAllChatStreams();
  jest.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => jest.useRealTimers());

describe('chatStreamsStore', () => {
  it('supersedes the running session of a conversation and ignores its late calls', () => {
    const first = start('c1');
    const second = start('c1');
    expect(first.controller.signal.reason).toBe('superseded');
    expect(second.sessionId).not.toBe(first.sessionId);

    // Both calls carry the first session's id, which no longer matches what is stored under c1, so
    // they return before storing anything.
    updateChatStream('c1', turn('late'), first.sessionId);
    finishChatStream('c1', turn('late'), first.sessionId);
    expect(getChatStream('c1')).toMatchObject({ sessionId: second.sessionId, running: true });
    expect(getChatStream('c1')?.messages[0]?.content).toBe('hi');
  });

  it('keeps the 20 newest finished sessions and every running one', () => {
    const running = start('running');
    // Time advances by 10 ms per round so the finish times differ. When c20 finishes there are 21
    // finished sessions; sorted newest first, the one past index 19 is c0, and it alone is
    // dropped.
    const finished = Array.from({ length: 21 }, (_, index) => {
      jest.advanceTimersByTime(10);
      const session = start(`c${index}`);
      finishChatStream(`c${index}`, turn('done'));
      return session;
    });
    expect(finished[0]!.controller.signal.aborted).toBe(true);
    // Pruning aborts without a reason, so the signal carries the platform's default error object.
    expect(finished[0]!.controller.signal.reason).not.toBe('superseded');
    expect(getChatStream('c0')).toBeUndefined();
    expect(getChatStream('c1')).toBeDefined();
    expect(getChatStream('running')?.running).toBe(true);
    expect(running.controller.signal.aborted).toBe(false);
    // 20 finished sessions plus the running one, which does not count towards the limit.
    expect(chatStreamsStore.getSnapshot().sessions.size).toBe(21);
  });

  it('moves through the attachment phases one way only', () => {
    const { controller, sessionId } = start('c1');
    // Pausing needs the "starting" phase. While the turn is still "preparing" the call is refused
    // and the controller stays untouched.
    expect(pauseChatStreamAttachment('c1')).toBe(false);
    expect(controller.signal.aborted).toBe(false);

    markChatStreamPrepared('c1', 'another-session');
    expect(getChatStream('c1')?.attachmentState).toBe('preparing');
    markChatStreamPrepared('c1', sessionId);
    expect(getChatStream('c1')?.attachmentState).toBe('starting');

    // The owner's abort handling already sees the session as waiting.
    let phaseWhenAborted: string | undefined;
    // Abort listeners run synchronously inside `abort()`, so this captures the phase at that very
    // moment.
    controller.signal.addEventListener('abort', () => {
      phaseWhenAborted = getChatStream('c1')?.attachmentState;
    });
    expect(pauseChatStreamAttachment('c1', sessionId)).toBe(true);
    expect(phaseWhenAborted).toBe('waiting');
    expect(controller.signal.reason).toBe('app-background');

    // Subscribed only after the pause, so a count of zero proves that marking a waiting session
    // again answers true without storing.
    const { seen, unsubscribe } = notifications();
    expect(markChatStreamWaiting('c1')).toBe(true);
    expect(seen.count).toBe(0);
    unsubscribe();
  });

  it('refuses to pause, wait or cancel a finished session', () => {
    start('c1');
    // Moved on to "starting" first, so the refused pause can only come from the session no longer
    // running, not from its phase.
    markChatStreamPrepared('c1');
    finishChatStream('c1', turn('done'));
    expect(pauseChatStreamAttachment('c1')).toBe(false);
    expect(markChatStreamWaiting('c1')).toBe(false);
    expect(cancelChatStream('c1')).toBe(false);
    expect(chatStreamWasCancelled('c1')).toBe(false);
  });

  it('marks a user stop before aborting without a reason text', () => {
    const { controller, sessionId } = start('c1');
    let cancelledWhenAborted = false;
    controller.signal.addEventListener('abort', () => {
      cancelledWhenAborted = chatStreamWasCancelled('c1', sessionId);
    });
    expect(cancelChatStream('c1')).toBe(true);
    expect(cancelledWhenAborted).toBe(true);
    // `abort()` without an argument yields an error object, which lets the owner tell a user stop
    // from the string reasons. The session stays running until its owner finishes it.
    expect(typeof controller.signal.reason).not.toBe('string');
    expect(getChatStream('c1')?.running).toBe(true);
  });

  // The check is by identity: the same array is skipped, while an equal but new array would be
  // stored.
  it('stores nothing for an update with the very list already stored', () => {
    start('c1');
    const messages = turn('streaming');
    updateChatStream('c1', messages);
    const { seen, unsubscribe } = notifications();
    updateChatStream('c1', messages);
    expect(seen.count).toBe(0);
    finishChatStream('c1', turn('final'));
    // An update does not look at `running`, so it still lands after the finish. That makes two
    // notifications, one for the finish and one for this update.
    updateChatStream('c1', turn('after the finish'));
    expect(getChatStream('c1')?.messages[0]?.content).toBe('after the finish');
    expect(seen.count).toBe(2);
    unsubscribe();
  });

  // Each row gives a name, the action that aborts c1, and a check of what the store must already
  // hold when the abort fires. The listener then starts c2: if the map were stored after the
  // abort, a copy taken earlier would overwrite c2 and the last expectation would fail. The `act`
  // parameter here is the row's action and hides the testing library's function.
  it.each([
    [
      'a superseding start',
      (controller: AbortController) => {
        startChatStream('c1', turn('next'), new AbortController());
        return controller;
      },
      () => getChatStream('c1')?.messages[0]?.content === 'next',
    ],
    [
      'a discard',
      (controller: AbortController) => {
        discardChatStream('c1');
        return controller;
      },
      () => getChatStream('c1') === undefined,
    ],
    [
      'an account boundary',
      (controller: AbortController) => {
        cancelAndClearAllChatStreams();
        return controller;
      },
      () => chatStreamsStore.getSnapshot().sessions.size === 0,
    ],
  ])('stores %s before aborting, so what an abort listener writes stays', (_, act, stored) => {
    const { controller } = start('c1');
    let storedWhenAborted = false;
    controller.signal.addEventListener('abort', () => {
      storedWhenAborted = stored();
      startChatStream('c2', turn('written by the listener'), new AbortController());
    });
    act(controller);
    expect(storedWhenAborted).toBe(true);
    expect(getChatStream('c2')?.messages[0]?.content).toBe('written by the listener');
  });

  it('stores and tells nothing for a second stop of the same session', () => {
    start('c1');
    expect(cancelChatStream('c1')).toBe(true);
    const { seen, unsubscribe } = notifications();
    expect(cancelChatStream('c1')).toBe(true);
    expect(seen.count).toBe(0);
    unsubscribe();
  });

  // Setting an existing key of a `Map` keeps its position but replaces its value, so run-1 stays
  // first while its conversation changes from a to d. Conversation b has no run id and e has
  // finished, so neither appears.
  it('lists each running run id once, in first order, with its later conversation', () => {
    start('a', 'run-1');
    start('b', null);
    start('c', 'run-2');
    start('d', 'run-1');
    start('e', 'run-3');
    finishChatStream('e', turn('done'));
    expect(getRunningChatRuns()).toEqual([
      { conversationId: 'd', runId: 'run-1' },
      { conversationId: 'c', runId: 'run-2' },
    ]);
  });
});

describe('background controllers', () => {
  // The background controllers are aborted outside the session check, so a conversation that never
  // had a stream is still covered, with the same reason.
  it('discards a conversation’s background tasks even without a session', () => {
    const task = new AbortController();
    registerChatBackgroundController('c1', task);
    expect(blockers()).toBe(1);
    discardChatStream('c1', 'deleted');
    expect(task.signal.reason).toBe('deleted');
    expect(blockers()).toBe(0);
    expect(chatBackgroundControllerCount('c1')).toBe(0);
  });

  it('holds one blocker per task and releases it exactly once', () => {
    const aborted = new AbortController();
    aborted.abort();
    // Registering an aborted controller takes no blocker, yet still returns a function that can be
    // called.
    registerChatBackgroundController('c1', aborted)();
    expect(blockers()).toBe(0);

    const task = new AbortController();
    const unregister = registerChatBackgroundController('c1', task);
    // A repeated registration hands back a different function but adds no second blocker. The
    // abort brings the count from 1 to 0, and the later unregister must not push it below that.
    expect(registerChatBackgroundController('c1', task)).not.toBe(unregister);
    expect(blockers()).toBe(1);
    task.abort();
    expect(blockers()).toBe(0);
    unregister();
    expect(blockers()).toBe(0);
  });

  // The finished session's controller is aborted too, and the tasks of both conversations get the
  // reason although c2 never had a session.
  it('leaves nothing behind after an account boundary', () => {
    const session = start('c1', 'run-1');
    finishChatStream('c1', turn('done'));
    const tasks = [new AbortController(), new AbortController()];
    registerChatBackgroundController('c1', tasks[0]!);
    registerChatBackgroundController('c2', tasks[1]!);
    cancelAndClearAllChatStreams();
    expect(session.controller.signal.reason).toBe('account-boundary');
    expect(tasks.map((task) => task.signal.reason)).toEqual([
      'account-boundary',
      'account-boundary',
    ]);
    expect(getChatStream('c1')).toBeUndefined();
    expect(blockers()).toBe(0);
  });
});

describe('useChatStream', () => {
  it('redraws only when its own conversation’s session changes', async () => {
    start('mine');
    let renders = 0;
    const { result } = await renderHook(() => {
      renders += 1;
      return useChatStream('mine');
    });
    // Taken after mounting, so the initial renders do not count.
    const before = renders;
    // Starting another conversation replaces the map and notifies the hook, but the session object
    // of "mine" stays the same reference, so nothing is redrawn.
    await act(async () => {
      start('other');
    });
    expect(renders).toBe(before);
    await act(async () => {
      updateChatStream('mine', turn('new text'));
    });
    expect(result.current?.messages[0]?.content).toBe('new text');
  });
});
