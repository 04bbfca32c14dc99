/*
 * Sends the conversation operations to the service and turns the replies back into checked
 * records. Where a conversation or a list comes back, a parser reads the reply first, and one it
 * refuses becomes a MalformedReplyError. Creating and branching begin by settling who the creator
 * is, from the viewer passed in or else the stored profile, and send nothing when neither gives an
 * email. Nothing is remembered between calls, and the caller's abort signal goes down with the
 * request itself.
 */
import { resolveModelId } from '@/chat/engine/models/modelsApi';
import {
  parseConversationDetail,
  parseConversationList,
  parseConversationSummary,
  type ConversationDetail,
  type ConversationSummary,
  type ConversationVisibility,
} from '@/chat/records/conversation';
import { config } from '@/core/config/config';
import { apiFailure } from '@/core/http/apiFailure';
import { apiUrl } from '@/core/http/apiUrl';
import { MalformedReplyError } from '@/core/http/malformedReplyError';
import { request, requestOk } from '@/core/http/request';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { storedProfile } from '@/core/session/sessionStorage';

/** Who is signed in, as the chat screen knows it; the stored profile fills what is blank. */
export interface ConversationViewer {
  email?: string | null;
  name?: string | null;
}

/** No signed-in account to name as a new conversation's creator. */
export class NoViewerError extends Error {
  constructor() {
    super('Not signed in.');
    this.name = 'NoViewerError';
  }
}

/**
 * Encoding keeps the id inside one path segment: an id "a/b" becomes "a%2Fb" instead of adding a
 * level to the path.
 */
const conversationPath = (id: string) => `/api/conversations/${encodeURIComponent(id)}`;
/**
 * The position is cut to a whole number, so 2.7 addresses message 2.
 */
const messagePath = (id: string, position: number) =>
  `${conversationPath(id)}/messages/${Math.trunc(position)}`;

function summaryOrThrow(reply: unknown): ConversationSummary {
  const summary = parseConversationSummary(reply);
  if (!summary) throw new MalformedReplyError('The conversation reply is not a conversation.');
  return summary;
}

/**
 * A date that does not parse counts as 0, which puts the conversation behind the dated ones. Left
 * as NaN it would make the sort's comparisons meaningless.
 */
function activityTime(conversation: ConversationSummary): number {
  const time = Date.parse(conversation.updated_at);
  return Number.isNaN(time) ? 0 : time;
}

/** Newest activity first; equal times keep the service's order. */
function byNewestActivity(a: ConversationSummary, b: ConversationSummary): number {
  return activityTime(b) - activityTime(a);
}

export async function listConversations(signal?: AbortSignal): Promise<ConversationSummary[]> {
  const list = parseConversationList(await request<unknown>('/api/conversations', { signal }));
  // An unreadable list is a failed load, never an empty history.
  if (!list) throw new MalformedReplyError('The conversation list reply is not a list.');
  // Sorts the freshly parsed list in place and returns that same array.
  return list.sort(byNewestActivity);
}

export async function getConversation(
  id: string,
  signal?: AbortSignal,
): Promise<ConversationDetail> {
  const detail = parseConversationDetail(await request<unknown>(conversationPath(id), { signal }));
  if (!detail) throw new MalformedReplyError('The conversation reply is not a conversation.');
  return detail;
}

/**
 * The viewer's email wins over the profile's, and the name falls back in steps: the viewer's name,
 * then the profile's if it is the same account, then the email. A blank name thus still yields a
 * creator_name.
 */
async function creatorFields(viewer: ConversationViewer | undefined) {
  const profile = await storedProfile();
  // Null, missing and whitespace-only values all end as '', so one comparison covers them.
  const viewerEmail = viewer?.email?.trim() ?? '';
  const email = viewerEmail !== '' ? viewerEmail : (profile?.email ?? '');
  // Not a user-facing error: the caller's fallback text is what the user should see.
  if (email === '') throw new NoViewerError();
  const viewerName = viewer?.name?.trim() ?? '';
  // The profile's names are used only when the profile is the viewer's own.
  const sameAccount = profile?.email?.toLowerCase() === email.toLowerCase();
  // With || an empty name moves on to first_name, and an empty first_name moves on to the email
  // below; ?? would have kept the empty string.
  const profileName = sameAccount ? profile?.name || profile?.first_name : undefined;
  const name = viewerName !== '' ? viewerName : profileName || email;
  return { creator_email: email, creator_name: name };
}

/**
 * Carries the name AbortError, as an aborted fetch does, so a caller that checks the name handles
 * both alike.
 */
function generationStopped(): Error {
  const error = new Error('Generation stopped');
  error.name = 'AbortError';
  return error;
}

export async function createConversation(
  projectId?: string | null,
  visibility?: ConversationVisibility,
  signal?: AbortSignal,
  viewer?: ConversationViewer,
  modelId?: string | null,
): Promise<ConversationSummary> {
  const creator = await creatorFields(viewer);
  const setting: string = config.conversationVisibility;
  // An explicit visibility wins. Without one, only the exact setting 'private' gives a private
  // conversation; every other value gives a shared one.
  const chosenVisibility = visibility ?? (setting === 'private' ? 'private' : 'shared');
  // Reading the profile does not watch the signal, so a stop during that wait is caught here,
  // before a model is resolved. A later stop is left to the request, which gets the signal.
  if (signal?.aborted) throw generationStopped();
  const model = await resolveModelId(modelId);
  const body = {
    ...(projectId ? { project_id: projectId } : {}),
    ...creator,
    ...(model ? { model_id: model } : {}),
    visibility: chosenVisibility,
  };
  const summary = summaryOrThrow(
    await request<unknown>('/api/conversations', {
      method: 'POST',
      body: JSON.stringify(body),
      signal,
    }),
  );
  // A project named in the reply is kept; the requested one is filled in only when the reply has
  // none.
  return projectId && !summary.project_id ? { ...summary, project_id: projectId } : summary;
}

/** A copy of a conversation for the caller; the reply carries no project, callers restore it. */
export async function branchConversation(
  conversationId: string,
  visibility: ConversationVisibility = 'private',
  signal?: AbortSignal,
  viewer?: ConversationViewer,
): Promise<ConversationSummary> {
  const creator = await creatorFields(viewer);
  return summaryOrThrow(
    await request<unknown>(`${conversationPath(conversationId)}/branch`, {
      method: 'POST',
      body: JSON.stringify({ ...creator, visibility }),
      signal,
    }),
  );
}

export function deleteConversation(id: string, signal?: AbortSignal): Promise<void> {
  return requestOk(conversationPath(id), { method: 'DELETE', signal });
}

export async function updateConversationVisibility(
  id: string,
  visibility: ConversationVisibility,
  signal?: AbortSignal,
): Promise<ConversationSummary> {
  // Returns the summary from the service's reply rather than one built from the requested value.
  return summaryOrThrow(
    await request<unknown>(`${conversationPath(id)}/visibility`, {
      method: 'PATCH',
      body: JSON.stringify({ visibility }),
      signal,
    }),
  );
}

export function updateMessageContent(
  id: string,
  position: number,
  content: string,
  signal?: AbortSignal,
): Promise<void> {
  return requestOk(`${messagePath(id, position)}/content`, {
    method: 'PUT',
    body: JSON.stringify({ content }),
    signal,
  });
}

/** Rates an assistant turn; null takes the rating back. */
export async function updateMessageFeedback(
  id: string,
  position: number,
  rating: 1 | -1 | null,
  signal?: AbortSignal,
): Promise<void> {
  // This call goes through authorizedFetch directly, so it builds the full URL and checks the
  // status itself. Taking a rating back is a DELETE without a body; 1 and -1 are sent by PUT as
  // JSON.
  const url = apiUrl(`${messagePath(id, position)}/feedback`);
  const response =
    rating === null
      ? await authorizedFetch(url, { method: 'DELETE', signal })
      : await authorizedFetch(url, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ rating }),
          signal,
        });
  // Without this check a refused rating would resolve as if it had been stored.
  if (!response.ok) throw await apiFailure(response);
}
