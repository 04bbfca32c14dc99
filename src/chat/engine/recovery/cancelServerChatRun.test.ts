/*
 * Runs the two stop calls against an in-process chat service and checks what that service
 * received. Runs are written straight into its generation map, so no stream has to be opened
 * first. The single-run call is expected to pass failures on to its caller, while the session
 * boundary call has to resolve whatever the service answers.
 */
import { clearSessionKeys } from '@/core/session/clearSessionKeys';
import { storedSessionCredentials } from '@/core/session/sessionCredentials';
import { storeSession } from '@/core/session/sessionStorage';
import { startChatService } from '@/test/chatService';
import { makeTokenResponse } from '@/test/sessionFixtures';

import {
  cancelServerChatRunForSession,
  cancelServerChatRunsForSessionBoundary,
} from './cancelServerChatRun';

const RUN = '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const OTHER_RUN = '0a1b2c3d-4e5f-4a6b-9c7d-8e9f0a1b2c3d';
const chat = startChatService();

/**
 * Keyed by run id, so a second call with the same id moves the run to the other conversation.
 */
function runOnService(runId: string, conversationId = 'c1') {
  chat.service.context.state.chat.generations.set(runId, {
    id: runId,
    conversationId,
    userId: 'user-demo-0001',
    status: 'running',
    version: 3,
    content: '',
  });
}

/**
 * Stops share the endpoint with ordinary turns; counting every POST works because no test here
 * sends a turn.
 */
const stops = () => chat.received('POST', '/api/chat');

describe('the stop request', () => {
  beforeEach(async () => {
    await chat.seedConversation('c1');
    runOnService(RUN);
  });

  it('names the run and the conversation, and stops the run', async () => {
    const credentials = (await storedSessionCredentials())!;
    const dispatched = jest.fn();
    await cancelServerChatRunForSession(
      { conversationId: 'c1', runId: RUN },
      credentials,
      dispatched,
    );
    const [request] = stops();
    // Comparing serialized text pins the key order too, which an object match would ignore.
    expect(JSON.stringify(request!.body)).toBe(
      JSON.stringify({ messages: [], conversation_id: 'c1', stream: false }),
    );
    expect(request!.headers).toMatchObject({
      accept: 'text/event-stream',
      'content-type': 'application/json',
      'last-event-id': `${RUN}:0`,
      authorization: `Bearer ${credentials.accessToken}`,
    });
    expect(dispatched).toHaveBeenCalledTimes(1);
    expect(chat.service.context.state.chat.generations.get(RUN)?.status).toBe('cancelled');
  });

  // `OTHER_RUN` is never put on the service, hence the 404.
  it('fails with the service’s refusal, and once the stored sign-in is another', async () => {
    const credentials = (await storedSessionCredentials())!;
    await expect(
      cancelServerChatRunForSession({ conversationId: 'c1', runId: OTHER_RUN }, credentials),
    ).rejects.toMatchObject({ name: 'ApiError', status: 404 });
    // Replaces the stored sign-in, so `credentials` is now stale. The second call must reject
    // before sending, which leaves only the 404 attempt in the count.
    await storeSession(makeTokenResponse());
    await expect(
      cancelServerChatRunForSession({ conversationId: 'c1', runId: RUN }, credentials),
    ).rejects.toMatchObject({ name: 'AbortError', message: 'Account changed' });
    expect(stops()).toHaveLength(1);
  });
});

describe('stops at a session boundary', () => {
  it('sends one request per run id with the stored token and ignores failures', async () => {
    await chat.seedConversation('c1');
    await chat.seedConversation('c2');
    runOnService(RUN, 'c2');
    // The awaited call below must still resolve although the service answers with an error.
    chat.service.context.faults.add({ pathPrefix: '/api/chat', status: 500 });
    await cancelServerChatRunsForSessionBoundary([
      { conversationId: 'c1', runId: OTHER_RUN },
      { conversationId: 'c1', runId: RUN },
      { conversationId: 'c2', runId: RUN },
    ]);
    const sent = stops().map((entry) => [entry.headers['last-event-id'], entry.body]);
    expect(sent).toHaveLength(2);
    // The requests start together, so their order isn't fixed. `RUN` was listed under c1 and then
    // c2, and the last entry wins.
    expect(sent).toEqual(
      expect.arrayContaining([
        [`${RUN}:0`, { messages: [], conversation_id: 'c2', stream: false }],
        [`${OTHER_RUN}:0`, { messages: [], conversation_id: 'c1', stream: false }],
      ]),
    );
  });

  it('sends nothing without runs or without a stored sign-in', async () => {
    await cancelServerChatRunsForSessionBoundary([]);
    await clearSessionKeys();
    await cancelServerChatRunsForSessionBoundary([{ conversationId: 'c1', runId: RUN }]);
    expect(stops()).toEqual([]);
  });
});
