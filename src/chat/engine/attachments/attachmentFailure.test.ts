/*
 * Pins how an upload error is reduced to one reason, which reasons are reported, and which status
 * reads may be tried again. Small builders make errors with a given status, bare or one cause
 * deep, so the tables also cover the walk along the cause chain.
 */
import { ApiError } from '@/core/http/apiError';
import { RequestDeadlineError } from '@/core/http/RequestDeadlineError';

import {
  AttachmentFailureError,
  attachmentFailureReason,
  isTransientExtractionPollStatus,
  shouldReportAttachmentFailure,
} from './attachmentFailure';

const api = (status: number) => new ApiError('failed', status);
const wrapped = (cause: unknown) => new Error('outer', { cause });

describe('attachmentFailureReason', () => {
  // The third column is the `transport` flag. It decides only when no link holds a reason or a 4xx
  // or 5xx status.
  it.each([
    [
      'its own reason, even behind a cause',
      wrapped(new AttachmentFailureError('x', 'too-large')),
      false,
      'too-large',
    ],
    ['a 4xx status', api(422), false, 'rejected'],
    ['a 5xx status behind a cause', wrapped(api(502)), false, 'server'],
    ['a transport failure', new TypeError('fetch failed'), true, 'network'],
    ['anything else', new Error('odd'), false, 'upload-failed'],
    ['a plain object with a status', { status: 404 }, false, 'rejected'],
    ['a non-object', 'text', false, 'upload-failed'],
  ])('classifies %s', (_label, error, transport, reason) => {
    expect(attachmentFailureReason(error, transport)).toBe(reason);
  });

  it('stops at a cycle in the cause chain', () => {
    const looped = new Error('a');
    // The error is its own cause, so the chain ends after one link and the fallback reason
    // applies.
    looped.cause = looped;
    expect(attachmentFailureReason(looped)).toBe('upload-failed');
  });

  // `as const` keeps each reason a literal, which the parameter's union type requires.
  it.each([
    ['network', true],
    ['server', true],
    ['upload-failed', true],
    ['processing-timed-out', true],
    ['too-large', false],
    ['rejected', false],
    ['read-failed', false],
    ['processing-failed', false],
  ] as const)('reports %s to telemetry: %s', (reason, reported) => {
    expect(shouldReportAttachmentFailure(reason)).toBe(reported);
  });
});

describe('isTransientExtractionPollStatus', () => {
  // Other 4xx statuses are final, and the deadline error is expected to be final as well.
  it.each([
    [api(408), true],
    [api(425), true],
    [api(429), true],
    [wrapped(api(503)), true],
    [api(404), false],
    [api(400), false],
    [new RequestDeadlineError(15000, 'first-byte'), false],
  ])('%s is transient: %s', (error, transient) => {
    expect(isTransientExtractionPollStatus(error)).toBe(transient);
  });
});
