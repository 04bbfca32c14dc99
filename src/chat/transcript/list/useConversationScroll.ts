/*
 * Binds one scroll controller to a React component. Inputs reach it through layout effects and
 * list events through stable callbacks, while its outputs come back as state that is spread into
 * the result. The controller is created during the first render, started after the first commit
 * and disposed at unmount.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { recordDistribution } from '@/core/telemetry/telemetry';
import { clock as appClock } from '@/platform/clock';

import {
  createConversationScroll,
  type ConversationScrollController,
  type ConversationScrollDeps,
  type ConversationScrollInputs,
  type ConversationScrollOutputs,
  type LayoutEventLike,
  type ScrollEventLike,
} from './conversationScrollController';
import { animationFrames } from './frameSource';

export interface ConversationScroll extends ConversationScrollOutputs {
  jumpToLatest(): void;
  handleScroll(event: ScrollEventLike): void;
  handleScrollBeginDrag(): void;
  handleContentSizeChange(width: number, height: number): void;
  handleLayout(event: LayoutEventLike): void;
  handleRowLayout(index: number, event: LayoutEventLike): void;
}

/**
 * Fills in whatever a caller leaves out of `deps`; a key passed explicitly as undefined still
 * replaces its default.
 */
const defaultDeps: ConversationScrollDeps = {
  frames: animationFrames,
  clock: appClock,
  recordDistribution: (name, value, unit, attributes) =>
    recordDistribution(name, value, unit, attributes),
};

/** The transcript list's scroll controller; `deps` is fixed for the life of the list. */
export function useConversationScroll(
  inputs: ConversationScrollInputs,
  deps: Partial<ConversationScrollDeps> = {},
): ConversationScroll {
  const [outputs, setOutputs] = useState<ConversationScrollOutputs>({
    spacerHeight: 0,
    showJumpToLatest: false,
    concealed: false,
  });
  const controllerRef = useRef<ConversationScrollController | null>(null);
  // Created once, since useRef would evaluate an initial value on every render. Only the first
  // render's inputs and deps are captured here; later inputs arrive through update.
  if (controllerRef.current === null) {
    controllerRef.current = createConversationScroll(
      inputs,
      { ...defaultDeps, ...deps },
      setOutputs,
    );
  }
  const controller = controllerRef.current;
  const started = useRef(false);

  // Messages and opening are taken before paint, so a sent turn anchors in its first frame.
  useLayoutEffect(() => {
    // Effects run in the order they are declared, so on the first commit this one comes before
    // start and skips; the controller already has those inputs from its creation. Without a
    // dependency list it then runs after every commit.
    if (!started.current) return;
    controller.update(inputs);
  });
  useLayoutEffect(() => {
    started.current = true;
    controller.start();
    return () => {
      // Cleared so that no update reaches a disposed controller. If React re-runs the effects of a
      // kept component, the same controller is started again after dispose.
      started.current = false;
      controller.dispose();
    };
  }, [controller]);
  useLayoutEffect(() => {
    // Reports a height only once it is committed, so the controller can tell a requested spacer
    // from a rendered one. The initial 0 is reported too, after start.
    controller.spacerRendered(outputs.spacerHeight);
  }, [controller, outputs.spacerHeight]);

  // These callbacks keep their identity because the controller never changes, so a redraw hands
  // the list no new handlers.
  const jumpToLatest = useCallback(() => controller.jumpToLatest(), [controller]);
  const handleScroll = useCallback(
    (event: ScrollEventLike) => controller.handleScroll(event),
    [controller],
  );
  const handleScrollBeginDrag = useCallback(() => controller.handleScrollBeginDrag(), [controller]);
  const handleContentSizeChange = useCallback(
    (width: number, height: number) => controller.handleContentSizeChange(width, height),
    [controller],
  );
  const handleLayout = useCallback(
    (event: LayoutEventLike) => controller.handleLayout(event),
    [controller],
  );
  const handleRowLayout = useCallback(
    (index: number, event: LayoutEventLike) => controller.handleRowLayout(index, event),
    [controller],
  );

  return {
    ...outputs,
    jumpToLatest,
    handleScroll,
    handleScrollBeginDrag,
    handleContentSizeChange,
    handleLayout,
    handleRowLayout,
  };
}
