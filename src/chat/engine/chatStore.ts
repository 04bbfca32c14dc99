import { useSyncExternalStore } from 'react';

import type { ConversationSummary } from '@/chat/records/conversation';

import { createComposerSlice, type ComposerSlice } from './composerSlice';
import { keepLeavingDraft } from './conversations/signedOutDraft';
import { createConversationsSlice, type ConversationsSlice } from './conversationsSlice';
import { createDrawerSlice, type DrawerSlice } from './drawerSlice';
import type { SliceFields, SliceSetter } from './sliceSetter';
import { cancelAndClearAllChatStreams } from './stream/chatStreamsStore';
import { createThreadSlice, type ThreadSlice } from './threadSlice';

/** The chat screen's state; every action lives in its slice, so a reset restores them too. */
export interface ChatState {
  readonly drawer: DrawerSlice;
  readonly composer: ComposerSlice;
  readonly conversations: ConversationsSlice;
  readonly thread: ThreadSlice;
}

type Listener = () => void;

const listeners = new Set<Listener>();
let state: ChatState;

function sliceSetter<K extends keyof ChatState>(key: K): SliceSetter<ChatState[K]> {
  return (change) => {
    const slice = state[key];
    const fields = (typeof change === 'function' ? change(slice) : change) as Record<
      string,
      unknown
    >;
    const current = slice as unknown as Record<string, unknown>;
    if (Object.keys(fields).every((field) => Object.is(fields[field], current[field]))) return;
    replace({ ...state, [key]: { ...slice, ...(fields as Partial<SliceFields<ChatState[K]>>) } });
  };
}

function replace(next: ChatState): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

const initialState: ChatState = {
  drawer: createDrawerSlice(sliceSetter('drawer')),
  composer: createComposerSlice(sliceSetter('composer')),
  conversations: createConversationsSlice(sliceSetter('conversations'), () => state.conversations),
  thread: createThreadSlice(sliceSetter('thread')),
};
state = initialState;

export const chatStore = {
  getSnapshot: (): ChatState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** One value of the chat state; its caller redraws when that value changes (by identity). */
export function useChatStore<T>(selector: (state: ChatState) => T): T {
  return useSyncExternalStore(
    chatStore.subscribe,
    () => selector(state),
    () => selector(state),
  );
}

export function selectActiveConversation(chatState: ChatState): ConversationSummary | null {
  const id = chatState.thread.activeConversationId;
  if (!id) return null;
  return chatState.conversations.conversations.find((entry) => entry.id === id) ?? null;
}

/** Back to the state the store started with; stream sessions are untouched. */
export function resetChatStore(): void {
  replace(initialState);
}

/** A session boundary: every stream is cancelled, then the chat state starts over. */
export function leaveChatSession(): void {
  // The unsent input stays for the same account's next sign-in.
  const { composer, thread } = state;
  keepLeavingDraft({
    conversationId: thread.activeConversationId,
    draft: composer.draft,
    attachments: composer.attachments,
  });
  cancelAndClearAllChatStreams();
  resetChatStore();
}
