/*
 * Tests the steps that shape a crash report: the tags and contexts of handled errors, the
 * scrubbing of events and touch breadcrumbs, the offline filter and the diagnostics attachment.
 * Each function is called directly on small literal events, without the hook that chains them.
 * Where a function should leave its input alone, the test checks for the same object with toBe,
 * not just for equal content.
 */
import type { CrashReportEvent } from '@/platform/crashReports/types';

import { attachStreamDiagnostics, attachVoiceDiagnostics } from './attachDiagnostics';
import { handledErrorCaptureContext } from './handledErrorCaptureContext';
import { isExpectedOfflineEvent } from './isExpectedOfflineEvent';
import { redactQuery, scrubEvent, scrubTouchBreadcrumb } from './scrubEvent';
import { StreamDiagnostics } from './streamDiagnostics';

/**
 * Assigning the name matters because the capture context recognises an API error by its name, not
 * by its class. The fields are spread last, so a row could override even that.
 */
function apiError(fields: Record<string, unknown>): Error {
  return Object.assign(new Error('failed'), { name: 'ApiError', ...fields });
}

describe('handled-error capture context', () => {
  it('tags an ApiError 503 with its status and code and adds the api_error context', () => {
    expect(
      handledErrorCaptureContext(apiError({ status: 503, code: 'error.api.busy' }), 'chat:send'),
    ).toEqual({
      tags: { context: 'chat:send', api_status: '503', api_code: 'error.api.busy' },
      contexts: {
        api_error: {
          status: 503,
          code: 'error.api.busy',
          detail: null,
          problem: null,
          request_id: null,
        },
      },
    });
  });

  // In the first row the empty requestId counts as missing, so request_id is used; in the second
  // both are filled and requestId wins.
  it.each([
    [{ requestId: '', request_id: 'r-2' }, 'r-2'],
    [{ requestId: 'r-1', request_id: 'r-2' }, 'r-1'],
  ])('normalises problem details %j to request id %s', (ids, expected) => {
    // The text in `errors` is not an array, so it is expected to come out as an empty list.
    const problem = { title: 'Busy', status: 503, errors: 'none', ...ids };
    const context = handledErrorCaptureContext(apiError({ status: 503, problem }));
    expect(context.contexts?.api_error).toMatchObject({
      request_id: expected,
      problem: { title: 'Busy', status: 503, type: null, errors: [], request_id: expected },
    });
  });

  // An error that fails the ApiError check still keeps the tags gathered before it. A voice status
  // of 600 is dropped while its reason stays, but an unlisted reason drops its status too, even a
  // valid 500, because the status is only looked at once the reason is accepted.
  it.each([
    [
      'an ApiError without a whole status',
      apiError({ status: 'x' }),
      'ctx',
      { tags: { context: 'ctx' } },
    ],
    ['the same without a context', apiError({ status: 50.5 }), undefined, {}],
    ['a plain text', 'boom', 'ctx', { tags: { context: 'ctx' } }],
    [
      'a voice error with a status out of range',
      Object.assign(new Error('v'), {
        voiceRetirementReason: 'api_changed',
        voiceRetirementHttpStatus: 600,
      }),
      undefined,
      { tags: { voice_retirement_reason: 'api_changed' } },
    ],
    [
      'a voice error with an accepted reason and status',
      Object.assign(new Error('v'), {
        voiceRetirementReason: 'timeout',
        voiceRetirementHttpStatus: 504,
      }),
      undefined,
      { tags: { voice_retirement_reason: 'timeout', voice_retirement_http_status: '504' } },
    ],
    [
      'a voice error with an unknown reason',
      Object.assign(new Error('v'), {
        voiceRetirementReason: 'other',
        voiceRetirementHttpStatus: 500,
      }),
      undefined,
      {},
    ],
  ])('%s', (_name, error, context, expected) => {
    expect(handledErrorCaptureContext(error, context)).toEqual(expected);
  });
});

describe('event scrubbing', () => {
  it('keeps only the user id and strips share tokens and queries from breadcrumb URLs', () => {
    const event: CrashReportEvent = {
      user: { id: 'u1', email: 'a@b.test', ip_address: '1.2.3.4' },
      breadcrumbs: [
        { category: 'fetch', data: { url: 'https://h.test/a/TOKEN123?x=1#frag' } },
        { category: 'fetch', data: { url: 'https://h.test/api/shares/abc' } },
        { category: 'fetch', data: { url: 'https://h.test/api/models#top' } },
        { category: 'ui', message: 'no data' },
      ],
    };
    const scrubbed = scrubEvent(event);
    expect(scrubbed.user).toEqual({ id: 'u1' });
    // In the first URL the cut at the question mark takes the fragment with it. The third has no
    // query, so '#top' survives, and the breadcrumb without data gives undefined.
    expect(scrubbed.breadcrumbs?.map((b) => b.data?.url)).toEqual([
      'https://h.test/a/[REDACTED]?<redacted>',
      'https://h.test/api/shares/[REDACTED]',
      'https://h.test/api/models#top',
      undefined,
    ]);
  });

  it('redacts everything after the first question mark', () => {
    // The cut is made at the first question mark, so the second one and the fragment go with the
    // rest.
    expect(redactQuery('/p?a=1?b#c')).toBe('/p?<redacted>');
  });

  // The name comes from the first path element only. An empty path and an element without a name
  // both give 'unknown element', and a file alone is not enough to name it.
  it.each([
    [
      [{ name: 'SendButton', file: 'Composer.tsx', label: 'Send to Ann' }],
      'SendButton (Composer.tsx)',
    ],
    [[{ name: 'Row' }], 'Row'],
    [[], 'unknown element'],
    [[{ file: 'x.tsx', label: 'secret' }], 'unknown element'],
  ])('names a touch on %j as %s and drops labels', (path, element) => {
    const crumb = scrubTouchBreadcrumb({
      category: 'touch',
      message: 'old',
      data: { path, extra: 1 },
    });
    expect(crumb.message).toBe(`Touch event within element: ${element}`);
    // Other data members must survive, since only the path is rebuilt.
    expect(crumb.data?.extra).toBe(1);
    expect(JSON.stringify(crumb.data?.path)).not.toContain('label');
  });

  it('leaves other breadcrumbs alone', () => {
    const crumb = { category: 'navigation', message: 'to /a/b' };
    // Identity shows that a category other than 'touch' returns early, before any copy is made.
    expect(scrubTouchBreadcrumb(crumb)).toBe(crumb);
  });
});

describe('offline noise', () => {
  // The mixed case of the default message checks that texts are lower-cased before matching.
  // Because `extra` is spread last, a row can replace the message.
  const failed = (extra: Partial<CrashReportEvent>): CrashReportEvent => ({
    message: 'TypeError: Network Request Failed',
    ...extra,
  });

  // Dropping needs two things: a sign of being offline, from the tag or the network context, and
  // an offline phrase. A keep marker overrules both: 'network request failed: timeout' is kept for
  // 'timeout', and 'SSLHandshakeError' is kept for 'ssl' in the exception's type, although its
  // value says 'connection reset'.
  it.each([
    ['offline by tag', failed({ tags: { connection: 'none' } }), true],
    ['offline by context', failed({ contexts: { network: { reachable: false } } }), true],
    ['on wifi', failed({ tags: { connection: 'wifi' } }), false],
    [
      'offline but also a timeout',
      failed({ tags: { connection: 'none' }, message: 'network request failed: timeout' }),
      false,
    ],
    [
      'offline in an exception value',
      {
        tags: { connection: 'none' },
        exception: { values: [{ type: 'TypeError', value: 'Failed to fetch' }] },
      },
      true,
    ],
    [
      'offline with a TLS failure type',
      {
        tags: { connection: 'none' },
        exception: { values: [{ type: 'SSLHandshakeError', value: 'connection reset' }] },
      },
      false,
    ],
    [
      'offline with another failure',
      { tags: { connection: 'none' }, message: 'undefined is not a function' },
      false,
    ],
  ])('%s: dropped %s', (_name, event, expected) => {
    expect(isExpectedOfflineEvent(event)).toBe(expected);
  });
});

describe('diagnostics attachment', () => {
  it('attaches the stream snapshot to render loops named in exception values only', () => {
    // A new instance keeps this test apart from the shared diagnostics, so the one stream begun
    // here is expected to have id 1.
    const diagnostics = new StreamDiagnostics(() => 5);
    diagnostics.begin('c', 'send');
    const loop = attachStreamDiagnostics(
      { exception: { values: [{ type: 'Error', value: 'Too many re-renders. React limits' }] } },
      diagnostics,
    );
    expect(loop.tags).toEqual({ chat_render_diagnostics: 'v1' });
    expect(loop.contexts?.chat_render_diagnostics).toMatchObject({
      version: 1,
      streams: [{ stream_id: 1 }],
    });
    // The same phrase placed in the exception's type must not count as a render loop, so the event
    // comes back untouched.
    const byType = { exception: { values: [{ type: 'Too many re-renders', value: 'x' }] } };
    expect(attachStreamDiagnostics(byType, diagnostics)).toBe(byType);
  });

  it('attaches voice entries only when there are some', () => {
    const event: CrashReportEvent = { message: 'm' };
    // An empty list returns the event itself, so no empty voice context is added to a report.
    expect(attachVoiceDiagnostics(event, [])).toBe(event);
    expect(attachVoiceDiagnostics(event, [{ at: 1, event: 'joined' }]).contexts).toEqual({
      voice_diagnostics: { version: 1, entries: [{ at: 1, event: 'joined' }] },
    });
  });
});
