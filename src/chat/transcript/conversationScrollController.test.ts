/*
 * Tests the scroll controller without a real list. The harness feeds it inputs, row heights and
 * scroll events, runs its frames on demand and keeps its last outputs, while fake timers move its
 * delays. Most tests first bring a conversation to rest, then change the messages or the
 * conversation and check the spacer, the scroll calls and the phase. Layout events, `frames()` and
 * timer advances go in that order, since timers do not run queued frames.
 */
import type { ChatMessage } from '@/chat/engine/chatMessage';
import { clock } from '@/platform/clock';

import {
  createConversationScroll,
  type ConversationScrollInputs,
  type ConversationScrollOutputs,
} from './conversationScrollController';

type Role = ChatMessage['role'];

function turns(...roles: Role[]): Pick<ChatMessage, 'role'>[] {
  return roles.map((role) => ({ role }));
}

const layout = (height: number) => ({ nativeEvent: { layout: { height } } });

/** A list stand-in: frames run when the test says, and a handed-out spacer is laid out at once. */
function harness(initial: Partial<ConversationScrollInputs> = {}) {
  // Keyed by the id given to the controller, so a cancelled frame is gone before `frames()` runs.
  const queue = new Map<number, () => void>();
  let nextFrame = 1;
  const scrollToEnd = jest.fn();
  const scrollToIndex = jest.fn();
  const recordDistribution = jest.fn();
  let inputs: ConversationScrollInputs = {
    conversationKey: 'c1',
    opening: false,
    messages: turns('user', 'assistant'),
    restoreAtEnd: false,
    bottomPadding: 18,
    topInset: 0,
    scrollToEnd,
    scrollToIndex,
    ...initial,
  };
  let outputs: ConversationScrollOutputs = {
    spacerHeight: 0,
    showJumpToLatest: false,
    concealed: false,
  };
  const controller = createConversationScroll(
    inputs,
    {
      frames: {
        request: (callback) => {
          const id = nextFrame++;
          queue.set(id, callback);
          return id;
        },
        cancel: (id) => queue.delete(id),
      },
      clock,
      recordDistribution,
      pixelRatio: 2,
    },
    (next) => {
      // Compared before `outputs` is replaced, and reported only on a change: the controller may
      // publish again from inside `spacerRendered`, and an equal height then ends the exchange.
      const spacerChanged = next.spacerHeight !== outputs.spacerHeight;
      outputs = next;
      if (spacerChanged) controller.spacerRendered(next.spacerHeight);
    },
  );
  controller.start();
  return {
    controller,
    scrollToEnd,
    scrollToIndex,
    recordDistribution,
    // A function, because `outputs` is replaced on each publish and a plain property would keep
    // the first value.
    outputs: () => outputs,
    set(change: Partial<ConversationScrollInputs>) {
      // Changes build on the earlier ones, so the controller receives a full set of inputs each
      // time.
      inputs = { ...inputs, ...change };
      controller.update(inputs);
    },
    frames() {
      // A callback may request another frame, which waits for the next round because the queue is
      // emptied first. The limit of five keeps a controller that reschedules itself from hanging
      // the test.
      for (let round = 0; round < 5 && queue.size > 0; round += 1) {
        const callbacks = [...queue.values()];
        queue.clear();
        callbacks.forEach((callback) => callback());
      }
    },
    rows(heights: Record<number, number>) {
      for (const [index, height] of Object.entries(heights)) {
        controller.handleRowLayout(Number(index), layout(height));
      }
    },
  };
}

/** A two-turn conversation at rest in an 800-high list. */
function settledConversation() {
  const list = harness();
  list.controller.handleLayout(layout(800));
  list.controller.handleContentSizeChange(390, 300);
  list.rows({ 0: 60, 1: 200 });
  list.frames();
  // The controller needs this quiet time after its frames to leave the restoring phase; a message
  // added sooner would not meet a list at rest.
  jest.advanceTimersByTime(50);
  expect(list.controller.phase()).toBe('free');
  return list;
}

// Fake time also makes the recorded durations exact, such as the 2000 and 50 ms expected below.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a second message', () => {
  it('anchors the new turn 20 below the inset over a spacer that shrinks to 0', () => {
    const list = settledConversation();
    list.set({ messages: turns('user', 'assistant', 'user', 'assistant') });
    list.rows({ 2: 60, 3: 40 });
    list.frames();
    // The new question and answer take 60 + 40 = 100, and with 20 above and 18 of bottom padding
    // the spacer fills the remaining 662.
    expect(list.outputs().spacerHeight).toBe(800 - 20 - 100 - 18);
    expect(list.scrollToIndex).toHaveBeenCalledWith(2, true, 20);

    list.rows({ 3: 300 });
    list.frames();
    expect(list.outputs().spacerHeight).toBe(800 - 20 - 360 - 18);
    list.rows({ 3: 300.4 });
    list.frames();
    // The exact remainder is now 401.6, yet the spacer keeps the 402 of the layout before: growth
    // of 0.4 gives no new height.
    expect(list.outputs().spacerHeight).toBe(402);
    list.rows({ 3: 1200 });
    list.frames();
    // The turn is 1260 high, which would leave 800 - 20 - 1260 - 18 = -498, so the spacer stops at
    // 0.
    expect(list.outputs().spacerHeight).toBe(0);
    expect(list.scrollToEnd).not.toHaveBeenCalled();

    jest.advanceTimersByTime(400);
    expect(list.controller.phase()).toBe('free');
    // This leaves 1600 - 800 - 300 = 500 of content below the visible part, enough to bring up the
    // jump button.
    list.controller.handleScroll({
      nativeEvent: {
        contentSize: { height: 1600 },
        layoutMeasurement: { height: 800 },
        contentOffset: { y: 300 },
      },
    });
    expect(list.outputs().showJumpToLatest).toBe(true);
  });

  it('anchors 300 ms after the send even when the new turn is never measured', () => {
    const list = settledConversation();
    // No row height follows for index 2, so only the timeout can start the scroll.
    list.set({ messages: turns('user', 'assistant', 'user') });
    list.frames();
    jest.advanceTimersByTime(299);
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(list.scrollToIndex).toHaveBeenCalledWith(2, true, 20);
  });

  it('gives the first message of a new chat no spacer', () => {
    const list = harness({ conversationKey: 'draft', messages: [] });
    list.controller.handleLayout(layout(800));
    list.frames();
    list.set({ messages: turns('user', 'assistant') });
    list.rows({ 0: 60, 1: 40 });
    list.frames();
    expect(list.outputs().spacerHeight).toBe(0);
  });

  it('a drag cancels the anchoring and keeps the spacer', () => {
    const list = settledConversation();
    list.set({ messages: turns('user', 'assistant', 'user', 'assistant') });
    list.rows({ 2: 60 });
    // The drag comes while the answer at index 3 is still unmeasured, so the anchoring is waiting
    // and can be dropped.
    list.controller.handleScrollBeginDrag();
    list.rows({ 3: 40 });
    list.frames();
    jest.advanceTimersByTime(1000);
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    // The height measured after the drag still counts: 800 - 20 - 100 - 18 = 662. Only the scroll
    // is given up.
    expect(list.outputs().spacerHeight).toBe(662);
    expect(list.controller.phase()).toBe('free');
  });
});

describe('retries', () => {
  const six = turns('user', 'assistant', 'user', 'assistant', 'user', 'assistant');

  it.each([
    ['the last answer, or a streaming answer, never re-anchors', six, false],
    [
      'an earlier answer anchors its question',
      turns('user', 'assistant', 'user', 'assistant'),
      true,
    ],
  ])('%s', (_, after, anchors) => {
    const list = harness({ messages: six });
    list.controller.handleLayout(layout(800));
    list.rows({ 4: 60, 5: 100 });
    list.frames();
    jest.advanceTimersByTime(50);
    // The copy gives the controller a new array even when the roles are the same six. With four
    // left, the answer at index 3 is the retried one and its question is at index 2.
    list.set({ messages: [...after] });
    list.rows({ 2: 60, 3: 20 });
    list.frames();
    // Long enough for the 300 ms fallback too, so a missing scroll means none was planned.
    jest.advanceTimersByTime(300);
    if (anchors) expect(list.scrollToIndex).toHaveBeenCalledWith(2, true, 20);
    else expect(list.scrollToIndex).not.toHaveBeenCalled();
  });
});

describe('restoring', () => {
  it.each([
    [2, false],
    [3, true],
  ])('with %s messages scrolls to the end: %s, and hides the jump button', (count, atEnd) => {
    const roles = turns('user', 'assistant', 'user').slice(0, count);
    const list = harness({ messages: roles, restoreAtEnd: count > 2 });
    list.controller.handleLayout(layout(400));
    list.controller.handleContentSizeChange(390, 1200);
    list.rows({ 0: 500, 1: 500, 2: 200 });
    list.frames();
    jest.advanceTimersByTime(50);
    // Twice on the restore's frames, once more when it settles.
    expect(list.scrollToEnd).toHaveBeenCalledTimes(atEnd ? 3 : 0);
    // Two messages stay at the top, with 1200 - 400 = 800 of content below, so the button shows;
    // three end at the bottom and need none.
    expect(list.outputs().showJumpToLatest).toBe(!atEnd);
  });

  it('an opening never measured stays concealed 2000 ms, then records "stalled"', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => ({
      role: (i % 2 === 0 ? 'user' : 'assistant') as Role,
    }));
    const list = harness({ messages: [] });
    // Concealment starts with the opening itself, while there are no messages to lay out yet.
    list.set({ opening: true });
    expect(list.outputs().concealed).toBe(true);
    list.set({ opening: false, messages: twelve, restoreAtEnd: true });
    // The list and its content get sizes but no row does, so the opening cannot settle and only
    // the 2000 ms limit reveals it.
    list.controller.handleLayout(layout(800));
    list.controller.handleContentSizeChange(390, 5000);
    list.frames();
    jest.advanceTimersByTime(1999);
    expect(list.outputs().concealed).toBe(true);
    jest.advanceTimersByTime(1);
    expect(list.outputs().concealed).toBe(false);
    // The time is counted from the start of the opening, and twelve messages fall into the `11-50`
    // group.
    expect(list.recordDistribution).toHaveBeenCalledTimes(1);
    expect(list.recordDistribution).toHaveBeenCalledWith(
      'Chat Open Duration',
      2000,
      'millisecond',
      { outcome: 'stalled', messages: '11-50' },
    );
  });

  it('an opening that settles records "settled"', () => {
    const list = harness({ messages: [] });
    list.set({ opening: true });
    list.set({ opening: false, messages: turns('user', 'assistant', 'user', 'assistant') });
    list.controller.handleLayout(layout(800));
    // Measuring the last question and its answer is enough to settle; rows 0 and 1 never report a
    // height.
    list.rows({ 2: 60, 3: 100 });
    list.frames();
    jest.advanceTimersByTime(50);
    expect(list.outputs().concealed).toBe(false);
    expect(list.recordDistribution).toHaveBeenCalledWith('Chat Open Duration', 50, 'millisecond', {
      outcome: 'settled',
      messages: '1-10',
    });
  });

  it('a switch of conversation drops a pending frame of the old one', () => {
    const list = settledConversation();
    // The content grows before the switch, and its frames have not run when the key changes to
    // `c2`.
    list.controller.handleContentSizeChange(390, 900);
    list.set({ conversationKey: 'c2', messages: turns('user', 'assistant', 'user') });
    // Runs whatever is still queued: a frame left from `c1` would scroll the new conversation
    // here.
    list.frames();
    expect(list.scrollToEnd).not.toHaveBeenCalled();
    expect(list.controller.phase()).toBe('restoring');
  });
});

it('jump to latest scrolls to the end with animation and settles after 400 ms', () => {
  const list = settledConversation();
  list.controller.handleScroll({
    nativeEvent: {
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 800 },
      contentOffset: { y: 0 },
    },
  });
  expect(list.outputs().showJumpToLatest).toBe(true);
  list.controller.jumpToLatest();
  // The button hides on the tap itself, before the frame that scrolls has run.
  expect(list.outputs().showJumpToLatest).toBe(false);
  list.frames();
  expect(list.scrollToEnd).toHaveBeenCalledWith(true);
  jest.advanceTimersByTime(400);
  expect(list.controller.phase()).toBe('free');
  // The first call animates; the one after 400 ms does not, so the list ends at the bottom even if
  // its content grew during the animation.
  expect(list.scrollToEnd).toHaveBeenLastCalledWith(false);
});
