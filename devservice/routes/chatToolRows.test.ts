/*
 * Runs the dev service over HTTP and checks that what a chat run stores reads back as what it
 * streamed. Tests post to /api/chat, then fetch conversation c1 and pass its rows through the
 * client's own row parser and normalizer; two of them also fold the streamed body with the
 * client's stream parser to compare. One service is shared, so a reset, a new token and a new c1
 * come before each test. A reply must be read to its end, or its run stopped, before the rows are
 * fetched, because the answer's row is stored only then.
 */
import { randomUUID } from 'node:crypto';

import { mergeDurableLocalFields } from '../../src/chat/engine/conversations/mergeDurableLocalFields';
import { createStreamParser } from '../../src/chat/engine/stream/streamParser';
import type { ChatMessage } from '../../src/chat/records/chatMessage';
import { normalizeMessages } from '../../src/chat/records/normalizeMessages';
import { parseServerMessageRows } from '../../src/chat/records/serverMessageRow';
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
  // The reset comes first: the token and the conversation have to belong to the state that the
  // test's requests are checked against.
  service.context.reset();
  token = service.context.state.tokens.issue(DEMO_ACCOUNT).access_token;
  await fetch(`${service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: 'c1', user_id: DEMO_ACCOUNT.userId }),
  });
});

/**
 * The service takes the run's id from the UUID before the colon in Last-Event-ID, so a second call
 * with the same runId can name the run that the first one started. The body is spread last and
 * could therefore override conversation_id.
 */
function chat(body: Record<string, unknown>, runId: string) {
  return fetch(`${service.url}/api/chat`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'Last-Event-ID': `${runId}:0`,
    },
    body: JSON.stringify({ conversation_id: 'c1', ...body }),
  });
}

/**
 * Takes a whole body, so no line is ever cut in two. Input has to be finished and the parser
 * finalized before the result is read.
 */
function folded(body: string) {
  const parser = createStreamParser();
  for (const line of body.split('\n')) parser.processLine(line);
  parser.finishInput();
  parser.finalize();
  return parser.result;
}

/**
 * Returns both views of the conversation: the rows show roles, positions and tool ids as stored,
 * the turns what a reader of the chat gets once tool rows are folded into the answer.
 */
async function storedTurns() {
  const reply = await fetch(`${service.url}/api/conversations/c1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const detail = (await reply.json()) as { messages: unknown; feedback: Record<string, 1 | -1> };
  const rows = parseServerMessageRows(detail.messages);
  return { rows, turns: normalizeMessages(rows, detail.feedback) };
}

/**
 * Leaves out sources whose url is missing, null or empty, such as those of files.
 */
const addressed = <T extends { url?: string | null }>(results: readonly T[]) =>
  results.filter((result) => typeof result.url === 'string' && result.url !== '');

describe('the user row a turn with attachments stores', () => {
  it('keeps the documents it named, and the settled turn keeps its pictures beside them', async () => {
    // Scale 0 makes every scripted pause 0 ms, below the 1 ms from which the service sleeps.
    service.context.state.chat.pacingScale = 0;
    const text = 'what is in these?';
    const reply = await chat(
      {
        messages: [
          {
            role: 'user',
            content: [
              { type: 'text', text },
              { type: 'image_url', image_url: { url: 'data:image/png;base64,AA==' } },
            ],
            attachments: [{ id: 'doc-1', name: 'notes.txt', size: 31 }],
          },
        ],
        stream: true,
      },
      randomUUID(),
    );
    // The service stores the answer before it ends the stream, so draining the body makes turns[1]
    // available below.
    await reply.text();
    const { turns } = await storedTurns();
    // The picture is absent here: the service joins only the text parts into the row's content and
    // takes attachments only from the documents the turn names.
    expect(turns[0]!.attachments).toEqual([
      { kind: 'file', id: 'doc-1', name: 'notes.txt', size: 31 },
    ]);

    // The client's own copy of the turn, the only one that holds the picture and its data URL.
    const local: ChatMessage[] = [
      {
        role: 'user',
        content: text,
        attachments: [
          { kind: 'file', id: 'doc-1', name: 'notes.txt', size: 31, uploadStatus: 'ready' },
          { kind: 'image', name: 'photo.png', size: 2, dataUrl: 'data:image/png;base64,AA==' },
        ],
      },
      { role: 'assistant', content: turns[1]!.content },
    ];
    // The file is in both copies and must appear once, with the local picture after it.
    const merged = mergeDurableLocalFields(turns, local);
    expect(merged[0]!.attachments?.map((attachment) => attachment.name)).toEqual([
      'notes.txt',
      'photo.png',
    ]);
  });
});

describe('the rows a run with tool calls stores', () => {
  it('a web search reply reads back with the sources it streamed', async () => {
    service.context.state.chat.pacingScale = 0;
    const prompt = 'tides please';
    const reply = await chat(
      { messages: [{ role: 'user', content: prompt }], stream: true },
      randomUUID(),
    );
    const streamed = folded(await reply.text());
    const { rows, turns } = await storedTurns();

    // The search's round, then the round that keeps the streamed sources, then the answer.
    expect(rows.map((row) => row.role)).toEqual(WEB_SEARCH_TURN_ROLES);
    // The streamed search_query is stored as the call's JSON arguments under the name "query".
    expect(rows[1]!.tool_calls).toEqual([
      {
        id: 'call_search',
        function: { name: 'use_web_search', arguments: JSON.stringify({ query: prompt }) },
      },
    ]);
    expect(rows[2]).toMatchObject({ tool_call_id: 'call_search' });
    // Only user and answer rows are numbered. The next position is the highest number so far plus
    // one, skipping rows without one, so the answer after four tool rows gets 0 + 1 = 1.
    expect(rows.map((row) => row.position)).toEqual([
      0,
      undefined,
      undefined,
      undefined,
      undefined,
      1,
    ]);

    expect(turns.map((turn) => turn.role)).toEqual(['user', 'assistant']);
    const answer = turns[1]!;
    expect(answer.content).toBe(streamed.content);
    const stored = answer.searchResults ?? [];
    // Without this, two empty lists would pass the comparison below.
    expect(stored.length).toBeGreaterThan(0);
    // Every source the stream showed reads back, those of files without an address too.
    const shown = ({ title, url, filename, page, slide }: (typeof stored)[number]) => ({
      title,
      url: url ?? null,
      filename,
      page,
      slide,
    });
    expect(stored.map(shown)).toEqual(streamed.searchResults.map(shown));
    expect(addressed(stored)).toHaveLength(6);
  });

  it('a run stopped after its search stores the tool rows before the partial answer', async () => {
    // At full pace the run is still going when the stop arrives; at 0 it could complete first.
    service.context.state.chat.pacingScale = 1;
    const runId = randomUUID();
    const streaming = await chat(
      { messages: [{ role: 'user', content: 'tides please' }], stream: true },
      runId,
    );
    const reader = streaming.body!.getReader();
    const decoder = new TextDecoder();
    let body = '';
    // Answer text arrives in events with "choices", and a stop stores nothing while the content is
    // empty. The text is accumulated so that a marker split over two chunks is still found.
    while (!body.includes('"choices"')) {
      const chunk = await reader.read();
      if (chunk.done) break;
      body += decoder.decode(chunk.value, { stream: true });
    }
    // No turns together with stream false is the stop request; the run id selects which run.
    const stop = await chat({ messages: [], stream: false }, runId);
    // The stop itself stores the rows. The streaming loop sees the cancelled status after its
    // pause and ends without storing them again.
    expect(await stop.json()).toEqual({ id: runId, status: 'cancelled' });
    await reader.cancel();

    const { rows, turns } = await storedTurns();
    expect(rows.map((row) => row.role)).toEqual(WEB_SEARCH_TURN_ROLES);
    expect(turns[1]!.content).not.toBe('');
    expect(addressed(turns[1]!.searchResults ?? [])).toHaveLength(6);
  });

  it('a connector run stores one round per call with its result', async () => {
    service.context.state.chat.pacingScale = 0;
    const reply = await chat(
      { messages: [{ role: 'user', content: 'connector notes' }], stream: true },
      randomUUID(),
    );
    const streamed = folded(await reply.text());
    const { rows, turns } = await storedTurns();
    expect(rows.map((row) => row.role)).toEqual(WEB_SEARCH_TURN_ROLES);
    // A call that starts after a result opens a new round, so two calls give two pairs of
    // assistant and tool rows, the same roles as a search followed by its sources.
    expect(rows.filter((row) => row.role === 'tool').map((row) => row.tool_call_id)).toEqual([
      'call_notion',
      'call_slack',
    ]);
    expect(turns[1]!.connectorStatus?.displayNames).toEqual(streamed.connectorStatus?.displayNames);
    // This run streams no sources, so there is no round to read results from.
    expect(turns[1]!.searchResults ?? []).toEqual([]);
  });
});
