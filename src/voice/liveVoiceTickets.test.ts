/**
 * @jest-environment node
 */
import { storedSessionCredentials } from '@/core/session/sessionCredentials';
import { storeSession } from '@/core/session/sessionStorage';
import { clearVoiceDiagnostics } from '@/core/telemetry/voiceDiagnostics';
import { chatStrings } from '@/i18n/catalogue';
import {
  connectRequest,
  diagnosticData,
  makeLiveVoiceEngine,
  roomCredentials,
} from '@/test/liveVoiceHarness';
import { startSignedInService } from '@/test/signedInService';

import { seedConversation } from '../../devservice/routes/conversations';
import { PROJECT_OWNER_ACCOUNT } from '../../devservice/state';
import { resetVoiceAttemptSlots, voiceAttemptSlots } from './voiceAttemptSlots';
import {
  fetchVoiceSessionCredentials,
  VoiceRetirementRefusedError,
} from './voiceSessionCredentials';

const stand = startSignedInService();
const TOKEN_PATH = '/api/voice/livekit/token';
/**
 * Lists the token request bodies in the order they were sent, so a test can compare the ticket
 * refs of successive connects.
 */
const tokenBodies = () =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.path === TOKEN_PATH)
    .map((entry) => entry.body as Record<string, unknown>);

/**
 * Has to run before the connect whose token reply it is meant to shape.
 */
async function scriptTokens(...scripts: string[]) {
  const response = await fetch(`${stand.service.url}/__dev/voice/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(scripts),
  });
  expect(response.status).toBe(200);
}

/**
 * Reads the stored session at each call, so a request built after storeSession belongs to the new
 * account.
 */
async function storedRequest(conversationId = 'c1') {
  const session = await storedSessionCredentials();
  if (!session) throw new Error('No session stored.');
  return connectRequest({ conversationId, session });
}

// The slots are shared by the whole module: a ticket left by one test would go out with the first
// request of the next. Diagnostics are cleared because the tests compare the full list of dropped
// tickets.
beforeEach(() => {
  stand.service.context.state.conversations.set('c1', seedConversation({ id: 'c1' })!);
  resetVoiceAttemptSlots();
  clearVoiceDiagnostics();
});

/** A live call, then its retirement, as the screen does before a retry. */
async function callThenRetire(engine: ReturnType<typeof makeLiveVoiceEngine>['engine']) {
  await engine.connect(await storedRequest());
  // Gives work that is still pending when connect resolves time to finish before the state is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(engine.getSnapshot().state).toBe('connected');
  // Retiring ends the call but keeps its ticket in the slots, which is what the next connect
  // sends.
  await engine.retireAttempt();
}

describe('retirement tickets against the stand-in', () => {
  it('a retiring 409 offers a retry that sends the same previous attempt again', async () => {
    const { engine } = makeLiveVoiceEngine(fetchVoiceSessionCredentials);
    await callThenRetire(engine);
    await scriptTokens('retiring');
    await engine.connect(await storedRequest());
    expect(engine.getSnapshot()).toMatchObject({
      state: 'error',
      error: chatStrings.voiceCleanupUnavailable,
      retryAllowed: true,
    });
    await engine.retireAttempt();
    await engine.connect(await storedRequest());
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(engine.getSnapshot().state).toBe('connected');
    const refs = tokenBodies().map((body) => body.previous_attempt_ref);
    // The first request has no ticket yet. Its reply stores att-c1-1, the second sends that and
    // gets the 409, and because the failure comes before setTicket, the third sends the same ref
    // again.
    expect(refs).toEqual([undefined, 'att-c1-1', 'att-c1-1']);
  });

  it('a reply without an attempt ref leaves the next request without one', async () => {
    await scriptTokens('no_attempt_ref');
    const { engine } = makeLiveVoiceEngine(fetchVoiceSessionCredentials);
    await callThenRetire(engine);
    await callThenRetire(engine);
    // The null ref in the first reply makes requestCredentials store null, so the second call has
    // nothing to send although a live call came before it.
    expect(tokenBodies().map((body) => body.previous_attempt_ref)).toEqual([undefined, undefined]);
  });

  it('after signing in as another account the next call sends no ref and goes live', async () => {
    const { engine } = makeLiveVoiceEngine(fetchVoiceSessionCredentials);
    await callThenRetire(engine);
    expect(voiceAttemptSlots.ticket()).not.toBeNull();
    await storeSession(stand.service.context.state.tokens.issue(PROJECT_OWNER_ACCOUNT));
    // Storing the other account's session empties the slot by itself, before any connect is made.
    expect(voiceAttemptSlots.ticket()).toBeNull();
    const theirs = seedConversation({ id: 'c-owner', user_id: PROJECT_OWNER_ACCOUNT.userId })!;
    stand.service.context.state.conversations.set(theirs.id, theirs);
    await engine.connect(await storedRequest(theirs.id));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(engine.getSnapshot().state).toBe('connected');
    // Skips the first account's request and looks at the second, which must lack the key
    // altogether, not merely carry an empty value.
    const [, second] = stand.service.context.requestLog
      .list()
      .filter((entry) => entry.path === TOKEN_PATH);
    expect(second?.body).not.toHaveProperty('previous_attempt_ref');
    expect(diagnosticData('retirement_ticket_dropped')).toEqual([
      { reason: 'session_new-session' },
    ]);
  });

  it('a refused ticket is dropped with its reason, so the retry asks without it', async () => {
    // The sixth argument is the ticket: the fake refuses any request that carries one and answers
    // those without, so only a dropped ticket lets the retry succeed.
    const { engine, fetch } = makeLiveVoiceEngine((...args) =>
      args[5]
        ? Promise.reject(new VoiceRetirementRefusedError('account_changed'))
        : Promise.resolve(roomCredentials({ conversationId: 'c1' })),
    );
    // Planted directly, so the very first connect already has a ticket to be refused.
    voiceAttemptSlots.setTicket({
      attemptRef: 'att-old',
      owner: { apiBaseUrl: 'https://api.orvane.test', generation: 0, accountId: 'someone-else' },
    });
    await engine.connect(await storedRequest());
    expect(engine.getSnapshot()).toMatchObject({
      error: chatStrings.voiceCleanupUnavailable,
      retryAllowed: true,
    });
    expect(diagnosticData('retirement_ticket_dropped')).toEqual([{ reason: 'account_changed' }]);
    await engine.retireAttempt();
    await engine.connect(await storedRequest());
    // The first call sent the planted ticket and was refused; the second went out without one. The
    // fallback to null keeps the comparison independent of whether the empty ticket is null or
    // undefined.
    expect(fetch.mock.calls.map((call) => call[5] ?? null)).toEqual([
      expect.objectContaining({ attemptRef: 'att-old' }),
      null,
    ]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(engine.getSnapshot().state).toBe('connected');
  });
});
