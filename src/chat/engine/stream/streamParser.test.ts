/*
 * Checks the stream parser against recorded replies and against short hand-written line sequences.
 * The recorded bodies are replayed in several chunkings and compared with stored records; the
 * other groups cover framing, single events and the stability of snapshots. Each test runs on a
 * faked clock set to `NOW` and with telemetry replaced by a spy, so reports can be counted.
 * `parseLines` takes a parser through its whole life: lines first, then `finishInput`, then
 * `finalize`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ChatStreamResult } from '@/chat/records/chatStreamResult';
import * as telemetry from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { parseSseBody, sseLines, textEvent, type Chunking } from '@/test/sseStream';

import { createSseFrameAccumulator } from './sseFrames';
import { createStreamParser } from './streamParser';

const FIXTURES = join(__dirname, '..', 'fixtures');
const NOW = Date.parse('2026-12-26T10:00:05.000Z');

let reported: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  reported = jest.spyOn(telemetry, 'recordHandledError').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  reported.mockRestore();
});

function contexts(): string[] {
  // The second argument of `recordHandledError` is the context label; the first is the error
  // itself.
  return reported.mock.calls.map((call) => call[1] as string);
}

function parseLines(lines: string[]) {
  const parser = createStreamParser();
  // One answer per line, taken before `finishInput` and `finalize`, so what those two change does
  // not show in it.
  const changed = lines.map((line) => parser.processLine(line));
  parser.finishInput();
  parser.finalize();
  return { parser, result: parser.result, changed };
}

describe('recorded replies', () => {
  // Read while the tests are being declared, because `describe.each` needs its names before any
  // test or hook runs.
  const fixtures = readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.sse'))
    .map((name) => name.replace(/\.sse$/, ''));
  // The record must not depend on where the body is cut. Single bytes separate the parts of any
  // multi-byte character or two-character line end, and the seeds keep the random cuts the same on
  // every run.
  const chunkings: [string, Chunking][] = [
    ['in one chunk', 'whole'],
    ['byte by byte', 'bytes'],
    ['in random chunks', { seed: 7, max: 9 }],
    ['in other random chunks', { seed: 11, max: 40 }],
  ];

  it('covers the reply kinds', () => {
    // A lower bound, so that fixtures may be added freely but lost ones are noticed.
    expect(fixtures.length).toBeGreaterThanOrEqual(8);
  });

  describe.each(fixtures)('%s', (name) => {
    const body = readFileSync(join(FIXTURES, `${name}.sse`));
    const expected = JSON.parse(readFileSync(join(FIXTURES, `${name}.expected.json`), 'utf8'));

    it.each(chunkings)('gives the expected record %s', (_, chunking) => {
      const parser = parseSseBody(new Uint8Array(body), chunking);
      expect(parser.result).toEqual(expected.result);
      expect(parser.completionMarkerReceived()).toBe(expected.completionMarkerReceived);
      // The stored value is the error's message, or null when the reply had no protocol error.
      expect(parser.protocolError()?.message ?? null).toBe(expected.protocolError);
      expect(parser.result.displayContent).toBe(parser.result.content);
    });
  });

  it('reports a context failure once, even when a second "done" follows', () => {
    const parser = parseSseBody(readFileSync(join(FIXTURES, 'context-failure.sse')).toString());
    expect(parser.result.content).toBe(chatStrings.contextFailure_input_too_large);
    expect(parser.result.contextOverflow).toBe(true);
    // The exact list is compared, so a second report of the same failure would show as an extra
    // entry.
    expect(contexts()).toEqual(['chat-context-recovery']);
    expect((reported.mock.calls[0]![0] as Error).message).toBe(
      'Context recovery failed: input_too_large',
    );
  });

  // The last callback calls `emit` while the body is being read; without it the half-open states
  // looked for below might never be handed out.
  it('holds back an open canvas block while it streams and closes it at the end', () => {
    const snapshots: ChatStreamResult[] = [];
    const body = readFileSync(join(FIXTURES, 'canvas-artifacts.sse'));
    parseSseBody(
      new Uint8Array(body),
      'whole',
      (snapshot) => snapshots.push(snapshot),
      (parser) => parser.emit(),
    );
    // The first snapshot with a pending artifact. Its visible text stops before the opening tag,
    // while the block's source so far is carried in `pendingArtifact`.
    const open = snapshots.find((snapshot) => snapshot.pendingArtifact !== null)!;
    expect(open.displayContent).toBe('Here is the page:\n\n');
    expect(open.pendingArtifact).toEqual({
      tagName: 'canvas',
      attributes: {
        type: 'html',
        title: 'Landing page',
        artifact_id: '0b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e',
        version: '3',
        draft: 'true',
      },
      sourceSoFar: '\n<h1>Hi',
    });
    // A half-written opening tag never shows either.
    const halfTag = snapshots.find((snapshot) => snapshot.content.endsWith('<can'))!;
    expect(halfTag).toMatchObject({
      displayContent: 'Here is the page:\n\n',
      pendingArtifact: null,
    });
  });
});

describe('framing', () => {
  const a = JSON.stringify(textEvent('a'));
  // Each case yields a single "a" for its own reason. A byte-order mark is dropped on the first
  // line only; later it makes the field name unknown, so that line is skipped and the text is not
  // doubled. With two spaces one is stripped and `JSON.parse` accepts the other, as it does the
  // line feed that a bare "data" line adds. The unfinished JSON in the last case never got its
  // blank line, so it counts as truncated, not as an error.
  it.each([
    ['a byte-order mark on the first line', [`\uFEFFdata: ${a}`, ''], 'a'],
    ['a byte-order mark on a later line', [`data: ${a}`, '', `\uFEFFdata: ${a}`, ''], 'a'],
    ['comments', [': ping', `data: ${a}`, ': pong', ''], 'a'],
    ['other fields', ['event: message', 'id: 4', 'retry: 10', `data: ${a}`, ''], 'a'],
    ['"data" without a space', [`data:${a}`, ''], 'a'],
    ['"data" with two spaces', [`data:  ${a}`, ''], 'a'],
    [
      'two data lines joined by a line feed',
      ['data: {"choices":', `data: [{"delta":{"content":"a"}}]}`, ''],
      'a',
    ],
    ['a bare "data" line', [`data: ${a}`, 'data', ''], 'a'],
    ['a blank line with no data', ['', '', `data: ${a}`, ''], 'a'],
    ['bad JSON left at the end without a blank line', [`data: ${a}`, '', 'data: {"choi'], 'a'],
  ])('reads %s', (_, lines, content) => {
    const { parser, result } = parseLines(lines);
    expect(result.content).toBe(content);
    expect(parser.protocolError()).toBeNull();
    expect(reported).not.toHaveBeenCalled();
  });

  it('joins the data lines of a frame with line feeds', () => {
    const frames = createSseFrameAccumulator();
    ['data: a', 'data:b', 'data', 'event: x'].forEach((line) => frames.processLine(line));
    // Three data lines, "a", "b" and an empty one, give two line feeds; the `event` line adds
    // nothing.
    expect(frames.processLine('')).toEqual({ complete: true, data: 'a\nb\n' });
    frames.processLine('data: tail');
    expect(frames.finishInput()).toEqual({ complete: false, data: 'tail' });
    // Taking a frame empties the accumulator, so a second call finds nothing.
    expect(frames.finishInput()).toBeNull();
  });

  it('folds a frame only when its blank line arrives', () => {
    const parser = createStreamParser();
    // A data line is only gathered, so it reports no change; the blank line does the folding.
    expect(parser.processLine(`data: ${a}`)).toBe(false);
    expect(parser.result.content).toBe('');
    expect(parser.processLine('')).toBe(true);
    expect(parser.result.content).toBe('a');
  });

  it('takes bad JSON followed by a blank line as a protocol error and goes on folding', () => {
    const { parser, result, changed } = parseLines([
      'data: {"choi',
      '',
      `data: ${a}`,
      '',
      'data: null',
      '',
      ...sseLines({ type: 'sources', sources: 'not a list' }),
    ]);
    // Four frames of two lines each: the data line gives false and the blank line true, also for
    // the three frames that fail.
    expect(changed).toEqual([false, true, false, true, false, true, false, true]);
    expect(result.content).toBe('a');
    expect(parser.protocolError()?.message).toBe(chatStrings.loadingFailed);
    // The null event and the faulty `sources` list fail as well, but only the first fault is
    // reported.
    expect(contexts()).toEqual(['chat-stream:event:unparseable']);
  });

  it('ends with an empty reply on a lone completion marker', () => {
    const { parser, result } = parseLines(['data: [DONE]', '']);
    expect(result).toMatchObject({
      content: '',
      phase: 'done',
      finishReason: 'stop',
      progress: chatStrings.progressComplete,
    });
    expect(parser.completionMarkerReceived()).toBe(true);
  });
});

describe('events', () => {
  // The label is the event's type where it has one. JSON null is no record, and the last case has
  // a bad `choices` but no type, so both get fixed names.
  it.each([
    ['JSON null', 'null', 'non-object'],
    [
      'a list where the fold needs one',
      JSON.stringify({ type: 'active_skills', skills: {} }),
      'active_skills',
    ],
    ['a text of the wrong kind', JSON.stringify({ type: 'tool_start', name: 42 }), 'tool_start'],
    ['a malformed delta on an untyped event', JSON.stringify({ choices: 'a' }), 'untyped'],
  ])('labels the protocol error of %s', (_, data, label) => {
    const { parser, result } = parseLines([
      `data: ${data}`,
      '',
      `data: ${JSON.stringify(textEvent('later'))}`,
      '',
    ]);
    expect(parser.protocolError()).not.toBeNull();
    expect(contexts()).toEqual([`chat-stream:event:${label}`]);
    expect(result.content).toBe('later');
  });

  it('skips the text delta of an event that fails, and of a value that is no object', () => {
    // `ids` must be a list, so the number 3 fails the event and its text "lost" goes with it. The
    // three values after it carry no text, and "kept" shows that folding went on.
    const { parser, result } = parseLines([
      ...sseLines({ type: 'memory_update', ids: 3, ...(textEvent('lost') as object) }),
      ...sseLines([1, 2], 'text', 7, textEvent('kept')),
    ]);
    expect(result.content).toBe('kept');
    expect(contexts()).toEqual(['chat-stream:event:memory_update']);
    expect(parser.protocolError()).not.toBeNull();
  });

  it('replaces a restarted tool call in place and finishes it with its result', () => {
    const { result } = parseLines(
      sseLines(
        { type: 'tool_start', name: 'use_web_search', tool_call_id: 'c1' },
        { type: 'tool_start', name: 'use_python', tool_call_id: 'c2' },
        { type: 'tool_start', name: 'use_web_search', tool_call_id: 'c1', search_query: 'tides' },
        { type: 'tool', name: 'use_web_search', tool_call_id: 'c1', content: '{"results":[]}' },
      ),
    );
    // The second start of `c1` keeps the first place in the list and takes its label from the
    // search query. `c2` gets no result event of its own, yet is expected to be done at the end.
    expect(result.activitySteps.map(({ id, label, status }) => [id, label, status])).toEqual([
      ['tool-c1', 'tides', 'done'],
      ['tool-c2', 'Python', 'done'],
    ]);
    expect(result.searchQuery).toBe('tides');
  });

  it('counts the sources after every tool result that is not a connector’s', () => {
    // Not finalized, so that the progress text is still the one the tool result left; a finished
    // reply can show another.
    const parser = createStreamParser();
    sseLines({ type: 'tool', name: 'use_web_search', content: 'not json' }).forEach((line) =>
      parser.processLine(line),
    );
    expect(parser.result.progress).toBe(chatStrings.foundSources(0));
  });

  // The failure text only fills an empty reply; text that already arrived is never overwritten by
  // it.
  it.each([
    ['before any text, shows the failure text', [], chatStrings.loadingFailed],
    ['after text, keeps the text', [textEvent('Half an answer')], 'Half an answer'],
  ])('an "error" event %s', (_, before, content) => {
    const { result } = parseLines(sseLines(...before, { type: 'error' }));
    expect(result).toMatchObject({ content, finishReason: 'error', phase: 'done' });
  });

  it('keeps the step of a recovery under way running until the reply is done', () => {
    // On the faked clock, 10:00:05Z, the slow-notice time of 10:00:01Z has passed. The next
    // attempt is written with an offset: 10:00:09+04:00 is 06:00:09Z, which is also past. The step
    // must still carry the waiting label.
    const recovery = {
      operation_id: 'op',
      scope: 'tool_evidence',
      phase: 'waiting_to_retry',
      started_at: '2026-12-26T10:00:00Z',
      slow_notice_at: '2026-12-26T10:00:01Z',
      next_attempt_at: '2026-12-26T10:00:09+04:00',
    };
    const parser = createStreamParser();
    sseLines({ type: 'context_compaction', status: 'started', recovery }).forEach((line) =>
      parser.processLine(line),
    );
    // The input ends without a "done" event, and `finalize` alone must not mark the recovery step
    // as done.
    parser.finishInput();
    parser.finalize();
    expect(parser.result.activitySteps).toEqual([
      {
        id: 'context-compaction-op',
        kind: 'memory',
        label: chatStrings.contextRecoveryWaiting,
        status: 'running',
      },
    ]);
    expect(parser.result.contextCompactionScope).toBe('tool_evidence');
  });
});

function deepFreeze<T>(value: T): T {
  // Skipping frozen values ends the walk on cycles and on parts shared between snapshots. It also
  // means that an object frozen elsewhere is taken as finished, and its children are not visited.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

describe('snapshots', () => {
  it('never change after they are handed out', () => {
    const held: { snapshot: ChatStreamResult; copy: ChatStreamResult }[] = [];
    // The clone is independent of the snapshot and stays unfrozen, so it keeps the state at
    // hand-out. Freezing makes a later write by the parser throw instead of passing silently.
    const onSnapshot = (snapshot: ChatStreamResult) =>
      held.push({ copy: structuredClone(snapshot), snapshot: deepFreeze(snapshot) });
    for (const name of readdirSync(FIXTURES).filter((entry) => entry.endsWith('.sse'))) {
      const parser = parseSseBody(
        readFileSync(join(FIXTURES, name)).toString(),
        'whole',
        onSnapshot,
        (p) => p.emit(),
      );
      // Writing into frozen records would have failed the fold.
      expect(parser.protocolError()).toBeNull();
    }
    // Guards against an empty pass: with few or no snapshots the comparison below would prove
    // little.
    expect(held.length).toBeGreaterThan(50);
    held.forEach(({ snapshot, copy }) => expect(snapshot).toEqual(copy));
  });

  it('leave the lists read from the live record as they were', () => {
    const parser = createStreamParser();
    sseLines({ type: 'reasoning', delta: 'a' }).forEach((line) => parser.processLine(line));
    const steps = parser.result.activitySteps;
    // Cloned before more events arrive, as `steps` itself would change along with the parser if it
    // were the live list.
    const copy = structuredClone(steps);
    sseLines({ type: 'reasoning', delta: 'b' }, { type: 'tool_start', name: 'x' }).forEach((line) =>
      parser.processLine(line),
    );
    expect(steps).toEqual(copy);
    // The delta "b" extends the reasoning step that "a" opened and the tool start adds one more,
    // so there are two steps, not three.
    expect(parser.result.activitySteps).toHaveLength(2);
  });
});
