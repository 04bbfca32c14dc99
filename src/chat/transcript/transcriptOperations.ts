import type { RetryTarget } from '@/chat/engine/turns/retryTurn';
import type { Clarification, ClarificationAnswers } from '@/chat/records/clarification';

// Results are ignored: the chat controller reports its own failures as toasts.
export type EditMessage = (position: number, text: string) => unknown;
/** `null` clears the rating. */
export type RateMessage = (position: number, value: 1 | -1 | null) => unknown;
export type RetryMessage = (target: RetryTarget) => unknown;
export type NavigateVersion = (position: number, delta: number) => unknown;
export type InsertText = (text: string) => void;
export type SubmitClarification = (
  clarification: Clarification,
  answers: ClarificationAnswers,
) => unknown;
