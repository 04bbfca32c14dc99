import { registerChatBackgroundController } from '@/chat/engine/stream/registerChatBackgroundController';
import {
  persistedTurnState,
  type PersistedTurnState,
  type PersistRecoveryOptions,
} from '@/chat/engine/turns/persistedTurnState';
import { retryPersistTurn } from '@/chat/engine/turns/retryPersistTurn';
import { waitBeforeRetry } from '@/chat/engine/turns/waitBeforeRetry';
import type { ChatStreamResult, PersistFailure } from '@/chat/records/chatStreamResult';
import { abortReason } from '@/core/http/abortReason';

export const PERSIST_RETRY_DELAYS_MS = [1000, 5000, 30000] as const;

/**
 * The failure with the user's text filled in from what this client sent when the service
 * reported none; null when no text is known, since storing a blank user turn would corrupt
 * the conversation.
 */
function withUserContent(
  failure: PersistFailure,
  options: PersistRecoveryOptions,
): PersistFailure | null {
  if (failure.userContent.trim() !== '') return failure;
  const sent = options.sentUserContent ?? '';
  return sent.trim() === '' ? null : { ...failure, userContent: sent };
}

// What a state asks for: nothing left to do, store the turn, wait for a clearer answer, or give up.
function nextStep(state: PersistedTurnState, failure: PersistFailure) {
  if (state === 'present') return 'stored' as const;
  if (state === 'unknown') return 'unsettled' as const;
  if (state === 'missing-assistant' && failure.assistantContent === '') return 'nothing' as const;
  return 'store' as const;
}

export async function retryPersistTurnInBackground(
  failure: PersistFailure,
  options: PersistRecoveryOptions,
  signal: AbortSignal,
): Promise<boolean> {
  for (const delay of PERSIST_RETRY_DELAYS_MS) {
    if (!(await waitBeforeRetry(delay, signal))) return false;
    try {
      const state = await persistedTurnState(failure, options, signal);
      if (signal.aborted) return false;
      const step = nextStep(state, failure);
      if (step === 'stored') return true;
      if (step === 'nothing') return false;
      if (step === 'unsettled') continue;
      await retryPersistTurn(failure, state, signal);
      return true;
    } catch {
      if (signal.aborted) return false;
    }
  }
  console.warn('Persist retry exhausted for turn', failure.turnId);
  return false;
}

/** Goes on repairing after the reply was shown; outlives the request, not the conversation. */
function schedulePersistRecovery(
  result: ChatStreamResult,
  failure: PersistFailure,
  options: PersistRecoveryOptions,
  signal: AbortSignal | undefined,
): void {
  if (signal?.aborted) return;
  const controller = new AbortController();
  const unregister = registerChatBackgroundController(failure.conversationId, controller);
  if (signal?.aborted) {
    controller.abort(signal.reason);
    unregister();
    return;
  }
  void retryPersistTurnInBackground(failure, options, controller.signal)
    .then((stored) => {
      if (!stored || controller.signal.aborted) return;
      delete result.persistFailure;
      options.onRecovered?.();
    })
    .catch(() => undefined)
    .finally(unregister);
}

/**
 * Repairs a turn that the service streamed but did not store: clears the failure when the
 * turn turns out stored, stores it again when it is not, or hands the work to the background.
 * Fails only when the signal fires meanwhile.
 */
export async function recoverPersistFailure(
  result: ChatStreamResult,
  options: PersistRecoveryOptions,
  signal?: AbortSignal,
): Promise<void> {
  const reported = result.persistFailure;
  if (!reported) return;
  const failure = withUserContent(reported, options);
  if (!failure) return;
  try {
    const state = await persistedTurnState(failure, options, signal);
    // A stop while the service answered: the reply is left as it came.
    if (signal?.aborted) throw abortReason(signal);
    const step = nextStep(state, failure);
    if (step === 'nothing') return;
    if (step === 'unsettled') {
      schedulePersistRecovery(result, failure, options, signal);
      return;
    }
    if (step === 'store') {
      await retryPersistTurn(failure, state, signal);
      if (signal?.aborted) throw abortReason(signal);
    }
    delete result.persistFailure;
  } catch {
    if (signal?.aborted) throw abortReason(signal);
    schedulePersistRecovery(result, failure, options, signal);
  }
}
