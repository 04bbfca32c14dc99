/*
 * Runs the scroll controller against a simulated list, checking where it scrolls, how high a
 * spacer it asks for, and when it reveals the transcript or offers the jump button. Tests feed in
 * messages, layouts and drags, then release work in two separate ways: `frames()` runs the queued
 * frame callbacks and Jest's fake timers move the clock. That order is the test's own choice and
 * often the point of it. `view` keeps content, viewport and offset in step for tests that need
 * real scrolling; calling the controller's handlers directly leaves the simulated list unmoved.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import { clock } from '@/platform/clock';

import {
  createConversationScroll,
  type ConversationScrollInputs,
  type ConversationScrollOutputs,
} from './conversationScrollController';

type Role = ChatMessage['role'];

/**
 * Builds messages with a role only. Each call makes a new array, which `update` needs: it returns
 * early when handed the same array under the same key.
 */
function turns(...roles: Role[]): Pick<ChatMessage, 'role'>[] {
  return roles.map((role) => ({ role }));
}

const layout = (height: number) => ({ nativeEvent: { layout: { height } } });

/** A list stand-in: frames run when the test says, and a handed-out spacer is laid out at once. */
function harness(initial: Partial<ConversationScrollInputs> = {}) {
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
      // Saved before the spacer is reported back, because that report re-enters the controller.
      // While a turn is being anchored it queues another evaluation, which then finds the
      // handed-out height laid out and may scroll.
      const spacerChanged = next.spacerHeight !== outputs.spacerHeight;
      outputs = next;
      if (spacerChanged) controller.spacerRendered(next.spacerHeight);
    },
  );
  controller.start();
  // The list's side, for tests that drive it through `view`: a scroll to the end lands on the
  // end the list knows at that moment and reports it, as a scroll event does.
  const view = { content: 0, viewport: 0, offset: 0, landed: () => {} };
  const report = () =>
    controller.handleScroll({
      nativeEvent: {
        contentSize: { height: view.content },
        layoutMeasurement: { height: view.viewport },
        contentOffset: { y: view.offset },
      },
    });
  scrollToEnd.mockImplementation(() => {
    if (view.viewport === 0) return;
    // The furthest offset is content minus viewport: 2000 in an 844-high list lands at 1156, and
    // content that fits lands at 0.
    view.offset = Math.max(0, view.content - view.viewport);
    report();
    // Runs after the scroll event, so growth added here reaches the controller once it already
    // believes it stands at the end.
    view.landed();
  });
  return {
    controller,
    view: {
      layout(height: number) {
        view.viewport = height;
        controller.handleLayout(layout(height));
      },
      content(height: number) {
        view.content = height;
        controller.handleContentSizeChange(390, height);
      },
      /** What the list does after each scroll to the end has landed. */
      onLanded(callback: () => void) {
        view.landed = callback;
      },
      contentHeight: () => view.content,
      distanceToEnd: () => view.content - view.viewport - view.offset,
    },
    frame(callback: () => void) {
      // Shares the controller's id counter, so a test's callback never replaces a queued one and
      // runs after those requested earlier.
      queue.set(nextFrame++, callback);
    },
    scrollToEnd,
    scrollToIndex,
    recordDistribution,
    outputs: () => outputs,
    set(change: Partial<ConversationScrollInputs>) {
      inputs = { ...inputs, ...change };
      controller.update(inputs);
    },
    frames() {
      // A callback requested during one round runs in the next. Five rounds carry the chain of
      // evaluating, scrolling and scrolling again, and the cap ends a run in which each landing
      // queues more work.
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
  // The last question is row 0 and nothing asks for the end, so once rows 0 and 1 are measured the
  // frame starts the 50 ms settle and the timer alone frees the list.
  const list = harness();
  list.controller.handleLayout(layout(800));
  list.controller.handleContentSizeChange(390, 300);
  list.rows({ 0: 60, 1: 200 });
  list.frames();
  jest.advanceTimersByTime(50);
  expect(list.controller.phase()).toBe('free');
  return list;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a second message', () => {
  it('anchors the new turn 20 below the inset over a spacer that shrinks to 0', () => {
    const list = settledConversation();
    // The last question moves from index 0 to 2, which starts anchoring and forgets the old row
    // heights, so rows 2 and 3 must be measured before a spacer can be worked out.
    list.set({ messages: turns('user', 'assistant', 'user', 'assistant') });
    list.rows({ 2: 60, 3: 40 });
    list.frames();
    // List height less the gap above the question, the measured turn (60 + 40) and the bottom
    // padding: 662.
    expect(list.outputs().spacerHeight).toBe(800 - 20 - 100 - 18);
    expect(list.scrollToIndex).toHaveBeenCalledWith(2, true, 20);

    list.rows({ 3: 300 });
    list.frames();
    expect(list.outputs().spacerHeight).toBe(800 - 20 - 360 - 18);
    list.rows({ 3: 300.4 });
    list.frames();
    // The formula gives 401.6 for a turn of 360.4, yet the height handed out stays 402, so a
    // fraction of a point does not resize the spacer.
    expect(list.outputs().spacerHeight).toBe(402);
    // A turn of 1260 would leave 800 - 20 - 1260 - 18 = -498, so the spacer ends at 0 and the turn
    // alone fills the list.
    list.rows({ 3: 1200 });
    list.frames();
    expect(list.outputs().spacerHeight).toBe(0);
    expect(list.scrollToEnd).not.toHaveBeenCalled();

    jest.advanceTimersByTime(400);
    expect(list.controller.phase()).toBe('free');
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
    list.set({ messages: turns('user', 'assistant', 'user') });
    // No row was reported since the send, so no frame is queued and only the fallback timer can
    // start the scroll.
    list.frames();
    jest.advanceTimersByTime(299);
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The spacer never changed from 0, so target and laid-out height agree and the fallback may
    // scroll without a measured turn.
    expect(list.scrollToIndex).toHaveBeenCalledWith(2, true, 20);
  });

  it('gives the first message of a new chat no spacer', () => {
    const list = harness({ conversationKey: 'draft', messages: [] });
    list.controller.handleLayout(layout(800));
    list.frames();
    list.set({ messages: turns('user', 'assistant') });
    // These sizes give a sent second turn a spacer of 662; with the question at index 0 it has to
    // stay 0.
    list.rows({ 0: 60, 1: 40 });
    list.frames();
    expect(list.outputs().spacerHeight).toBe(0);
  });

  it('offers the end of an answer streaming below a message too long to measure past', () => {
    // A new chat's first turn: its key arrives with the created conversation, and the answer row
    // far below the very long question is never laid out, so the turn is never measured.
    const list = harness({ conversationKey: 'c-new', messages: turns('user', 'assistant') });
    list.view.layout(700);
    list.rows({ 0: 12_000 });
    list.view.content(12_400);
    list.frames();
    expect(list.controller.phase()).toBe('restoring');
    expect(list.outputs().showJumpToLatest).toBe(true);
    list.controller.jumpToLatest();
    list.frames();
    expect(list.scrollToEnd).toHaveBeenCalledWith(true);
    expect(list.view.distanceToEnd()).toBe(0);
  });

  it('a drag cancels the anchoring and keeps the spacer', () => {
    const list = settledConversation();
    list.set({ messages: turns('user', 'assistant', 'user', 'assistant') });
    list.rows({ 2: 60 });
    // Comes while the answer is unmeasured, so the anchoring timer is cancelled before any scroll.
    list.controller.handleScrollBeginDrag();
    list.rows({ 3: 40 });
    list.frames();
    jest.advanceTimersByTime(1000);
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    // Evaluation updates the spacer in the free phase too, so the late answer row still gives 800
    // - 20 - 100 - 18.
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
    // Copied so the array's identity differs. With six messages the count and last role still
    // match and `update` returns; with four the last question moves from 4 to 2, which anchors it.
    list.set({ messages: [...after] });
    list.rows({ 2: 60, 3: 20 });
    list.frames();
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
    list.view.layout(400);
    list.view.content(1200);
    list.rows({ 0: 500, 1: 500, 2: 200 });
    list.frames();
    jest.advanceTimersByTime(50);
    // Lets the two confirming frames of an end restore run; the list that starts at the top is
    // already free.
    list.frames();
    expect(list.controller.phase()).toBe('free');
    expect(list.scrollToEnd.mock.calls.length > 0).toBe(atEnd);
    expect(list.view.distanceToEnd()).toBe(atEnd ? 0 : 800);
    expect(list.outputs().showJumpToLatest).toBe(!atEnd);
  });

  /** A 40-message conversation being opened into an 800-high list. */
  function opening() {
    const forty = Array.from({ length: 40 }, (_, i) => ({
      role: (i % 2 === 0 ? 'user' : 'assistant') as Role,
    }));
    const list = harness({ messages: [] });
    // Opening has to begin before the messages arrive: the change to `opening: true` draws the
    // veil and starts the duration, and the forty messages then join the same restore under an
    // unchanged key.
    list.set({ opening: true });
    list.set({ opening: false, messages: forty, restoreAtEnd: true });
    return list;
  }

  /** Frames and timers in turn, as a browser runs them, until `ms` have passed. */
  function run(list: ReturnType<typeof harness>, ms: number, each?: () => void) {
    for (let at = 0; at < ms; at += 10) {
      list.frames();
      each?.();
      jest.advanceTimersByTime(10);
    }
    list.frames();
  }

  it('an opening keeps going to the end as rows measured there push it down, then reveals it', () => {
    const list = opening();
    // The list first places unmeasured rows at an estimate; every scroll to the end brings rows
    // into view whose measured heights push the end further down, a frame after landing.
    const growth = [6000, 9000, 3500];
    list.view.onLanded(() => {
      const more = growth.shift();
      if (more !== undefined) list.frame(() => list.view.content(list.view.contentHeight() + more));
    });
    list.view.layout(800);
    list.view.content(2000);
    list.rows({ 38: 40, 39: 60 });
    let revealedAt: number | null = null;
    run(list, 1000, () => {
      // Keeps only the distance at the first uncovered moment; later corrections would hide a
      // reveal that came too early.
      if (revealedAt === null && !list.outputs().concealed) {
        revealedAt = list.view.distanceToEnd();
      }
    });
    expect(list.view.contentHeight()).toBeGreaterThan(2000 + 6000 + 9000);
    expect(revealedAt).toBe(0);
    expect(list.view.distanceToEnd()).toBe(0);
    expect(list.outputs().showJumpToLatest).toBe(false);
    expect(list.controller.phase()).toBe('free');
    expect(list.recordDistribution).toHaveBeenCalledWith(
      'Chat Open Duration',
      expect.any(Number),
      'millisecond',
      { outcome: 'settled', messages: '11-50' },
    );
  });

  it.each([
    ['just before the settle is due, its frame late', 'before'],
    ['in the frames just after the settle is due', 'after'],
  ] as const)('a row above that grows %s is waited for', (_, when) => {
    const list = opening();
    list.view.layout(800);
    list.view.content(2000);
    list.rows({ 38: 40, 39: 60 });
    // Stops at 40 ms, 10 ms short of the settle that the first frame set.
    run(list, 40);
    expect(list.outputs().concealed).toBe(true);
    // The list lays the row out anew; its size reaches the controller a frame or two later.
    const grow = () => {
      list.rows({ 20: 900 });
      list.view.content(2900);
    };
    // The growth leaves an evaluation waiting for its frame, so the settle timer finds the layout
    // unsteady and tries again.
    if (when === 'before') grow();
    jest.advanceTimersByTime(10);
    // Here the timer has passed its check. The growth runs between the two confirming frames and
    // raises the activity count, so the second one refuses to settle.
    if (when === 'after') list.frame(grow);
    list.frames();
    expect(list.outputs().concealed).toBe(true);
    run(list, 200);
    expect(list.outputs().concealed).toBe(false);
    expect(list.view.contentHeight()).toBe(2900);
    expect(list.view.distanceToEnd()).toBe(0);
    expect(list.outputs().showJumpToLatest).toBe(false);
  });

  it('an end that is never reached is revealed as "stalled" after the quiet period and left', () => {
    const list = opening();
    list.view.layout(800);
    list.view.content(5000);
    // The list takes no scrolls.
    list.scrollToEnd.mockImplementation(() => undefined);
    list.rows({ 38: 40, 39: 60 });
    // The last size change was at 0, so the quiet period ends at 2000; this stops 10 ms before.
    run(list, 1990);
    expect(list.outputs().concealed).toBe(true);
    run(list, 20);
    expect(list.outputs().concealed).toBe(false);
    expect(list.recordDistribution).toHaveBeenCalledWith(
      'Chat Open Duration',
      expect.any(Number),
      'millisecond',
      { outcome: 'stalled', messages: '11-50' },
    );
    const calls = list.scrollToEnd.mock.calls.length;
    run(list, 500);
    // Nor does a later size change bring it back: the user reads where the list stands.
    list.view.content(5400);
    run(list, 500);
    expect(list.scrollToEnd.mock.calls.length).toBe(calls);
    // The phase is still positioning, in which the button is not updated, though the end is out of
    // view.
    expect(list.outputs().showJumpToLatest).toBe(false);
    list.controller.handleScrollBeginDrag();
    expect(list.controller.phase()).toBe('free');
  });

  it('an opening never measured stays concealed 2000 ms, then records "stalled"', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => ({
      role: (i % 2 === 0 ? 'user' : 'assistant') as Role,
    }));
    const list = harness({ messages: [] });
    list.set({ opening: true });
    expect(list.outputs().concealed).toBe(true);
    list.set({ opening: false, messages: twelve, restoreAtEnd: true });
    list.controller.handleLayout(layout(800));
    // No row is reported, so the turn stays unmeasured and no settle timer is ever set; the quiet
    // timer started by these size reports is what lifts the veil.
    list.controller.handleContentSizeChange(390, 5000);
    list.frames();
    jest.advanceTimersByTime(1999);
    expect(list.outputs().concealed).toBe(true);
    jest.advanceTimersByTime(1);
    expect(list.outputs().concealed).toBe(false);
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
    list.controller.handleContentSizeChange(390, 900);
    list.set({ conversationKey: 'c2', messages: turns('user', 'assistant', 'user') });
    list.frames();
    expect(list.scrollToEnd).not.toHaveBeenCalled();
    expect(list.controller.phase()).toBe('restoring');
  });
});

it('jump to latest scrolls to the end with animation and settles once it stands there', () => {
  const list = settledConversation();
  list.view.layout(844);
  list.view.content(2000);
  list.frames();
  expect(list.outputs().showJumpToLatest).toBe(true);
  list.controller.jumpToLatest();
  expect(list.outputs().showJumpToLatest).toBe(false);
  list.frames();
  expect(list.scrollToEnd).toHaveBeenCalledWith(true);
  // The animated scroll gets 400 ms, then a plain one corrects it and the 50 ms settle begins.
  jest.advanceTimersByTime(400);
  expect(list.scrollToEnd).toHaveBeenLastCalledWith(false);
  expect(list.controller.phase()).toBe('positioning');
  jest.advanceTimersByTime(50);
  list.frames();
  expect(list.controller.phase()).toBe('free');
  expect(list.outputs().showJumpToLatest).toBe(false);
});

it('one jump reaches an end that grows as the rows on the way are drawn', () => {
  const list = settledConversation();
  list.view.layout(844);
  list.view.content(6000);
  list.frames();
  // Each arrival draws the rows there, whose real heights move the end further down.
  const ends = [20_000, 52_000];
  // The first landing, at 6000 - 844 = 5156, moves the end to 20,000, and the second to 52,000.
  // Each size report makes the controller scroll again.
  list.view.onLanded(() => {
    const next = ends.shift();
    if (next !== undefined) list.view.content(next);
  });
  list.controller.handleScroll({
    nativeEvent: {
      contentSize: { height: 6000 },
      layoutMeasurement: { height: 844 },
      contentOffset: { y: 0 },
    },
  });
  expect(list.outputs().showJumpToLatest).toBe(true);
  list.controller.jumpToLatest();
  list.frames();
  for (let step = 0; step < 20 && list.controller.phase() !== 'free'; step += 1) {
    jest.advanceTimersByTime(50);
    list.frames();
  }
  expect(list.controller.phase()).toBe('free');
  expect(list.view.contentHeight()).toBe(52_000);
  expect(list.view.distanceToEnd()).toBe(0);
  expect(list.outputs().showJumpToLatest).toBe(false);
});

it('a jump stops following an end that keeps moving after the quiet period', () => {
  const list = settledConversation();
  list.view.layout(844);
  list.view.content(6000);
  list.frames();
  let end = 6000;
  // Every landing moves the end 500 further, so the list never rests there and only the time limit
  // can end the jump.
  list.view.onLanded(() => {
    end += 500;
    list.view.content(end);
  });
  list.controller.jumpToLatest();
  list.frames();
  // 80 steps of 50 ms give 4000 ms, twice the 2000 ms quiet period.
  for (let step = 0; step < 80 && list.controller.phase() !== 'free'; step += 1) {
    jest.advanceTimersByTime(50);
    list.frames();
  }
  expect(list.controller.phase()).toBe('free');
});
