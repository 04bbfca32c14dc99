/*
 * Drives the app's side of the artifact bridge with raw page messages and checks what comes back.
 * `handle` passes each message in with a context whose callbacks record heights, prompts, escapes
 * and replies in arrays, which are emptied before each test. Storage requests run against a test
 * chat database, and AI requests go to a signed-in test service whose request log shows what was
 * really sent. The boolean result tells whether the handler took the message, not whether the work
 * succeeded.
 */
import {
  ARTIFACT_STORAGE_QUOTA_BYTES,
  getArtifactStorageValue,
  setArtifactStorageValue,
} from '@/artifacts/artifactStorage';
import { chatStrings, strings } from '@/i18n/catalogue';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startSignedInService } from '@/test/signedInService';

import { scriptAiReply } from '../../../devservice/routes/aiCompletion';
import { resetArtifactAiRateLimit } from './artifactAiRateLimit';
import type { ArtifactBridgeReply } from './bridgeMessages';
import { handleArtifactBridgeMessage } from './handleArtifactBridgeMessage';

const signedIn = startSignedInService();
/**
 * The capital letter matters: a case below sends `artifact-1` to show that ids are compared
 * exactly.
 */
const BRIDGE_ID = 'Artifact-1';

let db: SQLiteDatabase;
let replies: ArtifactBridgeReply[];
let resized: number[];
let prompts: string[];
let escapes: boolean[];

beforeEach(async () => {
  db = await openTestChatDatabase();
  replies = [];
  resized = [];
  prompts = [];
  escapes = [];
  // The AI limit is counted per bridge id and these tests share one id, so without a reset the
  // completions of earlier tests would count against later ones.
  resetArtifactAiRateLimit();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await db.closeAsync();
});

/**
 * Text is passed on untouched so that malformed JSON can be tested; anything else is serialised
 * first, as the page does.
 */
function handle(message: unknown, modelId: string | null = null): Promise<boolean> {
  return handleArtifactBridgeMessage(
    typeof message === 'string' ? message : JSON.stringify(message),
    {
      artifactId: BRIDGE_ID,
      storageId: () => Promise.resolve(BRIDGE_ID),
      database: db,
      modelId,
      onResize: (height) => resized.push(height),
      onSendPrompt: (text) => prompts.push(text),
      onEscape: () => escapes.push(true),
      postMessage: (reply) => replies.push(reply),
    },
  );
}

/**
 * `fields` is spread last, so a test can override the id or the type as well as add the
 * operation's own fields.
 */
const storage = (fields: Record<string, unknown>, requestId: unknown = 's-1') =>
  handle({ type: 'artifact-storage-request', requestId, artifactId: BRIDGE_ID, ...fields });
const ai = (prompt: unknown, requestId: unknown = 'a-1', modelId: string | null = null) =>
  handle({ type: 'artifact-ai-request', requestId, artifactId: BRIDGE_ID, prompt }, modelId);
/**
 * Counts what reached the completion endpoint, which tells a refusal made in the app apart from a
 * failure of the service.
 */
const completionRequests = () =>
  signedIn.service.context.requestLog.list().filter((entry) => entry.path === '/chat');

describe('bridge handler: messages it does not take', () => {
  // Most rows are valid but for one detail. In the oversized one the padding alone is 1100000
  // units, so the surrounding JSON puts the text over the limit although its height of 500 would
  // be accepted.
  it.each([
    ['an empty text', ''],
    [
      'a text over 1100000 units',
      JSON.stringify({ type: 'artifact-resize', height: 500, pad: 'x'.repeat(1_100_000) }),
    ],
    ['text that is not JSON', '{type:'],
    ['null', 'null'],
    ['an array', '[{"type":"artifact-resize","height":500}]'],
    ['a record without a text type', '{"type":7,"height":500}'],
    ['an unknown type', { type: 'artifact-close', artifactId: BRIDGE_ID }],
    [
      'a prompt whose id differs only in case',
      { type: 'artifact-send-prompt', artifactId: 'artifact-1', text: 'hi' },
    ],
    ['a prompt without id', { type: 'artifact-send-prompt', text: 'hi' }],
    [
      'a storage request of another artifact',
      { type: 'artifact-storage-request', requestId: 'r', op: 'list', artifactId: 'other' },
    ],
  ])('gives false for %s and does nothing', async (_name, message) => {
    expect(await handle(message)).toBe(false);
    expect([resized, prompts, replies]).toEqual([[], [], []]);
  });
});

describe('bridge handler: height reports', () => {
  // Low and high values are clamped to 100 and 3000, numeric text is converted, and fractions are
  // kept. Blank, missing or non-finite values cause no resize, yet the message still counts as
  // taken.
  it.each([
    [20, [100]],
    [5000, [3000]],
    ['640', [640]],
    [640.5, [640.5]],
    ['tall', []],
    ['', []],
    [null, []],
    ['Infinity', []],
    [undefined, []],
  ])('height %j resizes to %j, whatever artifact it names', async (height, expected) => {
    // Height reports are taken under a foreign id, unlike prompts, storage and AI requests. A page
    // built without a bridge id reports a null one and must still be sized.
    expect(await handle({ type: 'artifact-resize', artifactId: 'foreign', height })).toBe(true);
    expect(resized).toEqual(expected);
  });

  it('passes a height of NaN or Infinity, which JSON writes as null, as nothing', async () => {
    await handle(
      `{"type":"artifact-resize","artifactId":null,"height":${JSON.stringify(Number.NaN)}}`,
    );
    await handle({ type: 'artifact-resize', artifactId: null, height: Number.POSITIVE_INFINITY });
    expect(resized).toEqual([]);
  });
});

describe('bridge handler: prompts', () => {
  it('hands over a long prompt trimmed and cut to 32000 units, and no blank one', async () => {
    // 40004 units in all, and 40000 once trimmed, so the cut to 32000 also drops the final "q".
    // Cutting before trimming would leave only 31998 letters.
    const long = `  ${'p'.repeat(39_999)}q  `;
    // The blank text and the number are taken as messages but yield no prompt.
    for (const text of [long, '   \n ', 12]) {
      expect(await handle({ type: 'artifact-send-prompt', artifactId: BRIDGE_ID, text })).toBe(
        true,
      );
    }
    expect(prompts).toEqual(['p'.repeat(32_000)]);
  });
});

describe('bridge handler: Escape from the page', () => {
  it("closes for the page's own bridge id only", async () => {
    expect(await handle({ type: 'artifact-escape', artifactId: 'other' })).toBe(false);
    // An Escape without an id is refused here, so the page's script has to add its own.
    expect(await handle({ type: 'artifact-escape' })).toBe(false);
    expect(escapes).toEqual([]);
    expect(await handle({ type: 'artifact-escape', artifactId: BRIDGE_ID })).toBe(true);
    expect(escapes).toEqual([true]);
  });
});

describe('bridge handler: storage', () => {
  it('stores an object as its JSON text and answers each operation', async () => {
    await storage({ op: 'set', key: 'k', value: { a: [1] } }, 's-1');
    // No `value` field is sent; the last check shows that this is stored as the text "null" and
    // not refused.
    await storage({ op: 'set', key: 'n' }, 's-2');
    await storage({ op: 'get', key: 'k' }, 's-3');
    await storage({ op: 'list' }, 's-4');
    await storage({ op: 'delete', key: 'k' }, 's-5');
    await storage({ op: 'get', key: 'k' }, 's-6');
    // Each call is awaited before the next, so the replies line up with the requests. The list
    // gives `n` before `k` although `k` was stored first. Reading the deleted key gives null
    // without an error.
    expect(replies).toEqual([
      { type: 'artifact-storage-response', requestId: 's-1', result: true },
      { type: 'artifact-storage-response', requestId: 's-2', result: true },
      { type: 'artifact-storage-response', requestId: 's-3', result: '{"a":[1]}' },
      { type: 'artifact-storage-response', requestId: 's-4', result: ['n', 'k'] },
      { type: 'artifact-storage-response', requestId: 's-5', result: true },
      { type: 'artifact-storage-response', requestId: 's-6', result: null },
    ]);
    expect(await getArtifactStorageValue(db, BRIDGE_ID, 'n')).toBe('null');
  });

  it('keeps each page to its own store', async () => {
    await setArtifactStorageValue(db, 'other', 'k', 'theirs');
    await storage({ op: 'get', key: 'k' });
    expect(replies[0]?.result).toBeNull();
  });

  it.each([
    ['an unsupported op', { op: 'rename', key: 'k' }],
    ['a key that is not text', { op: 'get', key: 3 }],
    ['a key over the store limit', { op: 'set', key: 'k'.repeat(1025), value: 'v' }],
    ['a value past the quota', { op: 'set', key: 'k', value: 'x'.repeat(11) }],
  ])('answers %s with null and the storage failure text', async (_name, fields) => {
    // Leaves at most 10 bytes of the quota, so the 11-byte value in the last row cannot fit.
    await setArtifactStorageValue(
      db,
      BRIDGE_ID,
      'full',
      'x'.repeat(ARTIFACT_STORAGE_QUOTA_BYTES - 10),
    );
    // A failed operation is still a message the handler took. The page must get a reply with the
    // error, or its promise would wait for the timeout.
    expect(await storage(fields, 'bad-1')).toBe(true);
    expect(replies).toEqual([
      {
        type: 'artifact-storage-response',
        requestId: 'bad-1',
        result: null,
        error: chatStrings.artifactStorageFailed,
      },
    ]);
  });

  it.each([
    ['201 units', 'r'.repeat(201)],
    ['empty', ''],
    ['a number', 1],
  ])('gives no reply to a request id of %s', async (_name, requestId) => {
    // Without a usable id no reply could be matched to its request, so the work is not done
    // either: the key stays unset and no completion is sent.
    expect(await storage({ op: 'set', key: 'k', value: 'v' }, requestId)).toBe(true);
    expect(await ai('q', requestId)).toBe(true);
    expect(replies).toEqual([]);
    expect(await getArtifactStorageValue(db, BRIDGE_ID, 'k')).toBeNull();
    expect(completionRequests()).toEqual([]);
  });

  // The longest id allowed; 201 units is refused above.
  it('echoes a request id of 200 units', async () => {
    await storage({ op: 'list' }, 'r'.repeat(200));
    expect(replies[0]?.requestId).toBe('r'.repeat(200));
  });

  it('survives a page that went away before its reply', async () => {
    const result = handleArtifactBridgeMessage(
      JSON.stringify({
        type: 'artifact-storage-request',
        requestId: 'r',
        op: 'list',
        artifactId: BRIDGE_ID,
      }),
      {
        artifactId: BRIDGE_ID,
        storageId: () => Promise.resolve(BRIDGE_ID),
        database: db,
        modelId: null,
        // Stands for a web view that closed while the request was running. The handler's promise
        // must still resolve, not reject.
        postMessage: () => {
          throw new Error('The web view is gone.');
        },
      },
    );
    await expect(result).resolves.toBe(true);
  });
});

describe('bridge handler: AI completions', () => {
  it('posts the prompt trimmed and cut, with the model, and answers with the text', async () => {
    // The reply is streamed in two pieces, and the page gets them joined as "42" in a single
    // answer.
    scriptAiReply(signedIn.service.context.state, { kind: 'stream', pieces: ['4', '2'] });
    expect(await ai(`  ${'w'.repeat(40_000)}`, 'a-1', 'model-x')).toBe(true);
    expect(replies).toEqual([{ type: 'artifact-ai-response', requestId: 'a-1', result: '42' }]);
    const [sent] = completionRequests();
    expect(sent?.method).toBe('POST');
    expect(sent?.headers.accept).toBe('text/event-stream');
    expect(sent?.headers.authorization).toMatch(/^Bearer /);
    // Compared as JSON text, so the order of the fields counts too, with `model` between
    // `messages` and `stream`.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        messages: [{ role: 'user', content: 'w'.repeat(32_000) }],
        model: 'model-x',
        stream: true,
        temperature: 0.3,
      }),
    );
  });

  it.each([
    ['a blank prompt', '  '],
    ['a prompt that is not text', { text: 'q' }],
  ])('refuses %s without a request or a count', async (_name, prompt) => {
    // Six calls, one more than a minute allows. If blank prompts used up slots, the sixth would
    // get the rate-limit text instead.
    for (let n = 0; n < 6; n += 1) await ai(prompt, 'a-1');
    // The set folds equal replies together, so a single member means that all six were the same.
    expect(new Set(replies.map((reply) => JSON.stringify(reply)))).toEqual(
      new Set([
        JSON.stringify({
          type: 'artifact-ai-response',
          requestId: 'a-1',
          result: null,
          error: chatStrings.artifactPromptRequired,
        }),
      ]),
    );
    expect(completionRequests()).toEqual([]);
    // A real prompt straight afterwards still gets its answer, which shows that the refusals left
    // the limit untouched.
    await ai('q', 'a-2');
    expect(replies.at(-1)).toMatchObject({ requestId: 'a-2', result: 'You asked: q' });
  });

  it.each([
    [
      'an error event',
      () => scriptAiReply(signedIn.service.context.state, { kind: 'error' }),
      chatStrings.artifactAiFailed,
    ],
    [
      'a failed reply',
      () => signedIn.service.context.faults.add({ pathPrefix: '/chat', status: 500 }),
      chatStrings.artifactAiFailed,
    ],
    [
      'a second 401 after the token refresh',
      () => signedIn.service.context.faults.add({ pathPrefix: '/chat', status: 401, times: 2 }),
      strings.sessionExpired,
    ],
  ])('answers %s with its failure text', async (_name, arrange, text) => {
    // The fault or scripted reply must be in place before the request goes out. The 401 row needs
    // `times: 2`, because a single one would be cured by the token refresh and retry.
    arrange();
    await ai('q');
    expect(replies).toEqual([
      { type: 'artifact-ai-response', requestId: 'a-1', result: null, error: text },
    ]);
  });

  it('refuses the sixth completion within a minute without a request, until the first is a minute old', async () => {
    const start = Date.now();
    // The wall clock is set by hand, so the minute can pass without waiting.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    // Makes a completion among the first five fail, which must use up a slot like any other.
    signedIn.service.context.faults.add({ pathPrefix: '/chat', status: 500 });
    for (let n = 1; n <= 5; n += 1) {
      // The five slots are taken at 1000 to 5000 ms after `start`.
      now.mockReturnValue(start + n * 1000);
      await ai('q', `a-${n}`);
    }
    // 59999 ms after the first completion, so all five still count and the sixth is refused.
    now.mockReturnValue(start + 60_999);
    await ai('q', 'a-6');
    expect(replies.at(-1)).toEqual({
      type: 'artifact-ai-response',
      requestId: 'a-6',
      result: null,
      error: chatStrings.artifactAiRateLimited,
    });
    expect(completionRequests()).toHaveLength(5);
    // Another page has a limit of its own.
    await handle({
      type: 'artifact-ai-request',
      requestId: 'b-1',
      artifactId: 'other',
      prompt: 'q',
    });
    // Exactly 60000 ms after the first completion, which is when its slot becomes free again.
    now.mockReturnValue(start + 61_000);
    await ai('q', 'a-7');
    expect(replies.at(-1)).toMatchObject({
      requestId: 'a-7',
      result: expect.stringContaining('q'),
    });
    // Five from the loop and `a-7`; neither the refused `a-6` nor the message naming another
    // artifact added a request.
    expect(completionRequests()).toHaveLength(6);
  });
});
