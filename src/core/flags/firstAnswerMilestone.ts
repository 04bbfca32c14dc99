import type { KeyValueStore } from '@/platform/keyValueStore/types';

export type FirstAnswerPath = 'stream' | 'recovery';

/** The mark a completed answer carries until the first-answer milestone is claimed. */
export interface FirstAnswerDelivery {
  readonly accountId: string;
  readonly path: FirstAnswerPath;
}

/** The members of a transcript turn (or a finished stream's result) that decide completeness. */
export interface AnswerLike {
  readonly role?: string;
  readonly content?: string;
  readonly isStreaming?: boolean;
  readonly contextFailure?: unknown;
  readonly contextOverflow?: boolean;
  readonly truncated?: boolean;
  readonly guardrailBlocked?: boolean;
  readonly interrupted?: boolean;
  readonly finishReason?: string | null;
  readonly firstAnswerDelivery?: FirstAnswerDelivery;
}

type MilestoneStorage = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

const DELIVERED = '1';

export function firstAnswerKey(apiBaseUrl: string, accountId: string): string {
  return `orvane-first-answer:${JSON.stringify([apiBaseUrl, accountId])}`;
}

function isCompletedAnswer(message: AnswerLike): boolean {
  const finish = message.finishReason;
  return (
    message.role === 'assistant' &&
    typeof message.content === 'string' &&
    message.content.trim() !== '' &&
    !message.isStreaming &&
    !message.contextFailure &&
    !message.contextOverflow &&
    !message.truncated &&
    !message.guardrailBlocked &&
    !message.interrupted &&
    (finish === undefined || finish === null || finish === '' || finish === 'stop')
  );
}

function deliveryFor(
  message: AnswerLike,
  eligible: boolean,
  accountId: string | null | undefined,
  path: FirstAnswerPath,
): FirstAnswerDelivery | undefined {
  if (!eligible || !accountId || !isCompletedAnswer(message)) return undefined;
  return { accountId, path };
}

export function markCompletedAnswer<M extends AnswerLike>(
  message: M,
  eligible: boolean,
  accountId: string | null | undefined,
  path: FirstAnswerPath,
): M {
  const delivery = deliveryFor(message, eligible, accountId, path);
  return delivery ? { ...message, firstAnswerDelivery: delivery } : message;
}

/** Only the last message may be marked; the others stay the same objects. */
export function markLastAnswer<M extends AnswerLike>(
  messages: readonly M[],
  eligible: boolean,
  accountId: string | null | undefined,
  path: FirstAnswerPath,
): M[] {
  const out = [...messages];
  const last = out.length - 1;
  const message = out[last];
  if (message !== undefined) out[last] = markCompletedAnswer(message, eligible, accountId, path);
  return out;
}

/** The mark a finished stream's reply would carry as the final assistant turn. */
export function completedAnswerDelivery(
  result: Omit<AnswerLike, 'role' | 'isStreaming'>,
  eligible: boolean,
  accountId: string | null | undefined,
  path: FirstAnswerPath,
): FirstAnswerDelivery | undefined {
  return deliveryFor(
    { ...result, role: 'assistant', isStreaming: false },
    eligible,
    accountId,
    path,
  );
}

const states = new Map<string, Promise<{ delivered: boolean }>>();

function stateOf(key: string, storage: MilestoneStorage): Promise<{ delivered: boolean }> {
  let state = states.get(key);
  if (!state) {
    state = storage.getItem(key).then(
      (value) => ({ delivered: value === DELIVERED }),
      () => ({ delivered: false }),
    );
    states.set(key, state);
  }
  return state;
}

/** Reports the delivery at most once per key, and only while it is in front of the user. */
export async function claimFirstAnswer(
  key: string,
  storage: MilestoneStorage,
  delivery: FirstAnswerDelivery | null | undefined,
  isVisible: () => boolean,
  isAccountCurrent: () => boolean,
  emit: (path: FirstAnswerPath) => void,
): Promise<void> {
  if (!delivery) return;
  let state: { delivered: boolean };
  try {
    state = await stateOf(key, storage);
  } catch {
    return;
  }
  if (state.delivered || !isAccountCurrent() || !isVisible()) return;
  // Marked before the event and the write, so concurrent claims send one event.
  state.delivered = true;
  try {
    emit(delivery.path);
  } catch {
    // Analytics never throws to its caller.
  }
  try {
    await storage.setItem(key, DELIVERED);
  } catch {
    // A later process may report it again.
  }
}

export async function forgetFirstAnswer(key: string, storage: MilestoneStorage): Promise<void> {
  states.delete(key);
  try {
    await storage.removeItem(key);
  } catch {
    // Nothing more to undo.
  }
}
