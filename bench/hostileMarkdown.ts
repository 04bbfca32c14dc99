// Answer text that once froze the page: each "<letter", "<!--" or "![" start scanned to the end
// when no ">" or "]" followed. None holds a whole tag, comment or image, so each comes back as
// written. Shared by the markdown bench and the unit test that runs it under a deadline
// (`tsx bench/hostileMarkdown.ts <repeats>` prints whether each shape came back unchanged).
import { cleanMarkdown } from '../src/chat/transcript/markdown/cleanMarkdown';
import { messageSegments } from '../src/chat/transcript/markdown/messageSegments';

export interface HostileShape {
  name: string;
  unit: string;
  run(text: string): string;
}

const cleaned = (text: string) => cleanMarkdown(text);
const segmented = (text: string) =>
  messageSegments(text, ['canvas'], true)
    .map((part) => (part.kind === 'markdown' ? part.source : part.kind))
    .join('\n');

export const HOSTILE_SHAPES: readonly HostileShape[] = [
  { name: "'<a '", unit: '<a ', run: cleaned },
  { name: "'<a \"'", unit: '<a "', run: cleaned },
  { name: "'!['", unit: '![', run: cleaned },
  { name: "'<!--'", unit: '<!--', run: cleaned },
  { name: "'<canvas '", unit: '<canvas ', run: segmented },
  { name: "'<canvas \"'", unit: '<canvas "', run: segmented },
];

if (require.main === module) {
  const repeats = Number(process.argv[2] ?? '40000');
  const results = HOSTILE_SHAPES.map((shape) => {
    const text = shape.unit.repeat(repeats);
    return shape.run(text) === text.trim();
  });
  console.log(JSON.stringify(results));
}
