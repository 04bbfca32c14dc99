/*
 * Keeps the chat history list and two loading flags as one slice of a larger store. List changes
 * build a new array and hand it to `set`, so code that compares references notices them. The order
 * comes from the method used: `setConversations` keeps the order it is given,
 * `putConversationFirst` goes by position, and `refreshConversationSummary` sorts by time.
 * Conversations are matched by `id`, and the two single-entry writers replace a known entry
 * instead of adding a second one.
 */
import type { ConversationSummary } from '@/chat/records/conversation';

import type { SliceSetter } from './sliceSetter';

export interface ConversationsSlice {
  /** The history list, newest activity first. */
  conversations: ConversationSummary[];
  /** The first history load has not finished. */
  loadingHistory: boolean;
  /** The server's history arrived for this account; cached project chats wait for it. */
  projectHistoryAuthenticated: boolean;
  setConversations(conversations: ConversationSummary[]): void;
  putConversationFirst(summary: ConversationSummary): void;
  refreshConversationSummary(summary: ConversationSummary): void;
  /** Gives an untitled entry its first title; the updated entry, or null when nothing changed. */
  setConversationTitleIfEmpty(id: string, title: string): ConversationSummary | null;
  dropConversation(id: string): void;
  dropProjectConversations(projectId: string): void;
  setLoadingHistory(loading: boolean): void;
  authorizeProjectHistory(authenticated: boolean): void;
}

/** Newest `updated_at` first; a time that does not parse compares equal to any other. */
export function byLastActivity(a: ConversationSummary, b: ConversationSummary): number {
  const timeA = Date.parse(a.updated_at);
  const timeB = Date.parse(b.updated_at);
  if (Number.isNaN(timeA) || Number.isNaN(timeB)) return 0;
  // Positive when `b` is newer, which sorts it first: with `a` at 10:00 and `b` at 11:00 the
  // result is 3,600,000.
  return timeB - timeA;
}

export function createConversationsSlice(
  set: SliceSetter<ConversationsSlice>,
  get: () => ConversationsSlice,
): ConversationsSlice {
  return {
    conversations: [],
    loadingHistory: true,
    projectHistoryAuthenticated: false,
    setConversations: (conversations) => set({ conversations }),
    // Filtering out the old entry first prevents a duplicate: putting b into [a, b, c] gives [b,
    // a, c]. Nothing is sorted here, so the entry leads whatever its `updated_at` says.
    putConversationFirst: (summary) =>
      set(({ conversations }) => ({
        conversations: [summary, ...conversations.filter((entry) => entry.id !== summary.id)],
      })),
    refreshConversationSummary: (summary) =>
      set(({ conversations }) => {
        const known = conversations.some((entry) => entry.id === summary.id);
        const next = known
          ? conversations.map((entry) => (entry.id === summary.id ? summary : entry))
          : [...conversations, summary];
        // `sort` works in place, which is harmless here because both branches above made a new
        // array.
        return { conversations: next.sort(byLastActivity) };
      }),
    setConversationTitleIfEmpty: (id, title) => {
      const trimmed = title.trim();
      const entry = get().conversations.find((conversation) => conversation.id === id);
      // A blank title, an unknown id and an entry that already has a title all end here without a
      // store update.
      if (trimmed === '' || !entry || entry.title.trim() !== '') return null;
      const titled = { ...entry, title: trimmed };
      set(({ conversations }) => ({
        conversations: conversations.map((conversation) =>
          conversation === entry ? titled : conversation,
        ),
      }));
      return titled;
    },
    dropConversation: (id) =>
      set(({ conversations }) => ({
        conversations: conversations.filter((entry) => entry.id !== id),
      })),
    // Entries of other projects, and those without a project, stay in their order.
    dropProjectConversations: (projectId) =>
      set(({ conversations }) => ({
        conversations: conversations.filter((entry) => entry.project_id !== projectId),
      })),
    setLoadingHistory: (loadingHistory) => set({ loadingHistory }),
    authorizeProjectHistory: (projectHistoryAuthenticated) => set({ projectHistoryAuthenticated }),
  };
}
