/**
 * @jest-environment node
 */
import {
  JoinRequest,
  ParticipantInfo_Kind,
  SignalResponse,
  TrackSource,
  WrappedJoinRequest,
} from '@livekit/protocol';
import WebSocket from 'ws';

import { startDevService, type DevService } from '../server';
import { signRoomToken } from './roomTokens';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true, appOrigins: ['http://127.0.0.1:8788'] });
});
afterAll(() => service.close());
// The room remembers used tokens, and tests share the default one. Without a reset between them, a
// later join would be answered with a leave.
beforeEach(() => service.context.reset());

// One time for every token of a test, so that equal claims give the same token.
const LATER = Date.now() + 3_600_000;
/**
 * Signing adds nothing random, so two calls with the same arguments give the same string, which
 * the rejoin cases rely on. Another ticket is enough to make a new token.
 */
const token = (scenario = 'quiet', ticket = 'att-1', expiresAt = LATER) =>
  signRoomToken({ room: 'voice-c1', identity: 'user-1', scenario, ticket, expiresAt });

/**
 * Nests the join request in its wrapper as the room expects. Compression is left unset, so the
 * room reads the inner bytes as they are.
 */
function joinUrl(accessToken: string, reconnect = false) {
  const join = new JoinRequest({ reconnect }).toBinary();
  const wrapped = new WrappedJoinRequest({ joinRequest: join }).toBinary();
  const params = new URLSearchParams({
    access_token: accessToken,
    join_request: Buffer.from(wrapped).toString('base64url'),
  });
  // Only the first match is replaced, which turns the http scheme into ws.
  return `${service.url.replace('http', 'ws')}/rtc/v1?${params}`;
}

/** Opens the signalling socket and resolves with its first message, or the refusal status. */
function firstMessage(url: string, origin?: string): Promise<SignalResponse | number> {
  // The first event to settle the promise wins. A number means the handshake was refused over
  // HTTP; a refusal made after the upgrade arrives as a leave message instead.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, origin === undefined ? {} : { origin });
    // With a listener here, ws hands over the refused response rather than raising an error, so
    // the status can be read.
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.on('message', (data: Buffer) => {
      resolve(SignalResponse.fromBinary(new Uint8Array(data)));
      socket.close();
    });
    socket.on('error', reject);
  });
}

const room = async () =>
  (await (await fetch(`${service.url}/__dev/voice/room`)).json()) as {
    sessions: { identity: string; agents: { identity: string }[] }[];
  };

describe('scripted voice room', () => {
  it('answers the join with the user and the agent, its microphone track and attributes', async () => {
    const first = await firstMessage(joinUrl(token()));
    if (typeof first === 'number' || first.message.case !== 'join') throw new Error('no join');
    const join = first.message.value;
    expect(join.participant?.identity).toBe('user-1');
    expect(join.room?.name).toBe('voice-c1');
    const [agent] = join.otherParticipants;
    expect(agent?.kind).toBe(ParticipantInfo_Kind.AGENT);
    expect(agent?.attributes['orvane.answer_control']).toBe('1');
    expect(agent?.tracks.map((track) => track.source)).toEqual([TrackSource.MICROPHONE]);
  });

  // 'not.a-token' has the two parts a token needs, so it gets as far as the signature comparison
  // and fails there: 7 characters against the 43 of a base64url SHA-256.
  it.each([
    ['a token it did not sign', 'not.a-token', 401],
    ['another signalling path', null, 404],
  ])('refuses %s', async (_name, accessToken, status) => {
    // '/rtc' still starts with the prefix the room claims, so the room itself answers 404 instead
    // of passing the upgrade on.
    const url = accessToken ? joinUrl(accessToken) : joinUrl(token()).replace('/rtc/v1', '/rtc');
    expect(await firstMessage(url)).toBe(status);
  });

  // The URLs are built by functions because the table is evaluated while tests are collected,
  // before beforeAll has set service.
  it.each([
    [
      'a token past its time',
      () => joinUrl(token('quiet', 'att-1', Date.now() - 1)),
      undefined,
      401,
    ],
    ['a page of another origin', () => joinUrl(token()), 'http://127.0.0.1:9999', 403],
  ])('refuses %s', async (_name, url, origin, status) => {
    // The origin is checked ahead of the token, so a valid token from a foreign page gets 403.
    expect(await firstMessage(url(), origin)).toBe(status);
  });

  // 401 marks a bad token; a good one is expected to get 404 here.
  it.each([
    ['a token past its time', () => token('quiet', 'att-1', Date.now() - 1), 401],
    ['a token it did not sign', () => 'not.a-token', 401],
    ['a token it takes', () => token(), 404],
  ])('answers the client asking why with %s', async (_name, accessToken, status) => {
    const reply = await fetch(`${service.url}/rtc/validate?access_token=${accessToken()}`);
    expect(reply.status).toBe(status);
  });

  it('joins once per token, from the web app or no browser', async () => {
    const first = await firstMessage(joinUrl(token()), 'http://127.0.0.1:8788');
    expect(typeof first !== 'number' && first.message.case).toBe('join');
    // Same claims, hence the same token string. It stays used although the first socket has
    // closed, and a missing origin is no obstacle.
    const again = await firstMessage(joinUrl(token()));
    expect(typeof again !== 'number' && again.message.case).toBe('leave');
    const fresh = await firstMessage(joinUrl(token('quiet', 'att-2')));
    expect(typeof fresh !== 'number' && fresh.message.case).toBe('join');
  });

  it('after a dropped link takes neither a resumption nor a rejoin with the same token', async () => {
    const socket = new WebSocket(joinUrl(token()));
    // The room registers the session in the same step that takes the socket, so once a message
    // arrives the session can be listed.
    await new Promise((resolve) => socket.once('message', resolve));
    expect((await room()).sessions.map((session) => session.identity)).toEqual(['user-1']);
    const dropped = await fetch(`${service.url}/__dev/voice/room`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'drop' }),
    });
    expect(dropped.status).toBe(200);
    // The first URL asks to resume and the second is a plain join; both carry the used token.
    for (const url of [joinUrl(token(), true), joinUrl(token())]) {
      const first = await firstMessage(url);
      expect(typeof first !== 'number' && first.message.case).toBe('leave');
    }
    // A new ticket gives a string the room has not recorded, so the same user can enter again.
    const fresh = await firstMessage(joinUrl(token('quiet', 'att-2')));
    expect(typeof fresh !== 'number' && fresh.message.case).toBe('join');
  });
});
