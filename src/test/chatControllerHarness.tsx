import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import type { ChatViewer } from '@/chat/engine/chatControllerHelpers';
import type { ConversationSummary } from '@/chat/records/conversation';
import { installChatFeaturePorts } from '@/chat/screen/chatFeaturePorts';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import type { DevMessageRow } from '../../devservice/routes/conversations';
import { DEMO_ACCOUNT } from '../../devservice/state';
import { useChatControllerRecord } from './chatControllerRecord';
import type { ChatService } from './chatService';

// As the chat screen does: the engine reaches the features through its ports.
installChatFeaturePorts();

/**
 * Shares its user id and email with `conversationSummary`, so seeded conversations belong to this
 * viewer by default.
 */
export const demoViewer: ChatViewer = {
  userId: DEMO_ACCOUNT.userId,
  email: DEMO_ACCOUNT.email,
  name: DEMO_ACCOUNT.name,
};

/** The database context a controller mounts in. */
export function chatDatabaseWrapper(database: SQLiteDatabase) {
  // Each call makes a new component type, which React would mount afresh; keep one wrapper for the
  // life of a mounted hook.
  return function ChatDatabaseWrapper({ children }: { children: ReactNode }) {
    return <ChatDatabaseProvider database={database}>{children}</ChatDatabaseProvider>;
  };
}

/**
 * The controller in the database context, once its first history arrived and (unless
 * `untilModels` is false) its model list.
 */
export async function mountChatController(
  database: SQLiteDatabase,
  viewer = demoViewer,
  { untilModels = true }: { untilModels?: boolean } = {},
) {
  const mounted = await renderHook(() => useChatControllerRecord(viewer), {
    wrapper: chatDatabaseWrapper(database),
  });
  await waitFor(() => expect(mounted.result.current.projectHistoryAuthenticated).toBe(true));
  // An empty model list never passes this wait and the mount fails when it times out, so a test
  // without models must set `untilModels` to false.
  if (untilModels) {
    await waitFor(() => expect(mounted.result.current.models.length).toBeGreaterThan(0));
  }
  return mounted;
}

/**
 * A private conversation of the demo account, outside any project. Both times are one hour back
 * (3,600,000 ms), and `fields` come last, so they win over every default.
 */
export function conversationSummary(
  id: string,
  fields: Partial<ConversationSummary> = {},
): ConversationSummary {
  const at = new Date(Date.now() - 3_600_000).toISOString();
  return {
    id,
    title: `Chat ${id}`,
    model_id: '',
    user_id: DEMO_ACCOUNT.userId,
    project_id: null,
    creator_email: DEMO_ACCOUNT.email,
    creator_name: null,
    branched_from_id: null,
    visibility: 'private',
    created_at: at,
    updated_at: at,
    ...fields,
  };
}

/** Stores a conversation on the stand-in: a summary with rows and maybe a run snapshot. */
export async function seedServiceConversation(
  chat: ChatService,
  entry: ConversationSummary & {
    messages?: DevMessageRow[];
    generation?: Record<string, unknown> | null;
    member_ids?: string[];
  },
) {
  const response = await fetch(`${chat.service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(entry),
  });
  if (!response.ok) throw new Error(`Seeding failed: ${response.status}`);
}

/** Queues what the next reads of the conversation return; the last entry repeats. */
export async function queueConversationReads(
  chat: ChatService,
  conversationId: string,
  entries: unknown[] | { clear: true },
) {
  // A list is wrapped as `entries`; the clear request is sent as it stands.
  const body = Array.isArray(entries) ? { entries } : entries;
  const response = await fetch(
    `${chat.service.url}/__dev/conversations/${encodeURIComponent(conversationId)}/generation`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  if (!response.ok) throw new Error(`Queueing failed: ${response.status}`);
}

/**
 * Only an undefined answer leaves the assistant row out; an empty string still makes one. With
 * `from` 2 the rows take positions 2 and 3, so a following exchange starts at 4.
 */
export const exchangeRows = (prompt: string, answer?: string, from = 0): DevMessageRow[] => [
  { role: 'user', content: prompt, position: from },
  ...(answer === undefined ? [] : [{ role: 'assistant', content: answer, position: from + 1 }]),
];
