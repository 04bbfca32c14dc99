/*
 * Feeds the scripted chat replies through the client's own stream parser and checks what comes
 * out. A helper builds the script for a prompt, replays its events in order and returns both the
 * parsed result and the script. Tests can therefore compare what a page would hold with the raw
 * steps, their pauses and the reply text. The pauses are added up and not waited for, so the tests
 * run without delay.
 */
import { createStreamParser } from '../src/chat/engine/stream/streamParser';
import { scriptFor } from './chatScripts';

/**
 * Only the prompt varies. The host is fixed because the image test expects its port, 4321, in an
 * absolute address.
 */
function parsed(prompt: string) {
  const script = scriptFor({
    prompt,
    conversationId: 'c1',
    turnId: 't1',
    assistant: null,
    firstTurn: false,
    host: '127.0.0.1:4321',
  });
  const parser = createStreamParser();
  for (const step of script.steps) {
    // Each event is written as the `data:` line a server would send; the empty line after it ends
    // the event, as event streams require.
    parser.processLine(`data: ${JSON.stringify(step.event)}`);
    parser.processLine('');
  }
  // The result is read only after both closing calls, once the parser has been told that no more
  // lines follow.
  parser.finishInput();
  parser.finalize();
  return { result: parser.result, script };
}

describe('the research, web search and image replies', () => {
  it('research streams two waves over about two seconds, then "reading_findings"', () => {
    const { result, script } = parsed('research the tides');
    const totalMs = script.steps.reduce((sum, step) => sum + step.pauseMs, 0);
    expect(totalMs).toBeGreaterThan(1500);
    const [first, second] = result.researchWaves ?? [];
    expect(first?.workers.map((w) => w.status)).toEqual(['complete', 'partial', 'failed']);
    expect(second?.workers).toHaveLength(2);
    const done = first!.workers[0]!;
    expect(done.sources).toHaveLength(13);
    // Two of the 13 sources have an empty address, so the parser has to keep entries without a
    // link.
    expect(done.sources?.filter((s) => s.url === '')).toHaveLength(2);
    expect(done.brief?.trim().length).toBe(1500);
    // The count differs from the 1500 characters of brief text held, so it cannot be taken from
    // the text's length.
    expect(done.briefChars).toBe(12000);
    expect(done.steps?.length).toBeGreaterThan(0);
    expect(first!.workers[1]!.failureKind).toBe('error');
    const statuses = script.steps
      .map((step) => step.event)
      .filter((event) => event.type === 'deep_search_status')
      .map((event) => event.phase);
    expect(statuses.at(-1)).toBe('reading_findings');
  });

  it.each([
    ['English', 'Clarification answers:'],
    ['Arabic', 'إجابات التوضيح:'],
  ])('the hidden turn answering a clarification (%s) gets the research reply', (_, intro) => {
    const prompt = `${intro}\n\n1. Should I clarify the market?\n→ EU\n\n2. Which year?\n→ 2025`;
    const { result, script } = parsed(prompt);
    expect(result.researchWaves).toHaveLength(2);
    // Both undefined and null count as no clarification.
    expect(result.clarification ?? null).toBeNull();
    expect(script.steps.at(-1)?.event).toMatchObject({ type: 'done', finish_reason: 'stop' });
    // The reply is about the answers, not an echo of the hidden turn's text.
    expect(script.reply).not.toContain(intro);
    expect(script.reply).toContain('EU; 2025');
  });

  it('the web search gives six hosts, file sources and no document source', () => {
    const { result } = parsed('tides please');
    // Entries without an address are filtered out first, as `new URL` would throw on them.
    const hosts = new Set(
      result.searchResults.filter((r) => r.url).map((r) => new URL(r.url!).hostname),
    );
    expect(hosts.size).toBe(6);
    expect(hosts.has('broken.example')).toBe(true);
    expect(result.searchResults.some((r) => r.page === 3)).toBe(true);
    expect(result.searchResults.some((r) => r.slide === 2)).toBe(true);
    expect(result.searchResults.some((r) => r.rowRange?.[0] === 10)).toBe(true);
    expect(result.searchResults.some((r) => r.provider === 'document')).toBe(false);
  });

  it('image gives an API path, the same under "localhost" and a missing one', () => {
    const { result } = parsed('an image of tides');
    expect(result.generatedImages?.map((image) => image.url)).toEqual([
      '/api/generated-images/sunrise.png',
      'http://localhost:4321/api/generated-images/sunrise.png',
      '/api/generated-images/missing.png',
    ]);
  });
});
