/*
 * Turns drag and momentum callbacks into a `paused` flag for the current conversation. Gesture
 * state, the resume timer and the latest arguments live in refs, so the handlers stay stable yet
 * read current values; only the pause itself is state and redraws. A change of conversation clears
 * all of it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { streamDiagnostics } from '@/core/telemetry/streamDiagnostics';
import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock/types';

export const STREAM_RESUME_DELAY_MS = 120;

export interface StreamPresentationPause {
  paused: boolean;
  onDragBegin(): void;
  onDragEnd(): void;
  onMomentumBegin(): void;
  onMomentumEnd(): void;
}

/**
 * Holds streamed updates still while the user drags or the list coasts during a stream, until
 * 120 ms after the lift or the end of the coast.
 */
export function useStreamPresentationPause(
  conversationId: string | null,
  streaming: boolean,
): StreamPresentationPause {
  // The pause belongs to one conversation; switching drops it in the same drawing.
  const [pausedFor, setPausedFor] = useState<{ id: string | null } | null>(null);
  const drag = useRef({ dragging: false, momentum: false });
  const resumeTimer = useRef<TimerHandle | undefined>(undefined);
  const live = useRef({ conversationId, streaming });
  live.current = { conversationId, streaming };

  const cancelResume = () => {
    clock.clearTimeout(resumeTimer.current);
    resumeTimer.current = undefined;
  };
  const note = (action: string) => streamDiagnostics.action(live.current.conversationId, action);
  // The wrapper object keeps a pause for a null conversation distinct from no pause.
  const pause = () => setPausedFor({ id: live.current.conversationId });

  const resume = useCallback(() => {
    // Either gesture still being active keeps the pause, whichever callback asked to resume.
    if (drag.current.dragging || drag.current.momentum) return;
    streamDiagnostics.action(live.current.conversationId, 'resume');
    clock.clearTimeout(resumeTimer.current);
    resumeTimer.current = undefined;
    setPausedFor(null);
  }, []);

  const onDragBegin = useCallback(() => {
    note('drag_begin');
    cancelResume();
    // A new drag also ends any coast, so a momentum end that never arrives cannot hold the pause.
    drag.current = { dragging: true, momentum: false };
    if (live.current.streaming) pause();
  }, []);
  const onDragEnd = useCallback(() => {
    note('drag_end');
    drag.current.dragging = false;
    cancelResume();
    // The delay leaves time for a coast to begin: if momentum starts 30 ms after the lift, it
    // cancels this timer and the pause lasts until the coast ends. Without a coast, updates resume
    // at 120 ms.
    resumeTimer.current = clock.setTimeout(() => {
      resumeTimer.current = undefined;
      resume();
    }, STREAM_RESUME_DELAY_MS);
  }, [resume]);
  const onMomentumBegin = useCallback(() => {
    note('momentum_begin');
    cancelResume();
    drag.current.momentum = true;
    if (live.current.streaming) pause();
  }, []);
  const onMomentumEnd = useCallback(() => {
    note('momentum_end');
    drag.current.momentum = false;
    // No timer here: the pause ends at once unless a drag is active.
    resume();
  }, [resume]);

  useEffect(() => {
    // Covers a stream that starts mid-gesture, when the begin handlers saw no streaming and did
    // not pause.
    if (streaming && (drag.current.dragging || drag.current.momentum)) pause();
  }, [streaming]);

  useEffect(() => {
    cancelResume();
    drag.current = { dragging: false, momentum: false };
    setPausedFor(null);
  }, [conversationId]);

  // Clears the timer at unmount, so it cannot fire afterwards.
  useEffect(() => cancelResume, []);

  return {
    paused: pausedFor !== null && pausedFor.id === conversationId,
    onDragBegin,
    onDragEnd,
    onMomentumBegin,
    onMomentumEnd,
  };
}
