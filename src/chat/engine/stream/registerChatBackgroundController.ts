import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';

// Outside the observable state: a background task coming or going redraws nothing.
const controllersByConversation = new Map<string, Set<AbortController>>();

const noop = () => undefined;

/**
 * Keeps a conversation's background task (a persist repair) cancellable with its stream and
 * holds a reload blocker while it lives. The returned function, or an abort of the controller,
 * whichever comes first, unregisters it and releases the blocker exactly once.
 */
export function registerChatBackgroundController(
  conversationId: string,
  controller: AbortController,
): () => void {
  if (controller.signal.aborted) return noop;
  const existing = controllersByConversation.get(conversationId);
  if (existing?.has(controller)) return noop;
  const release = acquireOtaReloadBlocker();
  const set = existing ?? new Set<AbortController>();
  set.add(controller);
  controllersByConversation.set(conversationId, set);

  let done = false;
  const unregister = () => {
    if (done) return;
    done = true;
    controller.signal.removeEventListener('abort', unregister);
    const current = controllersByConversation.get(conversationId);
    current?.delete(controller);
    if (current?.size === 0) controllersByConversation.delete(conversationId);
    release();
  };
  controller.signal.addEventListener('abort', unregister, { once: true });
  return unregister;
}

/** Aborts the background tasks of one conversation, or of all when `conversationId` is null. */
export function abortChatBackgroundControllers(
  conversationId: string | null,
  reason: string,
): void {
  const sets =
    conversationId === null
      ? [...controllersByConversation.values()]
      : [controllersByConversation.get(conversationId)].filter((set) => set !== undefined);
  // Each abort unregisters its controller while the walk goes on: walk over copies.
  for (const controller of sets.flatMap((set) => [...set])) controller.abort(reason);
  if (conversationId === null) controllersByConversation.clear();
  else controllersByConversation.delete(conversationId);
}

/** How many background tasks a conversation has; for tests and diagnostics. */
export function chatBackgroundControllerCount(conversationId: string): number {
  return controllersByConversation.get(conversationId)?.size ?? 0;
}
