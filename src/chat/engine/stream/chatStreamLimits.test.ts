/*
 * Exercises the stream parser, pacer and body reader on unusual line ends, oversized input and a
 * stop in the middle of a read. Line-end cases replay recorded fixtures and compare whole results,
 * while the limit cases check that earlier text survives and that exactly one handled error is
 * reported. Tests of the reader use a body that goes silent after its chunks, so they finish only
 * if the reader gives up by itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isCancellation } from '@/core/http/errorClassification';
import * as telemetry from '@/core/telemetry/telemetry';
import { parseSseBody, sseLines, textEvent, type Chunking } from '@/test/sseStream';

import { createChatStreamPacer } from './chatStreamPacer';
import { readChatStreamBody } from './readChatStreamBody';
import { createStreamParser } from './streamParser';

const FIXTURES = join(__dirname, '..', 'fixtures');
const NOW = Date.parse('2026-12-26T10:00:05.000Z');

let reported: jest.SpyInstance;

beforeEach(() => {
  reported = jest.spyOn(telemetry, 'recordHandledError').mockImplementation(() => undefined);
});

afterEach(() => reported.mockRestore());

function attemptTelemetry() {
  return { recordOutcome: jest.fn(), recordFirstOutput: jest.fn() };
}

/** A body that hands out `chunks`, then never answers again and ignores being cancelled. */
function stubbornBody(chunks: string[]): Response {
  const encoder = new TextEncoder();
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) {
        controller.enqueue(encoder.encode(chunks[next]!));
        next += 1;
        return undefined;
      }
      // A pull that never settles leaves the next read pending, with neither data nor an end of
      // stream.
      return new Promise<void>(() => undefined);
    },
    // Never settles either, so a reader that waited for its cancel to finish would hang the test.
    cancel: () => new Promise<void>(() => undefined),
  });
  return new Response(body);
}

/**
 * Hands back the parser beside the unawaited read, so a test can look at the content while reading
 * is still going on.
 */
function readInto(response: Response, signal?: AbortSignal, maxLineLength?: number) {
  const parser = createStreamParser();
  const pacer = createChatStreamPacer(parser, 0, signal);
  const read = readChatStreamBody(response, parser, pacer, {
    signal,
    telemetry: attemptTelemetry(),
    maxLineLength,
  });
  return { parser, read };
}

const frame = (content: string) => `data: ${JSON.stringify(textEvent(content))}\n\n`;

describe('line ends', () => {
  const names = readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.sse'))
    .map((name) => name.replace(/\.sse$/, ''));
  const endings: [string, string][] = [
    ['carriage returns', '\r'],
    ['carriage returns with line feeds', '\r\n'],
  ];
  const chunkings: Chunking[] = ['whole', 'bytes', { seed: 7, max: 9 }];

  // Expected records are compared whole, so the clock is pinned to keep values taken from it the
  // same on every run.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each(names.flatMap((name) => endings.map(([label, end]) => [name, label, end] as const)))(
    '%s with %s gives the record it gives with line feeds',
    (name, _, end) => {
      const body = readFileSync(join(FIXTURES, `${name}.sse`), 'utf8');
      const expected = JSON.parse(readFileSync(join(FIXTURES, `${name}.expected.json`), 'utf8'));
      for (const chunking of chunkings) {
        // The optional `\r` in the pattern matters: replacing just the line feed of a `\r\n` with
        // `\r` would give `\r\r`, a blank line that ends the frame early.
        const parser = parseSseBody(body.replace(/\r?\n/g, end), chunking);
        expect(parser.result).toEqual(expected.result);
      }
    },
  );

  it('ends a frame at a blank line written "\\r\\r" in a stream of line feeds', () => {
    const body =
      'data: {"choices":[{"delta":{"content":"a"}}]}\r\r' + frame('b') + 'data: [DONE]\n\n';
    const parser = parseSseBody(body, { seed: 3, max: 5 });
    expect(parser.result.content).toBe('ab');
    expect(parser.completionMarkerReceived()).toBe(true);
  });
});

describe('size limits', () => {
  it('ends the reply with a protocol error past the reply limit, keeping the text so far', () => {
    // With a limit of 10, `12345` and `6789` make 9 characters and fit. Adding `ab` would make 11,
    // so that piece is left out whole, and the result has no trailing `a`.
    const parser = createStreamParser(undefined, { maxReplyText: 10 });
    for (const line of sseLines(textEvent('12345'), textEvent('6789'), textEvent('ab'))) {
      parser.processLine(line);
    }
    expect(parser.overLimit()).toBe(true);
    expect(parser.processLine('data: [DONE]')).toBe(false);
    parser.finishInput();
    parser.finalize();
    expect(parser.result.content).toBe('123456789');
    expect(parser.protocolError()).not.toBeNull();
    expect(reported.mock.calls.map((call) => call[1])).toEqual(['chat-stream:limit:reply']);
  });

  it('ends the reply past the line limit and stops reading, keeping the text so far', async () => {
    // The second chunk opens a line of 307 characters, and the third takes it to 607 without a
    // line feed, past the limit of 500. The limit must therefore act on an unfinished line, as no
    // further chunk ever comes.
    const response = stubbornBody([frame('kept'), 'data: "' + 'x'.repeat(300), 'x'.repeat(300)]);
    const { parser, read } = readInto(response, undefined, 500);
    await read;
    parser.finalize();
    expect(parser.result.content).toBe('kept');
    expect(parser.protocolError()).not.toBeNull();
    expect(reported.mock.calls.map((call) => call[1])).toEqual(['chat-stream:limit:line']);
  });

  it('ends the reply when one event gathers data past the frame limit', () => {
    const parser = createStreamParser();
    const line = 'data: ' + 'x'.repeat(1024 * 1024);
    parser.processLine(`data: ${JSON.stringify(textEvent('kept'))}`);
    parser.processLine('');
    // No blank line is sent, so each pass adds 1 MiB to the same event. The cap of 17 passes ends
    // the loop even if the limit never trips; `kept` was closed as its own event beforehand.
    for (let index = 0; index < 17 && !parser.overLimit(); index += 1) parser.processLine(line);
    expect(parser.overLimit()).toBe(true);
    parser.finalize();
    expect(parser.result.content).toBe('kept');
    expect(reported.mock.calls.map((call) => call[1])).toEqual(['chat-stream:limit:frame']);
  });
});

describe('a stop', () => {
  it('settles the read at once, whatever the body does', async () => {
    const controller = new AbortController();
    const { parser, read } = readInto(stubbornBody([frame('a')]), controller.signal);
    // Both endings are mapped to strings straight away, which handles the rejection and lets the
    // race below compare plain values.
    const outcome = read.then(
      () => 'resolved',
      (error: unknown) => (isCancellation(error) ? 'stopped' : 'failed'),
    );
    // Let the first chunk in, then stop while the next read waits.
    for (let turn = 0; turn < 20 && parser.result.content === ''; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(parser.result.content).toBe('a');
    controller.abort();
    // Promise callbacks run before the next `setImmediate`, so `stopped` wins only if the abort
    // settles the read without waiting for the body.
    const tick = new Promise((resolve) => setImmediate(() => resolve('still waiting')));
    expect(await Promise.race([outcome, tick])).toBe('stopped');
  });
});
