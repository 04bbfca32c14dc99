// The chat transport against the stand-in over real HTTP on 127.0.0.1: how long from the
// stand-in's first body byte to the first update handed to the screen, and the total time for a
// 500 KB reply streamed in 4 KB chunks, each against a bare fetch loop reading the same bytes.
import { startDevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { createChatRunId } from '../src/chat/engine/turns/chatRunId';
import { sendChatMessage } from '../src/chat/engine/turns/sendChatMessage';
import { setApiBaseUrl } from '../src/core/config/config';
import { storeSession } from '../src/core/session/sessionStorage';
import { median } from './measure';
import { runBench } from './runBench';

const RUNS = 9;
const REPLY_BYTES = 500_000;
const CHUNK_BYTES = 4096;
const CONVERSATION = 'bench-conversation';

/**
 * Builds one server-sent event: a data line ended by a blank line. JSON.stringify escapes line
 * breaks inside strings, so the paragraph breaks in the reply text cannot end an event early.
 */
function frame(event: unknown): string {
  return `data: ${JSON.stringify(event)}\n\n`;
}

/** A recorded-style reply: reasoning, a web search, then markdown text to about 500 KB. */
function replyBody(): string {
  const parts: string[] = [];
  for (let index = 0; index < 40; index += 1) {
    parts.push(frame({ type: 'reasoning', delta: `step ${index} of the plan, ` }));
  }
  parts.push(
    frame({
      type: 'tool_start',
      name: 'use_web_search',
      tool_call_id: 'c1',
      search_query: 'tides',
    }),
  );
  const results = Array.from({ length: 6 }, (_, index) => ({
    title: `Result ${index}`,
    url: `https://example.com/${index}`,
    snippet: 'A short snippet of the page.',
  }));
  // Shares tool_call_id 'c1' with the tool_start event above. The results are stringified here and
  // again by frame, so a reader has to parse content a second time.
  parts.push(
    frame({
      type: 'tool',
      name: 'use_web_search',
      tool_call_id: 'c1',
      content: JSON.stringify({ results }),
    }),
  );
  const words = 'the **tide** rises and `falls` twice a day, المدّ والجزر [1] '.split(' ');
  // Size is counted in UTF-8 bytes because the Arabic letters take two bytes each, and a string
  // length would come out too small.
  let size = parts.reduce((total, part) => total + Buffer.byteLength(part), 0);
  let index = 0;
  // Stops at the first frame that reaches REPLY_BYTES, so the body runs over by less than one
  // frame plus the two closing ones.
  while (size < REPLY_BYTES) {
    // Pairs each word with the one three places on, wrapping at the end of the 12 entries: index 0
    // gives "the and ", index 10 gives "[1] **tide** ".
    const delta = `${words[index % words.length]} ${words[(index + 3) % words.length]} `;
    // Ends a paragraph on every 50th frame, first at index 49.
    const text = index % 50 === 49 ? `${delta}\n\n` : delta;
    const part = frame({ choices: [{ delta: { content: text } }] });
    parts.push(part);
    size += Buffer.byteLength(part);
    index += 1;
  }
  parts.push(frame({ type: 'done', finish_reason: 'stop' }), 'data: [DONE]\n\n');
  return parts.join('');
}

async function main() {
  const service = await startDevService({ quiet: true });
  await setApiBaseUrl(service.url);
  const tokens = service.context.state.tokens.issue(DEMO_ACCOUNT);
  await storeSession(tokens);
  await fetch(`${service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: CONVERSATION, user_id: DEMO_ACCOUNT.userId }),
  });
  const body = replyBody();
  // Each run queues its own copy of the reply before sending its request.
  const queue = () =>
    service.context.state.chat.rawReplies.push({ body, chunks: CHUNK_BYTES, pauseMs: 0 });
  // Read after a run has finished. A missing stamp becomes NaN, which carries through the
  // subtraction instead of passing for a real latency.
  const firstByteAt = () => service.context.state.chat.lastFirstByteAt ?? Number.NaN;

  async function transportRun() {
    queue();
    let firstUpdateAt = Number.NaN;
    const started = performance.now();
    await sendChatMessage(
      CONVERSATION,
      'bench',
      () => {
        // The callback may fire many times; NaN marks "not yet seen", so later updates leave the
        // first time alone.
        if (Number.isNaN(firstUpdateAt)) firstUpdateAt = performance.now();
      },
      { modelId: 'orvane-fast', chatRunId: createChatRunId() },
    );
    return { total: performance.now() - started, firstUpdate: firstUpdateAt - firstByteAt() };
  }

  async function floorRun() {
    queue();
    const started = performance.now();
    const response = await fetch(`${service.url}/api/chat`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${tokens.access_token}`,
        Accept: 'text/event-stream',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        messages: [{ role: 'user', content: 'bench' }],
        conversation_id: CONVERSATION,
        stream: true,
      }),
    });
    const reader = response.body!.getReader();
    let firstChunkAt = Number.NaN;
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Set after the done check, so an empty stream leaves it NaN.
      if (Number.isNaN(firstChunkAt)) firstChunkAt = performance.now();
      bytes += value.byteLength;
    }
    // A short or different reply stops the bench, so the floor stands for reading the full body.
    if (bytes !== Buffer.byteLength(body)) throw new Error(`read ${bytes} bytes`);
    return { total: performance.now() - started, firstUpdate: firstChunkAt - firstByteAt() };
  }

  const measure = async (run: () => Promise<{ total: number; firstUpdate: number }>) => {
    // This first run is left out of the samples, so start-up costs do not count. Runs are awaited
    // one by one because they share the reply queue and the first-byte stamp.
    await run();
    const samples = [];
    for (let index = 0; index < RUNS; index += 1) samples.push(await run());
    // The two medians are taken separately and may come from different runs.
    return {
      total: median(samples.map((sample) => sample.total)),
      firstUpdate: median(samples.map((sample) => sample.firstUpdate)),
    };
  };

  const floor = await measure(floorRun);
  const transport = await measure(transportRun);
  await service.close();

  // Divides by 1024, so a body of just over 500,000 bytes prints as 488 KB.
  const kb = (Buffer.byteLength(body) / 1024).toFixed(0);
  console.log(`reply: ${kb} KB in ${CHUNK_BYTES / 1024} KB chunks, median of ${RUNS} runs`);
  console.log(
    `first byte -> first update  transport ${transport.firstUpdate.toFixed(2)} ms` +
      `   floor (first chunk read) ${floor.firstUpdate.toFixed(2)} ms`,
  );
  console.log(
    `whole reply                 transport ${transport.total.toFixed(1)} ms` +
      `   floor (bare fetch loop) ${floor.total.toFixed(1)} ms` +
      `   ratio ${(transport.total / floor.total).toFixed(2)}x`,
  );
}

runBench(main);
