import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Agent, getGlobalDispatcher, setGlobalDispatcher, type Dispatcher } from 'undici';

import { ChatGenerationDetachedError } from '@/chat/engine/recovery/ChatGenerationDetachedError';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';
import { ApiError } from '@/core/http/apiError';
import { isCancellation } from '@/core/http/errorClassification';
import { UserFacingError } from '@/core/http/userFacingError';
import * as telemetry from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';
import {
  fakeTimersKeepingSockets,
  sseBody,
  startChatService,
  textFrame,
  untilTrue,
} from '@/test/chatService';
import { WEB_SEARCH_TURN_ROLES } from '@/test/storedRows';

import type { DevChunking } from '../../../../devservice/rawReplies';
import { createChatRunId } from './chatRunId';
import { sendChatMessage, type SendChatMessageOptions } from './sendChatMessage';

/**
 * Each fixture is a pair: `name.sse` holds the bytes to serve and `name.expected.json` the record
 * they must end in.
 */
const FIXTURES = join(__dirname, '..', 'fixtures');
// The time the parser fixtures were recorded at; the parser stamps some fields with it.
const RECORDED_AT = Date.parse('2026-12-26T10:00:05.000Z');
/**
 * The retry-persist path checked in the fixture test spells this id out, so the two have to change
 * together.
 */
const CONVERSATION = 'conv-1';

const chat = startChatService();

/**
 * The default model comes before the spread, so a `modelId` in `options` replaces it. Snapshots
 * are collected when an array is passed and dropped otherwise.
 */
function send(content: string, options: SendChatMessageOptions = {}, updates?: ChatStreamResult[]) {
  return sendChatMessage(CONVERSATION, content, (snapshot) => updates?.push(snapshot), {
    modelId: 'orvane-fast',
    ...options,
  });
}

beforeEach(() => chat.seedConversation(CONVERSATION));

describe('parser fixtures served by the stand-in', () => {
  // Read while the tests are being declared, because `it.each` needs its table by then. A new
  // fixture pair is picked up without an edit here; an `.sse` file without its JSON fails its
  // cases on the read.
  const names = readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.sse'))
    .map((name) => name.replace(/\.sse$/, ''));
  // The same bytes must give the same record however they are split. One-byte chunks separate the
  // bytes of every multi-byte character and every frame delimiter, and the fixed seed keeps the
  // random split the same from run to run.
  const chunkings: [string, DevChunking][] = [
    ['in one chunk', 'whole'],
    ['in one-byte chunks', 'bytes'],
    ['in random chunks', { seed: 3, max: 23 }],
  ];
  // Crosses every fixture with every chunking, so 4 fixtures would give 12 cases. `as const` keeps
  // each row a tuple, which types the three test arguments separately.
  const cases = names.flatMap((name) =>
    chunkings.map(([label, chunking]) => [name, label, chunking] as const),
  );

  beforeEach(() => {
    jest.spyOn(clock, 'now').mockReturnValue(RECORDED_AT);
  });
  // Takes the fixed time off `clock.now` again, so the groups below do not run at the recorded
  // moment.
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('%s %s ends in its expected record', async (name, _label, chunking) => {
    const expected = JSON.parse(readFileSync(join(FIXTURES, `${name}.expected.json`), 'utf8'));
    chat.queueReply(readFileSync(join(FIXTURES, `${name}.sse`)), chunking);
    const updates: ChatStreamResult[] = [];
    const result = await send('fixture', { chatRunId: createChatRunId() }, updates);
    // A reported persist failure is repaired on the way: the stand-in stores the turn again.
    const { persistFailure, ...expectedResult } = expected.result;
    expect(result).toEqual(expectedResult);
    // The last snapshot has to match the resolved value: a screen that draws from updates alone
    // must end up with the same record as the caller.
    expect(updates.at(-1)).toEqual(expectedResult);
    expect(chat.outcomes()).toEqual(['complete']);
    // The repair must be asked for exactly once. The path names `turn-9`, so a fixture with a
    // persist failure has to use that turn id.
    if (persistFailure) {
      expect(
        chat.received('POST', '/api/conversations/conv-1/turns/turn-9/retry-persist'),
      ).toHaveLength(1);
    }
  });
});

describe('a scripted reply', () => {
  it('reaches the screen at most once per 32 ms until its final updates', async () => {
    chat.service.context.state.chat.pacingScale = 0.3;
    const times: number[] = [];
    const updates: ChatStreamResult[] = [];
    const result = await sendChatMessage(
      CONVERSATION,
      'How do tides work?',
      (snapshot) => {
        // Monotonic time, so a change of the wall clock during the test cannot shrink or stretch a
        // gap.
        times.push(clock.monotonicNow());
        updates.push(snapshot);
      },
      { chatRunId: createChatRunId() },
    );
    // Keeps the gap check from passing on nothing: 6 updates leave 4 paced ones and 3 gaps, while
    // `Math.min()` of no gaps is Infinity and would satisfy any lower bound.
    expect(updates.length).toBeGreaterThan(5);
    // The update at the completion marker and the final snapshot go out at once.
    const paced = times.slice(0, -2);
    // `slice(1)` shifts the index by one, so `paced[index]` is the update before `time`: times 0,
    // 33, 70 give gaps 33 and 37.
    const gaps = paced.slice(1).map((time, index) => time - paced[index]!);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(32);
    expect(result.searchResults.length).toBeGreaterThan(0);
    expect(result.reasoning).not.toBe('');
    expect(result.content).toContain('## ');
    expect(updates.at(-1)?.content).toBe(result.content);
    const stored = chat.storedMessages(CONVERSATION);
    // The web search's call and result rows, then the kept sources, come before the answer, as
    // the service stores them.
    expect(stored.map((row) => row.role)).toEqual(WEB_SEARCH_TURN_ROLES);
    expect(stored.at(-1)!.content).toBe(result.content);
  });

  it('posts its body in order with the run identity', async () => {
    const runId = createChatRunId();
    const events: string[] = [];
    await send('Hello', {
      chatRunId: runId,
      assistant: 'deep_search',
      attachments: [{ kind: 'file', name: 'a.pdf', size: 3, id: 'doc-1' }],
      onRunPrepared: async () => {
        // The count is taken inside the callback, so the text records whether the request had
        // already reached the service when the pending run was being written.
        events.push(`prepared with ${chat.received('POST', '/api/chat').length} sent`);
      },
      onRequestStarted: () => events.push('started'),
    });
    const [request] = chat.received('POST', '/api/chat');
    // A version 4 UUID in lower case, followed by `:0`.
    expect(request!.headers['last-event-id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}:0$/,
    );
    expect(request!.headers['last-event-id']).toBe(`${runId}:0`);
    expect(request!.headers.accept).toBe('text/event-stream');
    // Parsed JSON keeps the order of its keys, so this pins both the order and the exact set.
    // `truncate_after_position` is absent because neither a retry nor a stored boundary position
    // was given, and `JSON.stringify` drops undefined values.
    expect(Object.keys(request!.body as object)).toEqual([
      'messages',
      'conversation_id',
      'history_source',
      'model',
      'stream',
      'temperature',
      'assistant',
      'document_ids',
    ]);
    expect(request!.body).toMatchObject({
      messages: [
        { role: 'user', content: 'Hello', attachments: [{ id: 'doc-1', name: 'a.pdf', size: 3 }] },
      ],
      conversation_id: CONVERSATION,
      history_source: 'conversation',
      model: 'orvane-fast',
      temperature: 0.3,
    });
    expect(events).toEqual(['prepared with 0 sent', 'started']);
    // Finding the generation under `runId` shows that the service took the run's identity from the
    // header.
    const generation = chat.service.context.state.chat.generations.get(runId);
    expect(generation).toMatchObject({ status: 'completed', conversationId: CONVERSATION });
  });

  it('resends a retry’s turns with the history cut where asked', async () => {
    // With `retry` set, the content argument is not sent; the turns come from `retry.messages`.
    await send('ignored', {
      retry: {
        messages: [
          { role: 'user', content: 'First' },
          { role: 'assistant', content: 'Answer' },
          { role: 'user', content: 'Again' },
        ],
        truncateAfterPosition: 1,
      },
    });
    const [request] = chat.received('POST', '/api/chat');
    expect(request!.body).toMatchObject({
      history_source: 'request',
      truncate_after_position: 1,
      messages: [{ content: 'First' }, { content: 'Answer' }, { content: 'Again' }],
    });
    // No `chatRunId` was passed, so the identity header is left out.
    expect(request!.headers['last-event-id']).toBeUndefined();
  });

  it('refuses attachments of a second dataset before anything is sent', async () => {
    // The first file sets the dataset to `set-1`, which makes `two.pdf` the one that does not fit
    // and the one the error names.
    const attachments = [
      { kind: 'file' as const, name: 'one.pdf', size: 1, id: 'd1', datasetId: 'set-1' },
      { kind: 'file' as const, name: 'two.pdf', size: 1, id: 'd2', datasetId: 'set-2' },
    ];
    const prepared = jest.fn(async () => undefined);
    await expect(
      send('Compare', { attachments, chatRunId: createChatRunId(), onRunPrepared: prepared }),
    ).rejects.toEqual(new UserFacingError(chatStrings.attachmentProcessingFailed('two.pdf')));
    // The attachment check runs before `onRunPrepared`, so a refused send leaves no pending run
    // behind to be recovered.
    expect(prepared).not.toHaveBeenCalled();
    expect(chat.received('POST', '/api/chat')).toHaveLength(0);
  });
});

describe('endings', () => {
  const withRun = () => ({ chatRunId: createChatRunId() });

  it('hands a close without the marker over by its run id', async () => {
    chat.service.context.faults.add({ pathPrefix: '/api/chat', cutAfterFrames: 4 });
    // Catching the error as a value lets several assertions look at it. If the send resolved
    // instead, the result would land here and fail the class check.
    const failure = await send('Tell me about tides', withRun()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChatGenerationDetachedError);
    expect(failure).toMatchObject({
      idle: false,
      message: 'chat stream ended without a [DONE] marker',
    });
    expect(chat.outcomes()).toEqual(['eof_without_done']);
  });

  it('fails a cut stream without a run id, since nothing could recover it', async () => {
    const reported = jest.spyOn(telemetry, 'recordHandledError');
    chat.service.context.faults.add({ pathPrefix: '/api/chat', cutAfterFrames: 2 });
    await expect(send('Tell me about tides')).rejects.toEqual(
      new UserFacingError(chatStrings.loadingFailed),
    );
    // The caller sees just the loading error, so the original detached error has to reach
    // telemetry here or it would be lost.
    expect(reported).toHaveBeenCalledWith(
      expect.any(ChatGenerationDetachedError),
      'chat-stream:cut-without-generation-id',
    );
    reported.mockRestore();
  });

  it('hands a dropped connection over as cut', async () => {
    chat.service.context.faults.add({
      pathPrefix: '/api/chat',
      cutAfterFrames: 3,
      dropConnection: true,
    });
    const failure = await send('Tell me', withRun()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChatGenerationDetachedError);
    // Unlike a close without the marker, a dropped connection raises a transport error; it is kept
    // as the cause, and the outcome is `cut` instead of `eof_without_done`.
    expect((failure as Error & { cause?: unknown }).cause).toBeDefined();
    expect(chat.outcomes()).toEqual(['cut']);
  });

  it('fails a refused request with the service’s error', async () => {
    chat.service.context.faults.add({ pathPrefix: '/api/chat', status: 500 });
    const failure = await send('Hello', withRun()).catch((error: unknown) => error);
    // The service answered with a status, so there is no running generation to recover: the error
    // passes through unchanged even though the send has a run id.
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 500 });
    expect(chat.outcomes()).toEqual(['http_error']);
  });

  it('fails a reply with an invalid frame even when the marker follows', async () => {
    // A good text frame, a frame whose JSON breaks off, then the marker. The marker must not turn
    // the damaged reply into a complete one.
    chat.queueReply(`${sseBody(textFrame('Half'))}data: {"type":\n\n${sseBody('[DONE]')}`);
    await expect(send('Hello', withRun())).rejects.toEqual(
      new UserFacingError(chatStrings.loadingFailed),
    );
    expect(chat.outcomes()).toEqual(['protocol_error']);
  });

  it.each<[string, DevChunking]>([
    ['in the same chunk', 'whole'],
    ['in later chunks', 7],
  ])('never parses bytes after the marker %s', async (_case, chunks) => {
    // Both pieces after the marker would show if they were read: the broken frame would fail the
    // send, and ` More` would be added to the content.
    chat.queueReply(
      `${sseBody(textFrame('Done.'), '[DONE]')}data: {broken\n\n${sseBody(textFrame(' More'))}`,
      chunks,
    );
    const result = await send('Hello', withRun());
    expect(result.content).toBe('Done.');
    expect(chat.outcomes()).toEqual(['complete']);
  });

  it('ends as stopped, not complete, when the stop comes with the last update', async () => {
    chat.queueReply(sseBody(textFrame('Done.'), '[DONE]'));
    const controller = new AbortController();
    // The abort happens inside the update callback, when the whole reply, marker included, has
    // already been queued. The stop still has to win over completion.
    const failure = await sendChatMessage(CONVERSATION, 'Hello', () => controller.abort(), {
      ...withRun(),
      signal: controller.signal,
    }).catch((error: unknown) => error);
    expect(isCancellation(failure)).toBe(true);
    expect(chat.outcomes()).toEqual(['cancelled']);
  });

  it('reads a last frame that has no line end', async () => {
    // The marker line has no newline after it, so the parser has to handle what is left in its
    // buffer when the stream ends; otherwise this would count as a close without the marker.
    chat.queueReply(`${sseBody(textFrame('Tail'))}data: [DONE]`);
    await expect(send('Hello', withRun())).resolves.toMatchObject({ content: 'Tail' });
  });

  it('stops at the caller’s abort while the reply streams', async () => {
    chat.service.context.state.chat.pacingScale = 0.05;
    const controller = new AbortController();
    const failure = await sendChatMessage(
      CONVERSATION,
      'Tell me about tides',
      () => controller.abort('discarded'),
      { ...withRun(), signal: controller.signal },
    ).catch((error: unknown) => error);
    expect(isCancellation(failure)).toBe(true);
    // Accepts an empty list as well as `cancelled`, but fails on any other outcome.
    expect(chat.outcomes().filter((outcome) => outcome !== 'cancelled')).toEqual([]);
  });
});

describe('a stream that falls silent', () => {
  let previousDispatcher: Dispatcher;

  beforeEach(() => {
    // The HTTP client's own 300 s body timeout must not end the read first: the limit is the app's.
    previousDispatcher = getGlobalDispatcher();
    setGlobalDispatcher(new Agent({ bodyTimeout: 0 }));
    fakeTimersKeepingSockets();
  });

  afterEach(() => {
    jest.useRealTimers();
    setGlobalDispatcher(previousDispatcher);
  });

  it('is handed over as idle after 600000 ms without a byte', async () => {
    chat.service.context.faults.add({ pathPrefix: '/api/chat', cutAfterFrames: 1, silence: true });
    const updates: ChatStreamResult[] = [];
    let failure: unknown;
    // Not awaited, because the send settles only once the test has moved the timers forward; the
    // failure is kept in a variable meanwhile.
    void send('Hello', { chatRunId: createChatRunId() }, updates).catch((error: unknown) => {
      failure = error;
    });
    // The single frame has to arrive before time is moved, so that the silence is measured from a
    // stream that is already being read.
    await untilTrue(() => updates.length > 0);

    // Tests both sides of the limit: 599,999 ms must change nothing, and the 1 ms after it makes
    // 600,000 and ends the read.
    await jest.advanceTimersByTimeAsync(599_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await untilTrue(() => failure !== undefined);
    expect(failure).toBeInstanceOf(ChatGenerationDetachedError);
    expect(failure).toMatchObject({ idle: true, message: 'chat stream went silent before [DONE]' });
    expect((failure as { cause?: Error }).cause?.name).toBe('ChatStreamIdleError');
    expect(chat.outcomes()).toEqual(['idle']);
  });
});
