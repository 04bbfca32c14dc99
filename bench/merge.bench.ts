// Transcript merging: `mergeDurableLocalFields` of a 1,000-turn conversation whose local copy
// carries pictures, steps, research and versions, against a floor that pairs the two lists by
// index and copies each turn with those fields; then 4,000 turns, to show the pairing grows
// linearly. A bare copy of each turn is printed beside them for reference.
import { mergeDurableLocalFields } from '../src/chat/engine/conversations/mergeDurableLocalFields';
import type { ChatMessage } from '../src/chat/records/chatMessage';
import { medianMs } from './measure';
import { runBench } from './runBench';

const RUNS = 21;
const REPEAT = 50;

function transcripts(count: number): { server: ChatMessage[]; local: ChatMessage[] } {
  const server: ChatMessage[] = [];
  const local: ChatMessage[] = [];
  for (let index = 0; index < count; index += 1) {
    const content = `Turn ${index}: ${'words of the answer '.repeat(12)}`;
    if (index % 2 === 0) {
      server.push({ role: 'user', content, position: index });
      local.push({
        role: 'user',
        content,
        position: index,
        attachments: [{ kind: 'image', name: `photo-${index}.jpg`, size: 2048, dataUrl: 'data:' }],
      });
      continue;
    }
    server.push({ role: 'assistant', content, position: index, finishReason: 'stop' });
    local.push({
      role: 'assistant',
      content,
      position: index,
      finishReason: 'stop',
      generatedImages: [{ url: `https://img.example/${index}.png`, prompt: 'a lighthouse' }],
      activitySteps: [
        { id: `search-${index}`, kind: 'search', label: 'Searched', status: 'done' },
        { id: `context-compaction-${index}`, kind: 'memory', label: 'Summarized', status: 'done' },
      ],
      researchWaves: [
        { wave: 1, settled: true, workers: [{ taskId: 1, task: 'sources', status: 'complete' }] },
      ],
      researchStatus: 'done',
      versions: [content, `${content} (edited)`],
      activeVersion: 1,
    });
  }
  return { server, local };
}

/** The floor: pair by index and copy each turn, with the local fields a merge carries over. */
function floor(server: readonly ChatMessage[], local: readonly ChatMessage[]): ChatMessage[] {
  return server.map((turn, index) => {
    const other = local[index];
    if (!other) return { ...turn };
    return turn.role === 'assistant'
      ? {
          ...turn,
          generatedImages: other.generatedImages,
          activitySteps: other.activitySteps,
          researchWaves: other.researchWaves,
          researchStatus: other.researchStatus,
          versions: other.versions,
          activeVersion: other.activeVersion,
        }
      : { ...turn, attachments: other.attachments };
  });
}

/** For reference only: a bare copy of each turn, with no local field carried over. */
function bareCopy(server: readonly ChatMessage[]): ChatMessage[] {
  return server.map((turn) => ({ ...turn }));
}

let sink = 0;

/** Per call, in ms: the best of three medians, so a collection pause in one does not decide. */
async function timed(task: () => ChatMessage[]) {
  const medians: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    medians.push(
      await medianMs(RUNS, () => {
        for (let index = 0; index < REPEAT; index += 1) sink += task().length;
      }),
    );
  }
  return Math.min(...medians) / REPEAT;
}

async function main() {
  const small = transcripts(1000);
  const large = transcripts(4000);
  const mergeMs = await timed(() => mergeDurableLocalFields(small.server, small.local));
  const floorMs = await timed(() => floor(small.server, small.local));
  console.log(`mergeDurableLocalFields, 1,000 turns: ${mergeMs.toFixed(3)} ms`);
  console.log(`floor (pair by index, copy),     1,000 turns: ${floorMs.toFixed(3)} ms`);
  console.log(`ratio merge/floor: ${(mergeMs / floorMs).toFixed(2)} (aim: at most 3)`);
  const bareMs = await timed(() => bareCopy(small.server));
  console.log(`for reference, a bare copy of each turn: ${bareMs.toFixed(3)} ms`);
  const largeMs = await timed(() => mergeDurableLocalFields(large.server, large.local));
  console.log(
    `growth: 1,000 turns in ${mergeMs.toFixed(3)} ms, 4,000 turns in ${largeMs.toFixed(3)} ms: ` +
      `×${(largeMs / mergeMs).toFixed(2)} (aim: ×4 ± 25%, linear pairing)`,
  );
  if (sink === 0) console.log('no turns merged');
}

runBench(main);
