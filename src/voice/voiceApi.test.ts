/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { setApiBaseUrl } from '@/core/config/config';
import { clearSessionKeys } from '@/core/session/clearSessionKeys';
import {
  storedSessionCredentials,
  type SessionCredentials,
} from '@/core/session/sessionCredentials';
import { storeSession } from '@/core/session/sessionStorage';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';
import { startSignedInService } from '@/test/signedInService';

import { seedConversation } from '../../devservice/routes/conversations';
import { readWavHeader } from '../../devservice/routes/voice';
import { startDevService, type DevService } from '../../devservice/server';
import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT } from '../../devservice/state';
import { verifyRoomToken } from '../../devservice/voiceRoom/roomTokens';
import { synthesizeRequestBody, synthesizeSpeech } from './synthesizeSpeech';
import {
  fetchVoiceSessionCredentials,
  parseVoiceTokenReply,
  voiceTokenRequestBody,
  type VoiceAttemptOwner,
} from './voiceSessionCredentials';

const stand = startSignedInService();
const TOKEN_PATH = '/api/voice/livekit/token';
// The service opens a room only for a conversation of the signed-in account.
beforeEach(() => {
  // The service state is seeded before each test: 'c1' keeps the seed's own account, 'theirs'
  // names another one, and 'nowhere' is left out on purpose for the refusal cases.
  const { conversations } = stand.service.context.state;
  conversations.set('c1', seedConversation({ id: 'c1' })!);
  conversations.set(
    'theirs',
    seedConversation({ id: 'theirs', user_id: PROJECT_OWNER_ACCOUNT.userId })!,
  );
});
/**
 * Filters the log afresh on each call, so call it after the request under test; index 0 is then
 * the earliest listed entry for exactly that path.
 */
const logOf = (path: string) =>
  stand.service.context.requestLog.list().filter((entry) => entry.path === path);

/**
 * Scripts how the service answers later requests. The status check makes a rejected script fail
 * here and not as a puzzling result further on.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${stand.service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/**
 * Reads the store on each call, so a call after storeSession gives the new tokens while an object
 * fetched earlier keeps the old ones.
 */
async function credentials(): Promise<SessionCredentials> {
  const stored = await storedSessionCredentials();
  if (!stored) throw new Error('No session stored.');
  return stored;
}

/** Credentials for a call without model, voice or retirement. */
const plainToken = async (conversationId = 'c1') =>
  fetchVoiceSessionCredentials(await credentials(), conversationId, null, null, undefined);

/**
 * Takes the base and generation from the session but the account separately, so a test can
 * describe an owner whose account is unknown (null).
 */
const ownerOf = (session: SessionCredentials, accountId: string | null): VoiceAttemptOwner => ({
  apiBaseUrl: session.apiBaseUrl,
  generation: session.generation,
  accountId,
});

describe('synthesizeSpeech', () => {
  // An empty voice id counts as no voice: both leave voice_id out of the body, and only 'nova'
  // adds it.
  it.each([
    ['no voice', undefined, { text: 'Hello there' }],
    ['voice ""', '', { text: 'Hello there' }],
    ['a voice', 'nova', { text: 'Hello there', voice_id: 'nova' }],
  ])('%s: sends %j and gets a WAV back', async (_name, voiceId, body) => {
    // The body is checked twice, as built here and as the service logged it below, so a difference
    // between builder and sender would show.
    expect(synthesizeRequestBody('Hello there', voiceId)).toEqual(body);
    const bytes = await synthesizeSpeech('Hello there', voiceId);
    expect(readWavHeader(Buffer.from(bytes))).toMatchObject({ channels: 1, sampleRate: 16000 });
    const [entry] = logOf('/api/voice/synthesize');
    expect(entry?.body).toEqual(body);
    expect(entry?.headers.accept).toBe('audio/wav');
    expect(entry?.headers.authorization).toMatch(/^Bearer /);
  });

  it('fails with the status of a non-2xx reply', async () => {
    // The scripted status must reappear in the error text, here as "(503)".
    await control('/__dev/voice/synthesize', { status: 503 });
    await expect(synthesizeSpeech('Hello')).rejects.toThrow('Speech synthesis failed (503)');
  });
});

describe('fetchVoiceSessionCredentials', () => {
  it('builds bodies without empty optional values', () => {
    // Both '' and null leave their key out, so the first body holds neither model, voice_id nor
    // previous_attempt_ref, while the second carries all three.
    expect(voiceTokenRequestBody('c1', 'ar', '', null, '')).toEqual({
      conversation_id: 'c1',
      voice_config: { ui_language: 'ar' },
    });
    expect(voiceTokenRequestBody('c1', 'en', 'm1', 'v1', 'att-c1-1')).toEqual({
      conversation_id: 'c1',
      voice_config: { ui_language: 'en', model: 'm1', voice_id: 'v1' },
      previous_attempt_ref: 'att-c1-1',
    });
  });

  it('opens an attempt with a signed room token and never reads an echo it did not ask for', async () => {
    const session = await credentials();
    // The reply will carry a wrong echo, yet the request below passes no retirement, so the call
    // must still succeed.
    await control('/__dev/voice/token', 'wrong_echo');
    const reply = await fetchVoiceSessionCredentials(session, 'c1', 'm1', 'v1', undefined);
    // The expected room address is the service's own with its scheme swapped: http becomes ws.
    expect(reply).toEqual({
      token: expect.any(String),
      serverUrl: stand.service.url.replace(/^http/, 'ws'),
      conversationId: 'c1',
      attemptRef: 'att-c1-1',
    });
    // The scenario must equal the voice id sent above, 'v1'. The expiry is only checked to be a
    // number because its value depends on the time of the run.
    expect(verifyRoomToken(reply.token)).toEqual({
      room: 'voice-c1',
      identity: DEMO_ACCOUNT.userId,
      scenario: 'v1',
      expiresAt: expect.any(Number),
    });
    // Without a retirement the logged body must have no previous_attempt_ref; an extra key with a
    // value would fail toEqual.
    expect(logOf(TOKEN_PATH)[0]?.body).toEqual({
      conversation_id: 'c1',
      voice_config: { ui_language: 'en', model: 'm1', voice_id: 'v1' },
    });
  });

  // The last two columns are the expected result. A missing attempt_ref gives null and not a
  // failure, and the conversation id is taken from the reply: asked for 'c1', the caller gets
  // 'c1-other'.
  it.each<[string, string, string | null, string]>([
    ['no attempt_ref', 'no_attempt_ref', null, 'c1'],
    ['another conversation', 'other_conversation', 'att-c1-other-1', 'c1-other'],
  ])('%s', async (_name, script, attemptRef, conversationId) => {
    await control('/__dev/voice/token', script);
    expect(await plainToken()).toMatchObject({ attemptRef, conversationId });
  });

  // Each row fails in the same way, with the text for unavailable voice mode. An empty token is
  // treated like a missing one.
  it.each([
    ['not JSON', null],
    ['an array', []],
    ['a text', 'token'],
    ['an empty token', { token: '', server_url: 'ws://x', conversation_id: 'c1' }],
    ['no conversation', { token: 't', server_url: 'ws://x' }],
  ])('reads a 2xx reply of %s as unavailable', (_name, raw) => {
    expect(() => parseVoiceTokenReply(raw, null)).toThrow(chatStrings.voiceModeUnavailable);
  });

  // A malformed attempt_ref does not spoil the reply: the number 42 and '' both become null, and
  // the token stays usable.
  it.each([
    [42, null],
    ['', null],
    ['att-1', 'att-1'],
  ])('reads attempt_ref %j as %j', (attemptRef, expected) => {
    const reply = {
      token: 't',
      server_url: 'ws://x',
      conversation_id: 'c1',
      attempt_ref: attemptRef,
    };
    expect(parseVoiceTokenReply(reply, null).attemptRef).toBe(expected);
  });

  it.each([
    ['a conversation of another account', 'theirs'],
    ['a conversation the service does not hold', 'nowhere'],
  ])('is refused a token for %s', async (_name, conversationId) => {
    // Both cases give the same 404, so the status does not tell a foreign conversation from one
    // that does not exist.
    await expect(plainToken(conversationId)).rejects.toMatchObject({ status: 404 });
  });

  it('is refused the room with a token past its time', async () => {
    // Fetching the token still succeeds under this script; the refusal comes only when the room is
    // joined with it.
    await control('/__dev/voice/token', 'expired');
    const reply = await plainToken();
    // The room reads the token before the join request, so none is needed here.
    const params = new URLSearchParams({ access_token: reply.token });
    const status = await new Promise<number>((resolve, reject) => {
      // With a listener for 'unexpected-response', ws hands over the refused handshake's HTTP
      // reply, which is how the status can be read. An accepted socket rejects at once, so the
      // test fails without waiting for its timeout.
      const socket = new WebSocket(`${reply.serverUrl}/rtc/v1?${params}`);
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('open', () => reject(new Error('The room took an expired token.')));
      socket.on('error', reject);
    });
    expect(status).toBe(401);
  });

  it('gives the retiring code of a 409 as an ApiError', async () => {
    await control('/__dev/voice/token', 'retiring');
    // The request retires nothing itself; the script alone causes the 409. Both the status and the
    // code must survive into the error, so callers can tell this conflict from others.
    await expect(
      fetchVoiceSessionCredentials(await credentials(), 'c1', null, null, undefined),
    ).rejects.toMatchObject({ status: 409, code: 'error.api.voice.previous_attempt_retiring' });
  });

  it.each([
    ['no echo', 'no_echo'],
    ['a wrong echo', 'wrong_echo'],
  ])('fails a retirement with %s with the cleanup text', async (_name, script) => {
    const session = await credentials();
    await control('/__dev/voice/token', script);
    // Once a retirement is passed, the reply must echo its ref 'att-c1-1'. The same wrong echo is
    // ignored in the test above that retires nothing.
    await expect(
      fetchVoiceSessionCredentials(session, 'c1', null, null, undefined, {
        attemptRef: 'att-c1-1',
        owner: ownerOf(session, DEMO_ACCOUNT.userId),
      }),
    ).rejects.toThrow(chatStrings.voiceCleanupUnavailable);
  });

  type Change = 'none' | 'refresh' | 'other account' | 'sign out' | 'base';
  // Columns are the change, the owner's account and the expected refusal, null meaning the request
  // goes out. An unknown account is accepted while the session is untouched, but after a refresh
  // there is nothing to compare with the new session, so it is refused.
  it.each<[Change, string | null, string | null]>([
    ['none', DEMO_ACCOUNT.userId, null],
    ['none', null, null],
    ['refresh', DEMO_ACCOUNT.userId, null],
    ['refresh', null, 'identity_unavailable'],
    ['other account', DEMO_ACCOUNT.userId, 'account_changed'],
    ['sign out', DEMO_ACCOUNT.userId, 'session_unavailable'],
    ['base', DEMO_ACCOUNT.userId, 'api_changed'],
  ])(
    'retirement after change %j, owner account %j: refusal %j',
    async (change, accountId, reason) => {
      // Session and owner are captured before the change, so the call below runs with credentials
      // that may be outdated.
      const session = await credentials();
      const owner = ownerOf(session, accountId);
      // New tokens for the same account: the owner still matches, so the retirement may go on.
      if (change === 'refresh')
        await storeSession(stand.service.context.state.tokens.issue(DEMO_ACCOUNT), '');
      if (change === 'other account')
        await storeSession(stand.service.context.state.tokens.issue(PROJECT_OWNER_ACCOUNT), '');
      if (change === 'sign out') await clearSessionKeys();
      // Only the owner's base moves; the session keeps its own, and the mismatch alone must cause
      // the refusal.
      if (change === 'base') owner.apiBaseUrl = 'http://127.0.0.1:1';
      // Left unawaited so that either branch below can assert on how it settles.
      const attempt = fetchVoiceSessionCredentials(session, 'c1', null, null, undefined, {
        attemptRef: 'att-c1-1',
        owner,
      });
      if (reason === null) {
        await expect(attempt).resolves.toMatchObject({ attemptRef: 'att-c1-1' });
        expect(logOf(TOKEN_PATH)[0]?.body).toMatchObject({ previous_attempt_ref: 'att-c1-1' });
        // After a refresh the request must carry the newly stored token, not the one in the
        // session object captured earlier.
        const sentWith = logOf(TOKEN_PATH)[0]?.headers.authorization;
        const stored = await credentials();
        expect(sentWith).toBe(`Bearer ${stored.accessToken}`);
      } else {
        await expect(attempt).rejects.toMatchObject({
          message: chatStrings.voiceCleanupUnavailable,
          voiceRetirementReason: reason,
        });
        // A refusal is decided before sending: the service must not have seen a token request.
        expect(logOf(TOKEN_PATH)).toHaveLength(0);
      }
    },
  );

  describe('with another API base configured', () => {
    let other: DevService;
    beforeAll(async () => {
      other = await startDevService({ quiet: true });
    });
    afterAll(() => other.close());

    it('keeps the base of the credentials', async () => {
      // Taken before the base changes, so these credentials still name the first service.
      const session = await credentials();
      await setApiBaseUrl(other.url);
      try {
        await fetchVoiceSessionCredentials(session, 'c1', null, null, undefined);
      } finally {
        // Restored even when the call fails, since later tests would otherwise talk to the second
        // service.
        await setApiBaseUrl(stand.service.url);
      }
      // One request at the first service and none at the second shows that the credentials' base
      // decides, not the configured one.
      expect(logOf(TOKEN_PATH)).toHaveLength(1);
      expect(other.context.requestLog.list().some((entry) => entry.path === TOKEN_PATH)).toBe(
        false,
      );
    });
  });

  it('fails a body held past 30000 ms with the deadline', async () => {
    const timers: { run: () => void; ms: number }[] = [];
    // Timers are collected and never fire by themselves, so the test can trigger a 30 s deadline
    // at once.
    const setTimer = jest.spyOn(clock, 'setTimeout').mockImplementation((run, ms) => {
      timers.push({ run, ms });
      return 0 as unknown as ReturnType<typeof setTimeout>;
    });
    try {
      await control('/__dev/voice/token', 'hold_body');
      const attempt = fetchVoiceSessionCredentials(
        await credentials(),
        'c1',
        null,
        null,
        undefined,
      );
      // Handlers are attached right away and turn a rejection into a plain value, so it cannot
      // surface as unhandled while the loop below waits.
      const outcome = attempt.then(
        () => null,
        (error: unknown) => error,
      );
      // The first-byte deadline comes first; the body's own deadline follows the head.
      const deadlines = () => timers.filter((timer) => timer.ms === 30000);
      // Yields to the event loop so the network can progress until the second 30000 ms timer is
      // registered. setImmediate is not mocked, so it really runs.
      while (deadlines().length < 2) await new Promise((resolve) => setImmediate(resolve));
      // Index 1 is the body's deadline; the first entry remains in the list because the mock never
      // removes timers.
      deadlines()[1]?.run();
      expect(await outcome).toMatchObject({
        message: 'Voice token response body exceeded its 30000ms operation deadline',
      });
    } finally {
      setTimer.mockRestore();
    }
  });
});
