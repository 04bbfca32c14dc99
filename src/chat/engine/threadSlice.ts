import type { ChatMessage } from '@/chat/records/chatMessage';

import type { SliceSetter } from './sliceSetter';

export interface ThreadSlice {
  /** The open conversation; null is a new, unsaved chat. */
  activeConversationId: string | null;
  /** The transcript on screen. */
  messages: ChatMessage[];
  loadingConversation: boolean;
  /**
   * The loading re-reads the conversation already on screen (after a call): sends wait, but
   * the transcript and the composer stay as they are, since there is nothing to stop.
   */
  rereadingConversation: boolean;
  /** A turn of the open conversation is being sent or streamed. */
  sending: boolean;
  /** The latest failure to show; the chat screen shows it once and clears it. */
  error: string | null;
  setActiveConversationId(id: string | null): void;
  setMessages(messages: ChatMessage[]): void;
  setLoadingConversation(loading: boolean, inPlace?: boolean): void;
  setSending(sending: boolean): void;
  setError(error: string | null): void;
  dismissError(): void;
  /** Opens a conversation with an empty transcript, in one change. */
  selectConversation(id: string | null): void;
}

export function createThreadSlice(set: SliceSetter<ThreadSlice>): ThreadSlice {
  return {
    activeConversationId: null,
    messages: [],
    loadingConversation: false,
    rereadingConversation: false,
    sending: false,
    error: null,
    setActiveConversationId: (activeConversationId) => set({ activeConversationId }),
    setMessages: (messages) => set({ messages }),
    setLoadingConversation: (loadingConversation, inPlace = false) =>
      set({ loadingConversation, rereadingConversation: loadingConversation && inPlace }),
    setSending: (sending) => set({ sending }),
    setError: (error) => set({ error }),
    dismissError: () => set({ error: null }),
    selectConversation: (activeConversationId) =>
      set((thread) =>
        // Opening the conversation already open with an empty transcript changes nothing.
        thread.activeConversationId === activeConversationId && thread.messages.length === 0
          ? {}
          : { activeConversationId, messages: [] },
      ),
  };
}
