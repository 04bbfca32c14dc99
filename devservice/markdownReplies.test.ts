import { scriptFor } from './chatScripts';
import { markdownShowcaseAnswer, nestedListAnswer } from './markdownReplies';
import { startDevService, type DevService } from './server';

const context = (prompt: string) => ({
  prompt,
  conversationId: 'c1',
  turnId: 't1',
  assistant: null,
  firstTurn: false,
  host: '127.0.0.1:9',
});

const streamed = (prompt: string) =>
  scriptFor(context(prompt))
    .steps.map((step) => (step.event as { choices?: { delta: { content?: string } }[] }).choices)
    .filter((choices) => choices !== undefined)
    .map((choices) => choices[0]!.delta.content ?? '')
    .join('');

describe('markdown replies', () => {
  it('streams the showcase for "markdown" with every hostile case in it', () => {
    const reply = scriptFor(context('show me markdown')).reply;
    expect(reply).toBe(markdownShowcaseAnswer('127.0.0.1:9'));
    for (const piece of [
      '<script>',
      'onerror=',
      'javascript:',
      'rozadozuro://',
      'user:password@',
      '$$',
    ]) {
      expect(reply).toContain(piece);
    }
  });

  it('streams a megabyte fence for "huge" in large pieces, whole', () => {
    const script = scriptFor(context('something huge'));
    expect(script.reply.length).toBeGreaterThan(1_000_000);
    expect(streamed('something huge')).toBe(script.reply);
    expect(script.steps.length).toBeLessThan(80);
  });

  it('nests a list five thousand deep for "nested"', () => {
    expect(nestedListAnswer().match(/- /g)).toHaveLength(5000);
    expect(scriptFor(context('nested please')).reply).toBe(nestedListAnswer());
  });
});

describe('GET /s2/favicons', () => {
  let service: DevService;
  beforeAll(async () => {
    service = await startDevService({ quiet: true });
  });
  afterAll(() => service.close());

  it('serves a PNG per host and 404 for broken hosts', async () => {
    const ok = await fetch(`${service.url}/s2/favicons?domain=example.com&sz=64`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await ok.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const broken = await fetch(`${service.url}/s2/favicons?domain=broken.example&sz=64`);
    expect(broken.status).toBe(404);
  });
});
