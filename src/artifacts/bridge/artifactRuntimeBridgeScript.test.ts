/*
 * Loads the page runtime into a sandboxed page and plays both sides of the bridge: the page's own
 * code calling `sendPrompt`, `storage` and `ai`, and the app answering through `page.deliver`.
 * Outgoing messages gather in `page.posted`, and replies are matched to calls by type and request
 * id. The clock is faked before each page opens, so the 120000 ms timeouts and the deferred Escape
 * check run only when a test advances it.
 */
import { chatStrings } from '@/i18n/catalogue';
import { runPageScripts, type PageScriptSandbox } from '@/test/pageScriptSandbox';

import { artifactRuntimeBridgeScript } from './artifactRuntimeBridgeScript';

/**
 * Arguments are `unknown` because page code is untyped and may pass anything; the tests use this
 * to check how values become text.
 */
interface PageGlobals {
  sendPrompt(text?: unknown): void;
  storage: {
    get(key: unknown): Promise<unknown>;
    set(key: unknown, value: unknown): Promise<unknown>;
    delete(key: unknown): Promise<unknown>;
    list(): Promise<unknown>;
  };
  ai: { complete(prompt: unknown): Promise<unknown> };
}

const BRIDGE_ID = 'artifact-1';

/**
 * The script assigns its functions to the page's window while it runs, so they can be copied onto
 * the sandbox only afterwards. Tests can then call `page.storage` and read `page.posted` on one
 * object.
 */
function openPage(options?: { hostChannel?: boolean }): PageScriptSandbox & PageGlobals {
  const page = runPageScripts([artifactRuntimeBridgeScript(BRIDGE_ID)], options);
  return Object.assign(page, page.window as unknown as PageGlobals);
}

/** Settles pending promise callbacks without moving the faked clock. */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('page runtime', () => {
  it('is one script element with the bridge id, whose "<" cannot end it', () => {
    const element = artifactRuntimeBridgeScript('a</script><b>');
    expect(element.startsWith('<script id="artifact-native-bridge">')).toBe(true);
    // The first closing tag found is the one at the very end, so the id's own `</script>` did not
    // survive as markup.
    expect(element.indexOf('</script>')).toBe(element.length - '</script>'.length);
    expect(element).toContain('"a\\u003c/script>\\u003cb>"');
    const page = runPageScripts([element]);
    (page.window as unknown as PageGlobals).sendPrompt('hi');
    // The escaped literal evaluates back to the exact id, so the app can still compare it with its
    // own.
    expect(page.posted).toEqual([
      { type: 'artifact-send-prompt', text: 'hi', artifactId: 'a</script><b>' },
    ]);
  });

  it.each([
    ['a text', 'hello', 'hello'],
    ['a number', 42, '42'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('sendPrompt of %s sends it as text', (_name, value, text) => {
    const page = openPage();
    page.sendPrompt(value);
    expect(page.posted).toEqual([{ type: 'artifact-send-prompt', text, artifactId: BRIDGE_ID }]);
  });

  it('sends Escape on to the app unless the page took it', () => {
    const page = openPage();
    const press = (key: string, taken = false) => {
      const event = { key, defaultPrevented: false };
      page.window.dispatch('keydown', event);
      // Set after dispatch, as if a handler that runs later than the script's had called
      // `preventDefault`. The script must therefore read the flag in its zero-delay timer, not in
      // the listener itself.
      if (taken) event.defaultPrevented = true;
    };
    press('Escape', true);
    press('Enter');
    press('Escape');
    jest.runAllTimers();
    // Of three key presses only the last gets through: the first was taken by the page and the
    // second is not Escape.
    expect(page.posted).toEqual([{ type: 'artifact-escape', artifactId: BRIDGE_ID }]);
  });

  it('numbers storage and AI requests apart and sends their fields', () => {
    const page = openPage();
    // These promises stay pending: no reply is delivered and the clock does not move, so none of
    // them settles. The number 7 is sent as the text "7".
    void page.storage.get(7);
    void page.storage.set('k', { a: 1 });
    void page.storage.set('t', 'text');
    void page.storage.delete('k');
    void page.storage.list();
    void page.ai.complete(['x']);
    void page.ai.complete('write');
    // Each kind has its own counter, so five storage calls end at 5 while the AI calls start again
    // at 1. Objects and arrays travel as JSON text, and plain text goes unquoted.
    expect(page.posted).toEqual(
      [
        {
          type: 'artifact-storage-request',
          requestId: 'artifact-storage-request-1',
          op: 'get',
          key: '7',
        },
        {
          type: 'artifact-storage-request',
          requestId: 'artifact-storage-request-2',
          op: 'set',
          key: 'k',
          value: '{"a":1}',
        },
        {
          type: 'artifact-storage-request',
          requestId: 'artifact-storage-request-3',
          op: 'set',
          key: 't',
          value: 'text',
        },
        {
          type: 'artifact-storage-request',
          requestId: 'artifact-storage-request-4',
          op: 'delete',
          key: 'k',
        },
        { type: 'artifact-storage-request', requestId: 'artifact-storage-request-5', op: 'list' },
        { type: 'artifact-ai-request', requestId: 'artifact-ai-request-1', prompt: '["x"]' },
        { type: 'artifact-ai-request', requestId: 'artifact-ai-request-2', prompt: 'write' },
      ].map((message) => ({ ...message, artifactId: BRIDGE_ID })),
    );
  });

  it('settles a request by its own reply, from the window or the document', async () => {
    const page = openPage();
    const got = page.storage.get('k');
    const keys = page.storage.list();
    const answer = page.ai.complete('q');
    // Replies arrive in a different order from the requests: storage 2, AI 1, then storage 1.
    // Matching by arrival order would give `got` the list.
    page.deliver(
      JSON.stringify({
        type: 'artifact-storage-response',
        requestId: 'artifact-storage-request-2',
        result: ['b', 'a'],
      }),
      'document',
    );
    page.deliver(
      JSON.stringify({
        type: 'artifact-ai-response',
        requestId: 'artifact-ai-request-1',
        result: 'done',
      }),
    );
    page.deliver(
      JSON.stringify({
        type: 'artifact-storage-response',
        requestId: 'artifact-storage-request-1',
        result: null,
      }),
    );
    await expect(keys).resolves.toEqual(['b', 'a']);
    await expect(answer).resolves.toBe('done');
    // A null result is an answer, not a failure, so the promise resolves with it.
    await expect(got).resolves.toBeNull();
  });

  it("rejects with the reply's error and ignores replies that match nothing", async () => {
    const page = openPage();
    const answer = page.ai.complete('q');
    let settled = false;
    // Both outcomes set the flag, so a wrong reply is noticed whether it resolves or rejects the
    // call.
    answer.then(
      () => (settled = true),
      () => (settled = true),
    );
    // In turn: text that does not parse, an AI id under the storage type, an id that was not
    // issued, an id that is not text, and no record at all. The second one is looked up among
    // storage requests, where nothing is pending.
    for (const data of [
      'not json',
      JSON.stringify({
        type: 'artifact-storage-response',
        requestId: 'artifact-ai-request-1',
        result: 'x',
      }),
      JSON.stringify({
        type: 'artifact-ai-response',
        requestId: 'artifact-ai-request-2',
        result: 'x',
      }),
      JSON.stringify({ type: 'artifact-ai-response', requestId: 1, result: 'x' }),
      JSON.stringify(null),
    ]) {
      page.deliver(data);
    }
    await flush();
    expect(settled).toBe(false);
    // Delivered as an object instead of JSON text, which the script also accepts. The non-empty
    // `error` decides the outcome, whatever `result` holds.
    page.deliver({
      type: 'artifact-ai-response',
      requestId: 'artifact-ai-request-1',
      result: null,
      error: 'AI request failed.',
    });
    await expect(answer).rejects.toThrow('AI request failed.');
  });

  it('times a request out after 120000 ms and ignores the late reply', async () => {
    const page = openPage();
    const got = page.storage.get('k');
    const outcome = got.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    // One millisecond short of the limit, so the request is still pending and the reply below can
    // settle it.
    jest.advanceTimersByTime(119_999);
    await flush();
    page.deliver(
      JSON.stringify({
        type: 'artifact-storage-response',
        requestId: 'artifact-storage-request-1',
        result: 'in time',
      }),
    );
    await expect(outcome).resolves.toEqual({ value: 'in time' });

    // The counter does not reuse numbers, so this second call is `artifact-storage-request-2`.
    const late = page.storage.get('k');
    jest.advanceTimersByTime(120_000);
    await expect(late).rejects.toThrow(chatStrings.artifactRequestTimedOut);
    // The timeout has already removed the pending entry, so this reply finds nothing to settle.
    page.deliver(
      JSON.stringify({
        type: 'artifact-storage-response',
        requestId: 'artifact-storage-request-2',
        result: 'late',
      }),
    );
  });

  it('outside the app sends nothing, and its requests time out', async () => {
    const page = openPage({ hostChannel: false });
    page.sendPrompt('hi');
    // A request starts its timer before it tries to send. With no host channel the message is
    // dropped, but the promise still ends by timeout and does not hang.
    const answer = page.ai.complete('q');
    jest.advanceTimersByTime(120_000);
    await expect(answer).rejects.toThrow(chatStrings.artifactRequestTimedOut);
    expect(page.posted).toEqual([]);
  });
});
