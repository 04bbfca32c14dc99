import type { ChatControllerContext } from '@/chat/engine/chatControllerContext';
import { enterBackground } from '@/chat/engine/chatControllerSteps';
import { appState } from '@/platform/appState';

import { chatStreamNeedsBackgroundRuntime } from './chatStreamBackgroundRuntime';

/**
 * Lets streams go when the app leaves the foreground and calls `onActive` when it is back,
 * acting on the present state at once. Returns the unsubscribe function.
 */
export function watchAppStateForStreams(
  ctx: ChatControllerContext,
  onActive: () => void,
): () => void {
  const act = (status: string) => {
    if (chatStreamNeedsBackgroundRuntime(status)) enterBackground(ctx);
    else if (status === 'active') onActive();
  };
  const unsubscribe = appState.subscribe(act);
  act(appState.current());
  return unsubscribe;
}
