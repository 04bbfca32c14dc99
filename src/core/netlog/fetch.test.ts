/*
 * Runs the logging fetch against a local development service and checks what ends up in the
 * request log and its cURL export. One service is started for the whole file, while its state and
 * the log are reset before each test. Status and headers are in the entry as soon as fetch
 * returns, but a captured body arrives later, so tests that need it wait through settledBody. The
 * remaining tests cover failures, the global wrapper and change notifications.
 */
import { startDevService, type DevService } from '../../../devservice/server';
import { fetch, installNetworkDiagnostics } from './fetch';
import {
  clearNetworkRequestLogs,
  getNetworkRequestCurl,
  getNetworkRequestLog,
  getNetworkRequestLogs,
  subscribeNetworkRequestLogs,
  type NetworkRequestLog,
} from './networkRequestLog';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
beforeEach(() => {
  service.context.reset();
  clearNetworkRequestLogs();
});

const url = (path: string) => `${service.url}${path}`;

/**
 * Entries are ordered newest first, so index 0 is the request just made. Throwing on an empty log
 * gives a clear failure and spares the callers an undefined check.
 */
function latest(): NetworkRequestLog {
  const entry = getNetworkRequestLogs()[0];
  if (!entry) throw new Error('nothing logged');
  return entry;
}

/** The body is read in the background after the caller has its response. */
function settledBody(id: string): Promise<string | null> {
  return new Promise((resolve) => {
    const check = () => {
      const entry = getNetworkRequestLog(id);
      // Undefined means the body is still being read. Null counts as settled, since it stands for
      // a response that has no body to show.
      if (entry && entry.responseBody !== undefined) {
        unsubscribe();
        resolve(entry.responseBody);
      }
    };
    // Subscribing comes before the first check so that no update is missed in between. The check
    // cannot run earlier by hand either, because it uses unsubscribe, which must be assigned by
    // then.
    const unsubscribe = subscribeNetworkRequestLogs(check);
    check();
  });
}

describe('request log over real HTTP', () => {
  it('keeps the newest 100 requests and drops the cURL record of the one pushed out', async () => {
    await fetch(url('/health?i=0'), { method: 'HEAD' });
    const oldest = latest().id;
    expect(getNetworkRequestCurl(oldest)).not.toBeNull();
    // Requests 1 to 100 follow request 0, making 101 in total, so exactly the first one must drop
    // out.
    for (let i = 1; i <= 100; i += 1) await fetch(url(`/health?i=${i}`), { method: 'HEAD' });
    const entries = getNetworkRequestLogs();
    expect(entries).toHaveLength(100);
    expect(entries[0]?.url).toBe(url('/health?i=100'));
    expect(entries[99]?.url).toBe(url('/health?i=1'));
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(100);
    expect(getNetworkRequestLog(oldest)).toBeUndefined();
    // The cURL record is looked up separately from the entry, so its removal needs its own check.
    expect(getNetworkRequestCurl(oldest)).toBeNull();
    expect(getNetworkRequestCurl(entries[0]?.id ?? '')).toBe(
      `curl -X HEAD '${url('/health?i=100')}'`,
    );
  });

  it('reads at most 32768 bytes of a JSON reply and says it cut the rest', async () => {
    const response = await fetch(url('/echo/json?bytes=40000'));
    // The caller still receives all 40000 characters; the limit applies only to the copy read for
    // the log.
    expect((await response.text()).length).toBe(40000);
    const body = await settledBody(latest().id);
    expect(body).toMatch(/\n\u2026 \[truncated after 32768 bytes\]$/);
    // The reply is plain ASCII here, one character per byte, so the logged text is 32768
    // characters plus the marker.
    expect(body?.length).toBe(32768 + '\n\u2026 [truncated after 32768 bytes]'.length);
    expect(latest()).toMatchObject({ status: 200, statusText: 'OK', method: 'GET' });
    expect(latest().responseHeaders?.['content-length']).toBe('40000');
  });

  it('formats a small JSON reply', async () => {
    await fetch(url('/echo/json?bytes=20'));
    // The 20 bytes are the compact form {"filler":"xxxxxxx"}; the line breaks and indentation are
    // added for the log.
    expect(await settledBody(latest().id)).toBe('{\n  "filler": "xxxxxxx"\n}');
  });

  it.each([
    ['an event stream', '/echo/stream', 'GET', {}, '[Streaming response body not captured]'],
    [
      'an event-stream request',
      '/echo/json',
      'GET',
      { Accept: 'text/event-stream' },
      '[Streaming response body not captured]',
    ],
    ['a HEAD request', '/echo/json', 'HEAD', {}, null],
    ['a 204 reply', '/echo/empty', 'GET', {}, null],
    ['a PNG reply', '/echo/png', 'GET', {}, '[Binary response body omitted: image/png, 70 bytes]'],
  ])('shows %s with the right body', async (_name, path, method, headers, expected) => {
    const response = await fetch(url(path), { method, headers });
    // These bodies are settled by a placeholder before fetch returns, so the entry can be read at
    // once without settledBody.
    expect(latest().responseBody).toBe(expected);
    // The caller's own body is untouched.
    if (path === '/echo/stream') expect(await response.text()).toContain('[DONE]');
  });

  it('exports a request as cURL with quotes escaped and secrets hidden', async () => {
    await fetch(url("/echo#o'brien"), {
      method: 'POST',
      headers: { Authorization: 'Bearer sekrit', 'Content-Type': 'application/json' },
      body: JSON.stringify({ note: "it's", password: 'hunter2' }),
    });
    // Each single quote becomes '\'' in the command: close the quoted text, add an escaped quote,
    // open it again. Header names appear in lower case, and the body is the indented, redacted
    // text of the log entry, not the compact JSON that was sent.
    expect(getNetworkRequestCurl(latest().id)).toBe(
      [
        `curl -X POST '${url("/echo#o'\\''brien")}'`,
        `  -H 'authorization: [REDACTED]'`,
        `  -H 'content-type: application/json'`,
        `  --data-raw '{\n  "note": "it'\\''s",\n  "password": "[REDACTED]"\n}'`,
      ].join(' \\\n'),
    );
  });

  it('leaves a body over 65536 characters out of the cURL export, with a note', async () => {
    // One character over the limit; a body of exactly 65536 would still be exported.
    await fetch(url('/echo'), { method: 'POST', body: 'x'.repeat(65537) });
    const curl = getNetworkRequestCurl(latest().id) ?? '';
    expect(curl.split('\n')[0]).toBe(
      '# Body omitted: 65537 characters exceeds the 65536 retained for cURL.',
    );
    expect(curl).not.toContain('--data-raw');
  });

  it('logs a failed request and passes the very same failure on', async () => {
    const controller = new AbortController();
    // The abort reason is a plain string, which fetch rejects with as it is. This also exercises
    // the log's handling of failures that are not Error objects.
    controller.abort('superseded');
    const failure = await fetch(url('/health'), { signal: controller.signal }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBe('superseded');
    expect(latest()).toMatchObject({ error: 'superseded' });
    // No response arrived, so the entry has a duration and an error but no status.
    expect(latest().status).toBeUndefined();
    expect(latest().durationMs).toBeGreaterThanOrEqual(0);
  });

  it('wraps the global fetch once however often it is installed', async () => {
    const original = globalThis.fetch;
    try {
      installNetworkDiagnostics();
      const wrapped = globalThis.fetch;
      installNetworkDiagnostics();
      // The second install finds the marker on the wrapper and leaves it in place. A second layer
      // would log the request below twice.
      expect(globalThis.fetch).toBe(wrapped);
      await globalThis.fetch(url('/health'));
      expect(getNetworkRequestLogs()).toHaveLength(1);
    } finally {
      // The global is put back even when an expectation fails, so the wrapper does not leak into
      // later tests.
      globalThis.fetch = original;
    }
  });

  it('notifies nobody when an empty log is cleared', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeNetworkRequestLogs(listener);
    // The log was already emptied before this test, so this call has nothing to remove and must
    // stay silent.
    clearNetworkRequestLogs();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});
