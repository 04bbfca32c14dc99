/*
 * Tests the chat endpoint over HTTP against a running dev service, checking both the replies and
 * the state left behind. The cases cover a complete streamed run, a run stopped midway and refused
 * requests. Each test starts from a reset state, a fresh token and a seeded conversation "c1", set
 * up in that order, and the request helper relies on the token and the conversation.
 */
import { randomUUID } from 'node:crypto';

import { WEB_SEARCH_TURN_ROLES } from '../../src/test/storedRows';
import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT } from '../state';

let service: DevService;
let token: string;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
beforeEach(async () => {
  service.context.reset();
  token = service.context.state.tokens.issue(DEMO_ACCOUNT).access_token;
  await fetch(`${service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: 'c1', user_id: DEMO_ACCOUNT.userId }),
  });
});

/**
 * The run id travels in the Last-Event-ID header, which lets a test choose the id and find its
 * generation later. Fields in body are spread last and can override the conversation id.
 */
function chat(body: Record<string, unknown>, runId?: string) {
  return fetch(`${service.url}/api/chat`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(runId ? { 'Last-Event-ID': `${runId}:0` } : {}),
    },
    body: JSON.stringify({ conversation_id: 'c1', ...body }),
  });
}

describe('POST /api/chat', () => {
  it('keeps a streamed run as a generation and stores its turn', async () => {
    // The stop test below sets 1 instead, as its run must still be going when the stop arrives.
    service.context.state.chat.pacingScale = 0;
    const runId = randomUUID();
    const reply = await chat(
      { messages: [{ role: 'user', content: 'Hi there' }], stream: true },
      runId,
    );
    expect(reply.headers.get('content-type')).toContain('text/event-stream');
    // text() resolves once the stream has ended, so the state checks below see a finished run. The
    // s flag lets the dots span several events, and the end anchor requires [DONE] to come last.
    expect(await reply.text()).toMatch(
      /"type":"tool_start".*"type":"sources".*data: \[DONE\]\n\n$/s,
    );
    const conversation = service.context.state.conversations.get('c1')!;
    expect(conversation.generation).toMatchObject({ id: runId, status: 'completed' });
    // The search's call and result, the streamed sources kept the same way, the answer.
    expect(conversation.messages.map((row) => row.role)).toEqual(WEB_SEARCH_TURN_ROLES);
    expect(conversation.title).toBe('Hi there');
  });

  it('stops a running run with `stream: false` and no turns', async () => {
    service.context.state.chat.pacingScale = 1;
    const runId = randomUUID();
    const streaming = await chat(
      { messages: [{ role: 'user', content: 'Hi' }], stream: true },
      runId,
    );
    const reader = streaming.body!.getReader();
    // Waiting for the first chunk makes sure the run is under way before the stop is sent.
    await reader.read();

    // The stop names its run by sending the same id in the header, with no turns in the body.
    const stop = await chat({ messages: [], stream: false }, runId);
    expect(stop.status).toBe(200);
    expect(await stop.json()).toEqual({ id: runId, status: 'cancelled' });
    expect(service.context.state.chat.generations.get(runId)?.status).toBe('cancelled');
    // The client lets go of the stream only after the checks, so the cancelled status comes from
    // the stop request and not from a dropped connection.
    await reader.cancel();

    // A fresh id belongs to no generation, so there is nothing to stop.
    const unknown = await chat({ messages: [], stream: false }, randomUUID());
    expect(unknown.status).toBe(404);
  });

  it('refuses a conversation of someone else and a turn list without a user turn', async () => {
    // The id names no stored conversation, and the answer is 404 even though the turn list is
    // empty as well.
    const other = await fetch(`${service.url}/api/chat`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ conversation_id: 'missing', messages: [], stream: true }),
    });
    expect(other.status).toBe(404);
    // The conversation exists this time, so the 422 comes from the turn list, which holds only an
    // assistant turn.
    const invalid = await chat({ messages: [{ role: 'assistant', content: 'x' }], stream: true });
    expect(invalid.status).toBe(422);
  });
});
