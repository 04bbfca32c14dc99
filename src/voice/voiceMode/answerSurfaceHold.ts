/*
 * Keeps at most one paused answer together with the reasons not to continue it yet: the surfaces
 * that are open and the voice switches in progress. Silencing takes the hold; restoring a surface,
 * settling a switch and a status change all lead to `settle`, which acts once no reason is left.
 * There `decide` compares the current view with the held ids and continues, drops or waits for the
 * next status.
 */
import type { AnswerControlView } from '@/voice/voiceAnswerController';

export type HoldSurface = 'picker' | 'report';

export interface HeldAnswer {
  answerId: string;
  operationId: string;
}

export interface AnswerSurfaceHoldOptions {
  /** The engine's latest view of the answer controller; null while no attempt runs. */
  view: () => AnswerControlView | null;
  pause: () => void;
  continueAnswer: () => void;
  record?: (event: string, data?: Record<string, unknown>) => void;
}

export interface AnswerSurfaceHold {
  silence(surface: HoldSurface): void;
  restore(surface: HoldSurface): void;
  switchStarted(): void;
  switchSettled(): void;
  statusChanged(): void;
  /** The user acted on the answer: nothing is continued for it later. */
  forget(): void;
  reset(): void;
}

type Decision = 'continue' | 'drop' | 'wait';

function decide(view: AnswerControlView | null, held: HeldAnswer): Decision {
  const status = view?.available ? view.status : null;
  // A different answer is dropped before its actions are looked at, so a `continue` offered for it
  // is never used.
  if (!view || !status || status.answerId !== held.answerId) return 'drop';
  if (view.health === 'unavailable') return 'drop';
  if (view.pending !== null || view.health !== 'ready' || !view.bound) return 'wait';
  if (status.actions.includes('continue')) return 'continue';
  if (status.actions.includes('pause')) {
    // The same operation still offering `pause` has yet to stop, so a later status decides;
    // another operation means the answer has moved on.
    return status.operationId === held.operationId ? 'wait' : 'drop';
  }
  return 'drop';
}

/**
 * Pauses the spoken answer while something covers the call and continues it afterwards, when
 * that is still the same answer and the agent offers it.
 */
export function createAnswerSurfaceHold(options: AnswerSurfaceHoldOptions): AnswerSurfaceHold {
  const surfaces = new Set<HoldSurface>();
  // A count rather than a flag, because switches can overlap: with two started and one settled, 1
  // is left and still blocks.
  let switches = 0;
  let held: HeldAnswer | null = null;
  const record = (event: string, data?: Record<string, unknown>) => options.record?.(event, data);

  const settle = () => {
    if (!held || surfaces.size > 0 || switches > 0) return;
    const answer = held;
    const decision = decide(options.view(), answer);
    if (decision === 'wait') return;
    // Cleared before the engine is called, so a status change arriving during that call finds
    // nothing held and cannot continue twice.
    held = null;
    if (decision === 'continue') {
      options.continueAnswer();
      record('answer_resumed_after_surface', { ...answer });
    } else {
      record('answer_hold_dropped', { ...answer });
    }
  };

  return {
    silence(surface) {
      // Added even when nothing can be held, so a hold taken by another surface also waits for
      // this one.
      surfaces.add(surface);
      if (held) return;
      const view = options.view();
      const status = view?.status;
      if (!view || !status || !view.available || !view.bound || view.health !== 'ready') return;
      if (view.outputPaused || !status.actions.includes('pause')) return;
      held = { answerId: status.answerId, operationId: status.operationId };
      options.pause();
      record('answer_held_for_surface', { ...held, surface });
    },
    restore(surface) {
      surfaces.delete(surface);
      settle();
    },
    switchStarted() {
      switches += 1;
    },
    switchSettled() {
      // `reset` may zero the count while a switch is still running; its late settling must not
      // push the count below 0.
      switches = Math.max(0, switches - 1);
      settle();
    },
    statusChanged: settle,
    forget() {
      // Surfaces and switches stay counted, since they are still in progress; only the answer is
      // let go.
      held = null;
    },
    reset() {
      surfaces.clear();
      switches = 0;
      held = null;
    },
  };
}
