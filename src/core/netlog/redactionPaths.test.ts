/**
 * @jest-environment node
 */
import { setApiBaseUrl } from '@/core/config/config';
import { logout } from '@/core/session/logout';
import { notifySessionExpired } from '@/core/session/onSessionExpired';
import { currentSessionGeneration } from '@/core/session/sessionGeneration';
import { crashReportOptions } from '@/core/telemetry/crashReportOptions';
import { crashReports } from '@/platform/crashReports';
import {
  crashReportsRecord,
  sendFakeCrashEvent,
  sendFakeCrashSpan,
  sendFakeCrashTransaction,
} from '@/platform/crashReports/fake';

import { startDevService, type DevService } from '../../../devservice/server';
import { curlCommand } from './curlExport';
import { fetch as loggedFetch } from './fetch';
import { clearNetworkRequestLogs, getNetworkRequestCount } from './networkRequestLog';
import { requestDetails } from './requestDetails';
import { readResponseBody } from './responseBody';

// One secret, planted in every shape; it must come out of none of the outputs.
const SECRET = 'S3cr3tValue9xyz';
const TOKEN_SEGMENT = `${SECRET}${'A1b2'.repeat(8)}`;

const json = (value: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});
const text = (body: string, contentType?: string): RequestInit => ({
  method: 'POST',
  headers: contentType ? { 'content-type': contentType } : {},
  body,
});

function form(entries: [string, string][]): FormData {
  const data = new FormData();
  for (const [name, value] of entries) data.append(name, value);
  return data;
}

describe('one secret through every path of the request log', () => {
  it.each<[string, string, RequestInit]>([
    ['a header named like a key', 'https://h.test/p', { headers: { 'x-auth-key': SECRET } }],
    [
      'Basic credentials in another header',
      'https://h.test/p',
      { headers: { 'x-up': `Basic ${SECRET}` } },
    ],
    [
      'Token credentials in another header',
      'https://h.test/p',
      { headers: { 'x-up': `Token ${SECRET}` } },
    ],
    ['user info', `https://user:${SECRET}@h.test/p`, {}],
    ['a fragment', `https://h.test/cb#access_token=${SECRET}&state=1`, {}],
    ['a token path segment', `https://h.test/verify/${TOKEN_SEGMENT}`, {}],
    [
      'a URL nested in a query value',
      `https://h.test/go?next=${encodeURIComponent(`https://x.test/cb?token=${SECRET}`)}`,
      {},
    ],
    ['a camelCase key in JSON', 'https://h.test/p', json({ refreshToken: SECRET })],
    ['share_token in JSON', 'https://h.test/p', json({ share_token: SECRET })],
    ['the pass key', 'https://h.test/p', json({ user: 'a', pass: SECRET })],
    [
      'escaped JSON inside JSON',
      'https://h.test/p',
      json({ payload: JSON.stringify({ accessToken: SECRET }) }),
    ],
    [
      'escaped JSON inside text',
      'https://h.test/p',
      text(`got {\\"sessionToken\\":\\"${SECRET}\\"}`, 'text/plain'),
    ],
    ['"key: value" text', 'https://h.test/p', text(`password: ${SECRET}`, 'text/plain')],
    ['"key = value" text', 'https://h.test/p', text(`api_key = ${SECRET}`, 'text/plain')],
    [
      'password= in text/plain',
      'https://h.test/p',
      text(`user=a&password=${SECRET}`, 'text/plain'),
    ],
    ['a body without content type', 'https://h.test/p', text(`note: Bearer ${SECRET}; x=1`)],
    [
      'a quote inside a quoted value',
      'https://h.test/p',
      text(`{"password":"a\\"${SECRET}", "cut`, 'application/json'),
    ],
    [
      'a URL-encoded form',
      'https://h.test/p',
      { method: 'POST', body: new URLSearchParams({ refreshToken: SECRET }) },
    ],
    [
      'a multipart form',
      'https://h.test/p',
      {
        method: 'POST',
        body: form([
          ['accessToken', SECRET],
          ['note', `token=${SECRET}`],
        ]),
      },
    ],
  ])('%s', (_case, url, init) => {
    const details = requestDetails(url, init);
    expect(JSON.stringify(details)).not.toContain(SECRET);
    expect(curlCommand(details.method, details.curl)).not.toContain(SECRET);
  });

  it.each([
    ['a JSON reply cut at 32768 bytes', 'application/json'],
    ['the same without a content type', ''],
  ])('%s', async (_case, contentType) => {
    const body = `{"sessionToken":"${SECRET}","accessToken":"${SECRET}","share_token":"${SECRET}","filler":"${'x'.repeat(40000)}"}`;
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const shown = await readResponseBody(new Response(body, { headers }));
    expect(shown).toContain('[truncated after 32768 bytes]');
    expect(shown).not.toContain(SECRET);
  });

  it('gives cURL a URL holding the marker with globbing off', () => {
    const details = requestDetails(`https://h.test/cb?code=${SECRET}`);
    expect(curlCommand('GET', details.curl)).toBe(
      "curl -g -X GET 'https://h.test/cb?code=[REDACTED]'",
    );
  });
});

describe('one secret through every path of a crash report', () => {
  beforeEach(() => crashReports.start(crashReportOptions('dsn', 'test', null)));

  it('leaves breadcrumbs without it', () => {
    crashReports.addBreadcrumb({
      category: 'fetch',
      data: { url: `https://h.test/p#access_token=${SECRET}`, method: 'GET' },
    });
    crashReports.addBreadcrumb({
      category: 'navigation',
      data: { from: `/verify/${TOKEN_SEGMENT}`, to: `/cb?token=${SECRET}` },
    });
    crashReports.addBreadcrumb({ category: 'console', message: `login password=${SECRET}` });
    const shown = JSON.stringify(crashReportsRecord().breadcrumbs);
    expect(shown).not.toContain(SECRET);
    expect(crashReportsRecord().breadcrumbs[0]?.data?.url).toBe(
      'https://h.test/p#access_token=[REDACTED]',
    );
  });

  it('leaves the event without it: message, exception values, request, breadcrumbs', () => {
    const event = sendFakeCrashEvent({
      message: `Authorization: Bearer ${SECRET}`,
      exception: {
        values: [{ type: 'Error', value: `failed https://h.test/x?api_key=${SECRET}` }],
      },
      request: {
        url: `https://u:${SECRET}@h.test/p?q=${SECRET}#${SECRET}`,
        query_string: `q=${SECRET}`,
        headers: { Authorization: `Bearer ${SECRET}` },
      },
      breadcrumbs: [{ category: 'xhr', data: { url: `https://h.test/share/${SECRET}` } }],
    });
    expect(JSON.stringify(event)).not.toContain(SECRET);
  });

  it("leaves the service's own request spans without it", () => {
    const fetchSpan = () => ({
      op: 'http.client',
      description: `GET https://h.test/a?token=${SECRET}#${SECRET}`,
      data: {
        url: `https://h.test/a?token=${SECRET}`,
        'http.query': `?token=${SECRET}`,
        'http.fragment': `#${SECRET}`,
        'url.full': `https://h.test/a?token=${SECRET}#${SECRET}`,
      },
    });
    const transaction = sendFakeCrashTransaction({
      transaction: `GET /verify/${TOKEN_SEGMENT}`,
      spans: [fetchSpan()],
      contexts: { trace: { data: { url: `https://h.test/b?sig=${SECRET}` } } },
    });
    expect(JSON.stringify(transaction)).not.toContain(SECRET);
    expect(JSON.stringify(sendFakeCrashSpan(fetchSpan()))).not.toContain(SECRET);
  });
});

describe('the request log at the end of a session', () => {
  let service: DevService;
  beforeAll(async () => {
    service = await startDevService({ quiet: true });
    await setApiBaseUrl(service.url);
  });
  afterAll(() => service.close());
  beforeEach(() => {
    clearNetworkRequestLogs();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['sign-out', () => logout()],
    ['session expiry', () => notifySessionExpired(currentSessionGeneration())],
  ])('is emptied at %s', async (_case, end) => {
    await loggedFetch(`${service.url}/health`);
    expect(getNetworkRequestCount()).toBe(1);
    await end();
    expect(getNetworkRequestCount()).toBe(0);
  });
});
