import type { ScriptStep } from './chatEventFamilies';

/** A 1 × 1 PNG written inline, for the data-image case. */
const DATA_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Every case the markdown view must handle in one reply: wide table, three fenced languages, a
 * task list, nested lists, math, images that must and must not load, raw HTML that must never
 * run, links the gate must refuse, and an Arabic paragraph with English code.
 */
export function markdownShowcaseAnswer(host = '127.0.0.1'): string {
  const columns = Array.from({ length: 12 }, (_, index) => `Column ${index + 1}`);
  return [
    '## Markdown showcase',
    '',
    `| ${columns.join(' | ')} |`,
    `|${columns.map(() => '---').join('|')}|`,
    `| ${columns.map((_, index) => `value ${index + 1} with some width`).join(' | ')} |`,
    '',
    '```ts',
    'export function add(a: number, b: number): number {',
    '  return a + b; // sum',
    '}',
    '```',
    '',
    '```python',
    'def greet(name: str) -> str:',
    '    return f"Hello {name}"',
    '```',
    '',
    '```json',
    '{ "name": "orvane", "count": 3, "ok": true }',
    '```',
    '',
    '- [x] Write the plan',
    '- [ ] Ship it',
    '',
    '1. Outer one',
    '   - Inner bullet',
    '     1. Deep numbered',
    '2. Outer two',
    '',
    'Inline math $e^{i\\pi} + 1 = 0$ and display math:',
    '',
    '$$\\int_0^1 x^2 \\, dx = \\frac{1}{3}$$',
    '',
    `Data image: ![pixel](${DATA_PNG})`,
    '',
    'Broken image: ![broken](https://broken.invalid/missing.png) and the text after it.',
    '',
    `Plain http image: ![http](http://${host}/markdown-probe/http-image.png)`,
    '',
    `GIF image: ![gif](data:image/gif;base64,R0lGODlhAQABAAAAACw=)`,
    '',
    `<script>window.__markdownScriptRan = true;</script>`,
    `<img src="http://${host}/markdown-probe/onerror.png" onerror="window.__markdownOnerrorRan = true">`,
    '',
    'A canvas tag in code: `<canvas title="not a card"></canvas>`',
    '',
    '- [Secure link](https://example.com/docs)',
    '- [Credentials link](https://user:password@example.com/)',
    '- [Script link](javascript:alert(1))',
    '- [Mail link](mailto:team@example.com)',
    '- [File link](file:///etc/hosts)',
    '- [App link](rozadozuro://conversation/abc)',
    '',
    'هذه فقرة عربية فيها شيفرة إنجليزية `const total = 3;` في وسطها.',
  ].join('\n');
}

/** An answer made of one fence of about a megabyte. */
export function hugeFenceAnswer(): string {
  const line = 'const value = "0123456789abcdefghijklmnopqrstuvwxyz"; // filler line\n';
  return `A very large code block:\n\n\`\`\`ts\n${line.repeat(Math.ceil(1_000_000 / line.length))}\`\`\``;
}

/** A list nested five thousand levels deep, written as one line of markers (about 10 kB). */
export function nestedListAnswer(depth = 5000): string {
  return `A deeply nested list:\n\n${'- '.repeat(depth)}the bottom`;
}

/** Large replies go out in big pieces: word-sized deltas of a megabyte would be a flood. */
export function bulkTextSteps(content: string, pieceLength = 64 * 1024): ScriptStep[] {
  const steps: ScriptStep[] = [];
  for (let at = 0; at < content.length; at += pieceLength) {
    steps.push({
      pauseMs: 20,
      event: { choices: [{ delta: { content: content.slice(at, at + pieceLength) } }] },
    });
  }
  return steps;
}
