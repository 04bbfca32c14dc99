import type { Page } from 'playwright-core';

import { e2eEnvironment } from './environment';
import { openApp, requestLog, useBrowser } from './fixtures';

/** One drawing of the transcript: its text, whether the answer's text was in it, and its state. */
interface Drawing {
  at: number;
  answer: boolean;
  /** The answer's row stood settled: its actions drawn, no longer streaming. */
  settled: boolean;
  /** Any row drew a streaming state: "Thinking", a progress line or a placeholder. */
  streaming: boolean;
  text: string;
}

/** Keeps the transcript's text after every change of the page and every painted frame. */
async function recordTranscript(page: Page, marker: string): Promise<void> {
  await page.evaluate((answerMarker) => {
    const drawings: Drawing[] = [];
    (window as unknown as { __drawings: Drawing[] }).__drawings = drawings;
    let last = '';
    const sample = () => {
      const node = document.querySelector<HTMLElement>('[data-testid="chat.transcript"]');
      const text = node?.innerText ?? '';
      const settled = node?.querySelector('[data-testid="message.actions"]') != null;
      const key = `${settled}:${text}`;
      if (key === last) return;
      last = key;
      drawings.push({
        at: performance.now(),
        answer: text.includes(answerMarker),
        settled,
        streaming: /\bThinking\b/.test(text),
        text,
      });
    };
    new MutationObserver(sample).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    const everyFrame = () => {
      sample();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  }, marker);
}

async function loggedRequests(): Promise<string[]> {
  return (await requestLog()).map((entry) => `${entry.method} ${entry.path}`);
}

/** Sends into the empty chat and waits until the server's copy was read after the stream. */
async function sendAndSettle(page: Page, prompt: string): Promise<void> {
  const before = (await loggedRequests()).length;
  await page.getByTestId('chat.composer.input').fill(prompt);
  await page.getByTestId('chat.composer.send').click();
  for (let tries = 0; tries < 300; tries += 1) {
    const paths = (await loggedRequests()).slice(before);
    const streamed = paths.indexOf('POST /api/chat');
    const reread = paths
      .slice(streamed + 1)
      .some((path) => /^GET \/api\/conversations\/[^/]+$/.test(path));
    if (streamed >= 0 && reread) break;
    await page.waitForTimeout(100);
  }
  // The server's copy draws; a moment more shows whatever follows it.
  await page.waitForTimeout(1000);
}

/**
 * The drawings that went back: after the answer's text first showed, one without it; after the
 * turn first stood settled, one of a streaming state or of an unsettled row.
 */
async function drawingsWithoutTheAnswer(page: Page): Promise<Drawing[]> {
  const drawings = await page.evaluate(
    () => (window as unknown as { __drawings: Drawing[] }).__drawings,
  );
  const first = drawings.findIndex((drawing) => drawing.answer);
  expect(first).toBeGreaterThanOrEqual(0);
  const settled = drawings.findIndex((drawing) => drawing.settled);
  expect(settled).toBeGreaterThanOrEqual(0);
  return drawings.filter(
    (drawing, index) =>
      (index >= first && !drawing.answer) ||
      (index >= settled && (drawing.streaming || !drawing.settled)),
  );
}

const frame = (content: string) =>
  `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`;

/** An answer streamed in small pieces, a paragraph either side of `middle`. */
function streamedAnswer(middle: string): string {
  const text =
    'Opening paragraph of the answer, long enough to be seen streaming in.\n\n' +
    `${middle}\n\n` +
    'Closing paragraph of the answer, which arrives after the middle part.';
  const pieces = text.match(/[\s\S]{1,12}/g) ?? [];
  return (
    pieces.map(frame).join('') +
    `data: ${JSON.stringify({ type: 'done', finish_reason: 'stop' })}\n\ndata: [DONE]\n\n`
  );
}

describe('the first answer of a new chat', () => {
  useBrowser();

  it.each([
    ['notes on the tides of Muscat', 'Here is a short overview of'],
    ['long notes on the tides of Muscat', 'This part looks at'],
  ])(
    'keeps its text on screen from its first words to the settled turn (%s)',
    async (prompt, marker) => {
      const { context, page } = await openApp({ signIn: true });
      await recordTranscript(page, marker);
      await sendAndSettle(page, prompt);
      expect(await drawingsWithoutTheAnswer(page)).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['a list', '- first point\n- second point\n- third point'],
    ['a code block', '```ts\nconst weekly = [12, 14, 13, 17];\n```'],
    ['a table', '| Step | Effort |\n|---|---|\n| Collect | Low |\n| Change | Medium |'],
  ])('keeps its text on screen while %s streams in', async (_name, middle) => {
    const response = await fetch(`${e2eEnvironment().apiUrl}/__dev/chat/replies`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ body: streamedAnswer(middle), chunks: 48, pauseMs: 25 }),
    });
    expect(response.ok).toBe(true);
    const { context, page } = await openApp({ signIn: true });
    await recordTranscript(page, 'Opening paragraph');
    await sendAndSettle(page, 'A question');
    expect(await drawingsWithoutTheAnswer(page)).toEqual([]);
    await context.close();
  });
});
