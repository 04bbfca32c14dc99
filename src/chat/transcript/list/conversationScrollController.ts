/*
 * Decides where a transcript list stands, how high the spacer under a sent turn is, when the jump
 * button shows and when an opening list is uncovered. Drawings come in through `update`, sizes,
 * scrolls and drags through the handlers, and all change one set of closure variables. Size and
 * row changes share a single frame, whose evaluation works out the spacer and then acts by phase.
 * Timers and further frames move the phase on to free. `start` comes first, each spacer handed out
 * has to be reported back through `spacerRendered`, and `dispose` cancels what is pending.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { Clock, TimerHandle } from '@/platform/clock/types';

import {
  conversationSpacerHeight,
  layoutMeasurementChanged,
  MESSAGE_TOP_GAP,
  CONCEALMENT_QUIET_PERIOD,
  transcriptConcealed,
  transcriptSizeBucket,
  type ConversationScrollPhase,
} from './conversationScrollRules';
import type { FrameSource } from './frameSource';

export interface ConversationScrollInputs {
  conversationKey: string;
  opening: boolean;
  /**
   * Compared by identity: an array changed in place is taken as unchanged, so pass a new one.
   */
  messages: readonly Pick<ChatMessage, 'role'>[];
  restoreAtEnd: boolean;
  bottomPadding: number;
  topInset: number;
  scrollToEnd(animated: boolean): void;
  scrollToIndex(index: number, animated: boolean, viewOffset: number): void;
}

export interface ConversationScrollOutputs {
  /**
   * An anchored turn is not scrolled into place until this height has come back through
   * `spacerRendered`.
   */
  spacerHeight: number;
  showJumpToLatest: boolean;
  concealed: boolean;
}

export interface ScrollEventLike {
  nativeEvent: {
    contentSize: { height: number };
    layoutMeasurement: { height: number };
    contentInset?: { top?: number; bottom?: number };
    contentOffset: { y: number };
  };
}

export interface LayoutEventLike {
  nativeEvent: { layout: { height: number } };
}

export interface ConversationScrollDeps {
  frames: FrameSource;
  clock: Clock;
  recordDistribution(
    name: string,
    value: number,
    unit: 'millisecond',
    attributes: Record<string, string>,
  ): void;
  pixelRatio?: number;
}

/**
 * `pending` means no height can be given yet, `changed` that the height asked for is not known to
 * be laid out, and `stable` that the two agree.
 */
type SpacerResult = 'pending' | 'changed' | 'stable';

const ANCHOR_FALLBACK_MS = 300;
const POSITION_SETTLE_MS = 400;
const RESTORE_SETTLE_MS = 50;
const JUMP_THRESHOLD = 1;

/**
 * The scroll controller of one transcript list: restoring at the end behind a veil, anchoring a
 * sent turn at the top over a shrinking spacer, and the jump-to-latest flag.
 */
export function createConversationScroll(
  initial: ConversationScrollInputs,
  deps: ConversationScrollDeps,
  publish: (outputs: ConversationScrollOutputs) => void,
) {
  const { frames, clock } = deps;
  let inputs = initial;
  const metrics = {
    contentHeight: 0,
    viewportHeight: 0,
    topInset: initial.topInset,
    bottomInset: 0,
    offsetY: 0,
  };
  // Heights from `turnStart` on, by index. Replaced with each new turn, since a retry can put
  // other rows at the same indexes.
  let rowHeights = new Map<number, number>();
  // A restore goes restoring, positioning, free; a sent turn goes anchoring, positioning, free. A
  // jump enters at positioning, and a drag goes straight to free.
  let phase: ConversationScrollPhase = 'restoring';
  let turnStart = -1;
  let turnWasSent = false;
  let messageCount = 0;
  let lastRole: string | undefined;
  let seenKey: string | null = null;
  let seenOpening = false;
  // The height asked for, against the one last reported as laid out; they differ while a spacer is
  // on its way.
  let spacerTarget = 0;
  let renderedSpacer = 0;
  // True from the start of an opening until the veil lifts; it allows retries past the time limit.
  let opened = false;
  let openStartedAt: number | null = null;
  // A restore at the end is positioning until it stands at the end with no size change.
  let restoringToEnd = false;
  let restoreStartedAt = 0;
  // A jump to the latest follows the end as a restore does, but gives up into the free phase.
  let jumping = false;
  let lastSizeChangeAt: number | null = null;
  let anchorTimer: TimerHandle | undefined;
  let settleTimer: TimerHandle | undefined;
  let quietTimer: TimerHandle | undefined;
  let scrollFrame: number | null = null;
  let scrollFrameAnimated = false;
  let evaluateFrame: number | null = null;
  let confirmFrame: number | null = null;
  // Counts size and row changes, so a confirmation can tell whether any came in meanwhile.
  let layoutActivity = 0;
  let disposed = false;
  const outputs: ConversationScrollOutputs = {
    spacerHeight: 0,
    showJumpToLatest: false,
    concealed: false,
  };

  const emit = (change: Partial<ConversationScrollOutputs>) => {
    let changed = false;
    for (const key of Object.keys(change) as (keyof ConversationScrollOutputs)[]) {
      // The value is stored before `publish` runs, because a subscriber may call back into the
      // controller. Nothing is published when all values match.
      if (outputs[key] !== change[key]) {
        (outputs as unknown as Record<string, unknown>)[key] = change[key];
        changed = true;
      }
    }
    if (changed && !disposed) publish({ ...outputs });
  };

  const cancelTimer = (handle: TimerHandle | undefined) => {
    if (handle !== undefined) clock.clearTimeout(handle);
    return undefined;
  };
  const cancelScrollFrame = () => {
    if (scrollFrame !== null) frames.cancel(scrollFrame);
    scrollFrame = null;
  };
  const cancelEvaluateFrame = () => {
    if (evaluateFrame !== null) frames.cancel(evaluateFrame);
    evaluateFrame = null;
  };
  const cancelConfirmFrame = () => {
    if (confirmFrame !== null) frames.cancel(confirmFrame);
    confirmFrame = null;
  };

  const visibleHeight = () => metrics.viewportHeight - metrics.topInset;

  // One unmeasured row makes the whole turn unknown, as a partial sum would give too high a
  // spacer. Rows of 60 and 40 give 100.
  const turnHeight = (): number | null => {
    if (turnStart < 0) return null;
    let sum = 0;
    for (let index = turnStart; index < messageCount; index += 1) {
      const height = rowHeights.get(index);
      if (height === undefined) return null;
      sum += height;
    }
    return sum;
  };

  // 2000 of content in an 844-high list at offset 0 leaves 1156; content shorter than the list
  // gives a negative number, which counts as the end.
  const distanceToEnd = () =>
    metrics.contentHeight + metrics.bottomInset - metrics.viewportHeight - metrics.offsetY;

  // A list that starts at its top and cannot measure its last turn (one far below a very long
  // message) stays restoring; nothing moves it then, so the end it cannot show is offered.
  const restingAtTop = () => phase === 'restoring' && !inputs.restoreAtEnd && !outputs.concealed;

  const updateJumpToLatest = () => {
    // Outside these phases the flag is left alone, and an unmeasured viewport would count the
    // whole content as below.
    if ((phase !== 'free' && !restingAtTop()) || !(metrics.viewportHeight > 0)) return;
    emit({ showJumpToLatest: distanceToEnd() > JUMP_THRESHOLD });
  };

  const updateSpacer = (): SpacerResult => {
    const next = conversationSpacerHeight({
      bottomPadding: inputs.bottomPadding,
      currentSpacerHeight: spacerTarget,
      turnHeight: turnHeight(),
      turnStart,
      turnWasSent,
      visibleHeight: visibleHeight(),
    });
    if (next === null) return 'pending';
    if (next === spacerTarget) return spacerTarget !== renderedSpacer ? 'changed' : 'stable';
    // Set before `emit`, since the height may be reported back at once. With a list of 800, a turn
    // of 100, a gap of 20 and padding of 18, the height is 662.
    spacerTarget = next;
    emit({ spacerHeight: next });
    return 'changed';
  };

  const updateConcealment = () => {
    const now = clock.now();
    const quietFor = lastSizeChangeAt === null ? null : now - lastSizeChangeAt;
    const concealed = transcriptConcealed({ opened, phase, quietFor });
    if (!concealed) {
      // Cleared with the start time, so each opening is recorded once, and later calls find
      // nothing to record.
      opened = false;
      quietTimer = cancelTimer(quietTimer);
      if (openStartedAt !== null) {
        const startedAt = openStartedAt;
        openStartedAt = null;
        deps.recordDistribution('Chat Open Duration', now - startedAt, 'millisecond', {
          outcome: phase === 'free' ? 'settled' : 'stalled',
          messages: transcriptSizeBucket(messageCount),
        });
      }
    }
    emit({ concealed });
  };

  const settleAfter = (ms: number, afterFree: () => void) => {
    settleTimer = cancelTimer(settleTimer);
    settleTimer = clock.setTimeout(() => {
      settleTimer = undefined;
      if (phase !== 'positioning') return;
      cancelScrollFrame();
      phase = 'free';
      updateConcealment();
      afterFree();
    }, ms);
  };

  const scrollToEndSoon = (animated: boolean, twice = false) => {
    if (scrollFrame !== null) {
      // One scroll waits at a time: a plain request yields to it, an animated one takes its place.
      if (!animated) return;
      cancelScrollFrame();
    }
    scrollFrameAnimated = animated;
    scrollFrame = frames.request(() => {
      scrollFrame = null;
      const visible = visibleHeight();
      // Content that fits needs no scroll. At 300 in an 800-high list this returns, and with it
      // goes the second scroll.
      if (!(metrics.contentHeight > 0 && visible > 0 && metrics.contentHeight > visible)) return;
      inputs.scrollToEnd(scrollFrameAnimated);
      if (twice) {
        scrollFrame = frames.request(() => {
          scrollFrame = null;
          inputs.scrollToEnd(false);
        });
      }
    });
  };

  /** A last non-animated scroll to the end, for content that grew while scrolling there. */
  const settleAtEnd = () => {
    const visible = visibleHeight();
    if (metrics.contentHeight > 0 && visible > 0 && metrics.contentHeight > visible) {
      inputs.scrollToEnd(false);
    }
  };

  /**
   * A restore settles 50 ms after its last size change; one at the end only once it stands
   * there with no change for two more frames (an estimated row height can leave a scroll short,
   * and a row's new size is reported a frame or more after it is drawn). It keeps trying while
   * the list is concealed, or for the quiet period when it is not; past that it stays stalled.
   */
  const settleRestore = () => {
    settleTimer = cancelTimer(settleTimer);
    cancelConfirmFrame();
    settleTimer = clock.setTimeout(() => {
      settleTimer = undefined;
      if (phase !== 'positioning') return;
      if (!restoringToEnd) {
        finishRestore();
        return;
      }
      // Read when the timer fires, so it covers the two frames ahead. Changes before that show as
      // a waiting evaluation or as distance left to the end.
      const seen = layoutActivity;
      const steady = () =>
        seen === layoutActivity && evaluateFrame === null && distanceToEnd() <= JUMP_THRESHOLD;
      if (!steady()) {
        retryRestore();
        return;
      }
      confirmFrame = frames.request(() => {
        confirmFrame = frames.request(() => {
          confirmFrame = null;
          if (phase !== 'positioning' || !restoringToEnd) return;
          if (steady()) finishRestore();
          else retryRestore();
        });
      });
    }, RESTORE_SETTLE_MS);
  };

  const retryRestore = () => {
    // An opening may retry for as long as it is concealed, since its quiet timer restarts with
    // each size change. Otherwise the limit runs from the start of the restore or jump. When
    // neither applies and no jump is on, the phase stays positioning and nothing scrolls.
    if (opened || clock.now() - restoreStartedAt < CONCEALMENT_QUIET_PERIOD) {
      scrollToEndSoon(false, true);
      settleRestore();
    } else if (jumping) {
      // An end that keeps moving (a streaming answer) is not followed past the quiet period.
      jumping = false;
      restoringToEnd = false;
      phase = 'free';
      updateJumpToLatest();
    }
  };

  const finishRestore = () => {
    jumping = false;
    cancelScrollFrame();
    // Set before the veil is updated, which reads the phase to tell settled from stalled.
    phase = 'free';
    updateConcealment();
    if (restoringToEnd) emit({ showJumpToLatest: false });
    else updateJumpToLatest();
    restoringToEnd = false;
  };

  const positionAnchor = () => {
    // Scrolling over a spacer not yet laid out could leave too little content below to bring the
    // question to the top. Both the evaluation and the fallback timer come through here.
    if (phase !== 'anchoring' || evaluateFrame !== null || spacerTarget !== renderedSpacer) return;
    anchorTimer = cancelTimer(anchorTimer);
    settleTimer = cancelTimer(settleTimer);
    phase = 'positioning';
    inputs.scrollToIndex(turnStart, true, metrics.topInset + MESSAGE_TOP_GAP);
    settleAfter(POSITION_SETTLE_MS, updateJumpToLatest);
  };

  const evaluateLayout = () => {
    // Worked out first in every phase, so the spacer keeps following the answer even after a drag.
    const spacer = updateSpacer();
    switch (phase) {
      case 'free':
        updateJumpToLatest();
        break;
      case 'positioning':
        // Rows measured after the scroll to the end move the end: go there again and wait.
        if (restoringToEnd) retryRestore();
        break;
      case 'restoring':
        if (inputs.restoreAtEnd) scrollToEndSoon(false, true);
        if (spacer !== 'pending') {
          phase = 'positioning';
          restoringToEnd = inputs.restoreAtEnd;
          settleRestore();
        } else updateJumpToLatest();
        break;
      case 'anchoring':
        if (spacer === 'stable') positionAnchor();
        break;
    }
  };

  const scheduleEvaluate = () => {
    // Counted before the early return, so a change that joins a waiting frame still upsets a
    // confirmation.
    layoutActivity += 1;
    if (evaluateFrame !== null || disposed) return;
    evaluateFrame = frames.request(() => {
      evaluateFrame = null;
      evaluateLayout();
    });
  };

  const startAnchoring = (index: number) => {
    restoringToEnd = false;
    jumping = false;
    turnStart = index;
    rowHeights = new Map();
    turnWasSent = true;
    phase = 'anchoring';
    updateConcealment();
    settleTimer = cancelTimer(settleTimer);
    cancelScrollFrame();
    cancelEvaluateFrame();
    emit({ showJumpToLatest: false });
    anchorTimer = cancelTimer(anchorTimer);
    anchorTimer = clock.setTimeout(() => {
      anchorTimer = undefined;
      positionAnchor();
    }, ANCHOR_FALLBACK_MS);
  };

  const resetForConversation = (start: number) => {
    restoringToEnd = false;
    jumping = false;
    restoreStartedAt = clock.now();
    turnStart = start;
    rowHeights = new Map();
    turnWasSent = false;
    phase = 'restoring';
    metrics.contentHeight = 0;
    metrics.viewportHeight = 0;
    metrics.offsetY = 0;
    anchorTimer = cancelTimer(anchorTimer);
    settleTimer = cancelTimer(settleTimer);
    cancelScrollFrame();
    cancelEvaluateFrame();
    cancelConfirmFrame();
    lastSizeChangeAt = null;
    quietTimer = cancelTimer(quietTimer);
    // `renderedSpacer` stays: the old spacer is still laid out until the list reports otherwise.
    spacerTarget = 0;
    emit({ spacerHeight: 0, showJumpToLatest: false });
  };

  const lastUserIndex = (messages: readonly Pick<ChatMessage, 'role'>[]) => {
    for (let index = messages.length - 1; index >= 0; index -= 1) {
      if (messages[index]?.role === 'user') return index;
    }
    return -1;
  };

  const noteSizeChange = () => {
    lastSizeChangeAt = clock.now();
    if (!opened) return;
    // Each change puts the reveal off again: with a period of 2000 ms, changes at 0 and 500 move
    // it from 2000 to 2500.
    quietTimer = cancelTimer(quietTimer);
    quietTimer = clock.setTimeout(() => {
      quietTimer = undefined;
      updateConcealment();
    }, CONCEALMENT_QUIET_PERIOD);
  };

  const changed = (previous: number, next: number) =>
    layoutMeasurementChanged(previous, next, deps.pixelRatio);

  return {
    /** Takes the inputs of a drawing; call after every drawing of the list. */
    update(next: ConversationScrollInputs) {
      const previous = inputs;
      inputs = next;
      if (next.topInset !== previous.topInset) {
        metrics.topInset = Math.max(metrics.topInset, next.topInset);
        scheduleEvaluate();
      }
      if (next.opening && !seenOpening) {
        // Leaves no turn until messages arrive. A key that changes later resets the rest again but
        // not `opened` or the start time, so the duration covers the whole opening.
        resetForConversation(-1);
        opened = true;
        openStartedAt = clock.now();
        updateConcealment();
      }
      seenOpening = next.opening;
      const firstSeen = seenKey === null;
      if (!firstSeen && next.messages === previous.messages && next.conversationKey === seenKey) {
        return;
      }
      const { messages } = next;
      const role = messages[messages.length - 1]?.role;
      const sameKey = next.conversationKey === seenKey;
      // A streaming answer changes neither count nor last role, so its drawings stop here and do
      // not anchor again. While restoring they go on, as the turn may not be known yet.
      if (
        sameKey &&
        phase !== 'restoring' &&
        messages.length === messageCount &&
        role === lastRole
      ) {
        return;
      }
      messageCount = messages.length;
      lastRole = role;
      const index = lastUserIndex(messages);
      if (!sameKey) {
        seenKey = next.conversationKey;
        resetForConversation(index);
      } else if (phase === 'restoring') {
        // Messages that arrive during a restore are not a send, so the turn is moved without
        // anchoring.
        turnStart = index;
      } else if (index >= 0 && index !== turnStart) {
        // The last question moving from 0 to 2 is a send, and from 4 to 2 a retry of an earlier
        // answer; both anchor.
        startAnchoring(index);
      }
    },
    /** The spacer height handed out has been laid out. */
    spacerRendered(height: number) {
      renderedSpacer = height;
      if (phase === 'anchoring') scheduleEvaluate();
    },
    /** Once, when the list mounts, with the first drawing's inputs. */
    start() {
      disposed = false;
      // Needs `this`, so call it as a method of the returned object. With no key seen yet, the
      // same inputs are not skipped.
      this.update(inputs);
      metrics.topInset = Math.max(metrics.topInset, inputs.topInset);
      scheduleEvaluate();
    },
    jumpToLatest() {
      anchorTimer = cancelTimer(anchorTimer);
      settleTimer = cancelTimer(settleTimer);
      cancelScrollFrame();
      cancelConfirmFrame();
      phase = 'positioning';
      // Far below, the end the list knows is an estimate until the rows on the way are drawn:
      // after the animated scroll, follow the end as a restore does until it stands there.
      restoringToEnd = true;
      jumping = true;
      restoreStartedAt = clock.now();
      emit({ showJumpToLatest: false });
      scrollToEndSoon(true);
      // Time for the animated scroll. If a layout change is evaluated first, its retry sets the
      // settle timer instead and this one is cancelled.
      settleTimer = clock.setTimeout(() => {
        settleTimer = undefined;
        if (phase !== 'positioning') return;
        settleAtEnd();
        settleRestore();
      }, POSITION_SETTLE_MS);
    },
    handleScroll(event: ScrollEventLike) {
      const { contentSize, layoutMeasurement, contentInset, contentOffset } = event.nativeEvent;
      metrics.contentHeight = contentSize.height;
      metrics.viewportHeight = layoutMeasurement.height;
      metrics.topInset = Math.max(inputs.topInset, contentInset?.top ?? 0);
      metrics.bottomInset = contentInset?.bottom ?? 0;
      metrics.offsetY = contentOffset.y;
      updateJumpToLatest();
    },
    handleScrollBeginDrag() {
      restoringToEnd = false;
      jumping = false;
      anchorTimer = cancelTimer(anchorTimer);
      settleTimer = cancelTimer(settleTimer);
      cancelScrollFrame();
      // Frees the list from any phase and leaves the spacer in place. A confirming frame still
      // waiting sees the phase and does nothing.
      phase = 'free';
      updateConcealment();
      updateJumpToLatest();
    },
    handleContentSizeChange(_width: number, height: number) {
      if (!changed(metrics.contentHeight, height)) return;
      metrics.contentHeight = height;
      noteSizeChange();
      scheduleEvaluate();
    },
    handleLayout(event: LayoutEventLike) {
      const { height } = event.nativeEvent.layout;
      if (!changed(metrics.viewportHeight, height)) return;
      metrics.viewportHeight = height;
      noteSizeChange();
      scheduleEvaluate();
    },
    handleRowLayout(index: number, event: LayoutEventLike) {
      if (index < turnStart) {
        // Not recorded, but a row above that changes moves the end a restore is heading for.
        if (restoringToEnd) scheduleEvaluate();
        return;
      }
      const { height } = event.nativeEvent.layout;
      // A repeated height is dropped, so it neither queues a frame nor puts off settling.
      if (rowHeights.get(index) === height) return;
      rowHeights.set(index, height);
      scheduleEvaluate();
    },
    phase: () => phase,
    dispose() {
      // Stops publishing and new evaluations; `start` clears it, so the list can mount again.
      disposed = true;
      anchorTimer = cancelTimer(anchorTimer);
      settleTimer = cancelTimer(settleTimer);
      quietTimer = cancelTimer(quietTimer);
      cancelScrollFrame();
      cancelEvaluateFrame();
      cancelConfirmFrame();
    },
  };
}

export type ConversationScrollController = ReturnType<typeof createConversationScroll>;
