import type { RunningChatRun } from '@/chat/engine/stream/chatStreamsStore';
import { drainResponse } from '@/chat/engine/stream/drainResponse';
import { chatGenerationIdentityHeaderValue } from '@/chat/engine/turns/chatRunId';
import { apiFailure } from '@/core/http/apiFailure';
import { authorizedFetchForSession } from '@/core/session/authorizedFetch';
import { fetchBeforeFirstByte } from '@/core/session/fetchBeforeFirstByte';
import {
  storedSessionCredentials,
  type SessionCredentials,
} from '@/core/session/sessionCredentials';

/** The stop request: the chat endpoint with no turns and no stream, naming the run. */
function stopRequest(run: RunningChatRun) {
  return {
    method: 'POST',
    headers: {
      // Accepting an event stream puts the stop in the chat class of first-byte deadlines.
      Accept: 'text/event-stream',
      'Content-Type': 'application/json',
      'Last-Event-ID': chatGenerationIdentityHeaderValue(run.runId),
    },
    body: JSON.stringify({ messages: [], conversation_id: run.conversationId, stream: false }),
  };
}

/**
 * One stop request with the given sign-in; fails with "Account changed" once the stored
 * sign-in is another, and with the `ApiError` of a status outside 2xx.
 */
export async function cancelServerChatRunForSession(
  run: RunningChatRun,
  credentials: SessionCredentials,
  onDispatched?: () => void,
  signal?: AbortSignal,
): Promise<void> {
  const response = await authorizedFetchForSession(
    credentials,
    `${credentials.apiBaseUrl}/api/chat`,
    { ...stopRequest(run), signal },
    onDispatched,
  );
  if (!response.ok) throw await apiFailure(response);
  await drainResponse(response);
}

/**
 * Stops the runs still streaming when the session ends, with the credentials still stored:
 * all at once, one request per run id, no refresh, no second try. Never fails.
 */
export async function cancelServerChatRunsForSessionBoundary(
  runs: readonly RunningChatRun[],
): Promise<void> {
  if (runs.length === 0) return;
  let credentials: SessionCredentials | null;
  try {
    credentials = await storedSessionCredentials();
  } catch {
    return;
  }
  if (!credentials) return;
  const { accessToken, apiBaseUrl } = credentials;
  // A repeated run id keeps the conversation of its last entry.
  const byRunId = new Map(runs.map((run) => [run.runId, run.conversationId]));
  await Promise.allSettled(
    [...byRunId].map(async ([runId, conversationId]) => {
      const request = stopRequest({ conversationId, runId });
      const response = await fetchBeforeFirstByte(`${apiBaseUrl}/api/chat`, {
        ...request,
        headers: { ...request.headers, Authorization: `Bearer ${accessToken}` },
      });
      if (response.ok) await drainResponse(response);
    }),
  );
}
