import { scriptFor } from './chatScripts';

it('"long" streams about two thousand words of markdown over about 5 s at pacing 1', () => {
  const script = scriptFor({
    prompt: 'long notes on gardening',
    conversationId: 'c1',
    turnId: 't1',
    assistant: null,
    firstTurn: false,
  });
  const words = script.reply.split(/\s+/).filter(Boolean).length;
  expect(words).toBeGreaterThan(1900);
  expect(words).toBeLessThan(2300);
  expect(script.reply).toContain('### Part 7');
  const textMs = script.steps
    .filter((step) => (step.event as { choices?: unknown }).choices !== undefined)
    .reduce((total, step) => total + step.pauseMs, 0);
  expect(textMs).toBeCloseTo(5000, 0);
});
