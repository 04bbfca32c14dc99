/**
 * @jest-environment node
 */
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { track } from '@/core/analytics/analytics';
import { isCancellation } from '@/core/http/userMessage';
import { recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { makeFakeFileUnreadable, putFakeFile } from '@/platform/files/fake';
import { startSignedInService } from '@/test/signedInService';

import type { ExtractionScript } from '../../../../devservice/routes/documents';
import { AttachmentPreparationError } from './attachmentFailure';
import { prepareAttachments } from './prepareAttachments';
import { MAX_DOCUMENT_UPLOAD_BYTES } from './uploadDocument';

// Jest lifts these mocks above the imports, so the code under test receives the replaced function,
// while the rest of the module stays real.
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  track: jest.fn(),
}));
// Replaced so the tests can tell which failures are reported: the 500 from the service is, while a
// 413, a failed extraction and an unreadable file are not.
jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordHandledError: jest.fn(),
}));

const stand = startSignedInService();
// Recorded calls outlast a test, and several tests assert that no call was made.
beforeEach(async () => {
  jest.mocked(track).mockClear();
  jest.mocked(recordHandledError).mockClear();
});
// Several tests switch to fake timers and some rely on real ones, so the clock is put back each
// time.
afterEach(() => jest.useRealTimers());

const UPLOAD = '/api/documents/upload';
const requests = () => stand.service.context.requestLog.list();
const uploads = () => requests().filter((entry) => entry.path === UPLOAD);
const statusReads = () =>
  requests().filter((entry) => entry.path.startsWith('/api/documents/doc-'));
/**
 * Fills in an upload that succeeds but still needs a status read, so a test names only what
 * differs. Scripts given together serve uploads in turn.
 */
const script = (...scripts: Partial<ExtractionScript>[]) =>
  stand.service.context.state.extractionScripts.push(
    ...scripts.map((entry) => ({
      pendingReads: 0,
      extraction: 'success',
      settledOnUpload: false,
      datasetId: '',
      remaining: 1,
      ...entry,
    })),
  );

/**
 * Also registers a readable file at the uri. The size in the attachment is what gets compared with
 * the limit, so a test can override it without creating a large file.
 */
function documentAt(name: string, size = 2048): MessageAttachment {
  const uri = `file:///cache/${name}`;
  putFakeFile(uri, size, 'application/pdf');
  return { clientId: name, kind: 'file', name, size, uri, uploadStatus: 'pending' };
}

const picture = (name: string): MessageAttachment => ({
  kind: 'image',
  name,
  size: 10,
  dataUrl: 'data:image/jpeg;base64,AA==',
});

// Real sockets answer between fake-timer steps; setImmediate is left real for that.
const useFakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

async function until(condition: () => boolean): Promise<void> {
  // Counts event loop turns instead of time, because the clock may be faked. After 5000 turns the
  // check below throws, so a condition that never comes true fails the test instead of hanging it.
  for (let turn = 0; turn < 5000 && !condition(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('Timed out waiting for the condition.');
}

/** Records every update; `cycles` counts the reports made while a document is processing. */
function updates() {
  const seen: MessageAttachment[][] = [];
  return {
    seen,
    onUpdate: (list: MessageAttachment[]) => seen.push(list),
    // Counts whole reports, not documents: a list with two processing documents adds one.
    cycles: () => seen.filter((list) => list.some((a) => a.uploadStatus === 'processing')).length,
  };
}

function failureOf(work: Promise<unknown>): Promise<AttachmentPreparationError> {
  // Both handlers go into a single `then`, so the error thrown for an unexpected success is not
  // caught by the second handler and mistaken for the failure under test.
  return work.then(
    () => {
      throw new Error('The preparation was expected to fail.');
    },
    (error: unknown) => error as AttachmentPreparationError,
  );
}

/** Runs fake time forward one poll cycle at a time until `work` settles. */
async function settle<T>(work: Promise<T>, cycles: () => number): Promise<T> {
  let done = false;
  // Handling both outcomes here marks the end of the work and keeps an early rejection from going
  // unhandled; the caller still gets the outcome from `work` itself.
  work.then(
    () => (done = true),
    () => (done = true),
  );
  let seen = 0;
  for (;;) {
    await until(() => done || cycles() > seen);
    if (done) return work;
    // Noted before time moves, so a report that arrives during the advance counts as new on the
    // next round.
    seen = cycles();
    // Longer than any poll delay, shorter than a read's deadline.
    await jest.advanceTimersByTimeAsync(8000);
  }
}

describe('prepareAttachments', () => {
  it('makes pictures and uploaded documents ready at once, without a request', async () => {
    // The id is what makes this document ready without an upload.
    const known: MessageAttachment = { kind: 'file', name: 'old.pdf', size: 5, id: 'doc-9' };
    const { seen, onUpdate } = updates();
    const ready = await prepareAttachments([picture('a.jpg'), picture('b.jpg'), known], onUpdate);
    expect(ready.map((a) => [a.uploadStatus, a.uploadProgress])).toEqual([
      ['ready', 1],
      ['ready', 1],
      ['ready', 1],
    ]);
    expect(seen).toHaveLength(3);
    expect(requests()).toEqual([]);
  });

  // The limit is the size the picker reported; the file itself stays small to keep the test quick.
  it('uploads a document of exactly the limit and refuses one byte more without a request', async () => {
    const atLimit = { ...documentAt('big.pdf'), size: MAX_DOCUMENT_UPLOAD_BYTES };
    useFakeTimers();
    const { cycles, onUpdate } = updates();
    const [ready] = await settle(prepareAttachments([atLimit], onUpdate), cycles);
    expect(ready).toMatchObject({ uploadStatus: 'ready', id: 'doc-1' });
    expect(uploads()).toHaveLength(1);

    const over = { ...documentAt('bigger.pdf'), size: MAX_DOCUMENT_UPLOAD_BYTES + 1 };
    // No fake time has to pass here, because the size check refuses the document before any upload
    // or status read.
    const failure = await prepareAttachments([over]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AttachmentPreparationError);
    expect(failure).toMatchObject({
      failureReason: 'too-large',
      message: chatStrings.attachmentTooLarge('bigger.pdf', 50),
    });
    // Still the single upload of the first document.
    expect(uploads()).toHaveLength(1);
  });

  it('takes a 413 from the service as too large', async () => {
    stand.service.context.faults.add({ pathPrefix: UPLOAD, status: 413 });
    const failure = await prepareAttachments([documentAt('huge.pdf')]).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ failureReason: 'too-large' });
    expect(recordHandledError).not.toHaveBeenCalled();
  });

  it('reads the extraction status after 1, 2, 4 and then every 8 seconds, a 503 only skipping a read', async () => {
    // Three pending reads, one 503 and the final successful read make the five reads that the loop
    // below steps through.
    script({ pendingReads: 3 });
    stand.service.context.faults.add({
      method: 'GET',
      pathPrefix: '/api/documents/doc-1',
      status: 503,
      times: 1,
    });
    const { cycles, onUpdate, seen } = updates();
    useFakeTimers();
    const work = prepareAttachments([documentAt('plan.pdf')], onUpdate);
    work.catch(() => undefined);
    // Two processing reports come before the first status read. Each unfinished read adds one
    // more, hence `read + 3` in the loop; the fifth read ends the work and adds none.
    await until(() => cycles() === 2);
    for (const [read, delay] of [1000, 2000, 4000, 8000, 8000].entries()) {
      // Stops one millisecond short of the expected delay. The real event loop turn that follows
      // gives a request sent too early the chance to show up in the log.
      await jest.advanceTimersByTimeAsync(delay - 1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(statusReads()).toHaveLength(read);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => statusReads().length === read + 1 && (cycles() === read + 3 || read === 4));
    }
    const [ready] = await work;
    expect(ready?.uploadStatus).toBe('ready');
    const startedAt = uploads()[0]!.at;
    // Times add up from the upload: 1000, then 1000 + 2000 = 3000, then 7000, 15000 and 23000. The
    // read that met the 503 keeps its place in the sequence.
    expect(statusReads().map((entry) => entry.at - startedAt)).toEqual([
      1000, 3000, 7000, 15000, 23000,
    ]);
    const progress = seen.map((list) => list[0]!.uploadProgress!);
    expect(progress.slice(0, 3)).toEqual([0.05, 0.5, 0.5]);
    // The last report before completion belongs to the read at 15000 ms: 0.5 + 0.44 × 15000 /
    // 600000 = 0.511. The comparison is approximate because these are floating point numbers.
    expect(progress.at(-2)).toBeCloseTo(0.5 + (0.44 * 15000) / 600000);
    expect(progress.at(-1)).toBe(1);
  });

  it('uses an upload reply that is already extracted, and leaves an empty dataset off', async () => {
    script({ settledOnUpload: true }, { settledOnUpload: true, datasetId: 'ds-7' });
    const ready = await prepareAttachments([documentAt('a.pdf'), documentAt('b.pdf')]);
    expect(statusReads()).toEqual([]);
    expect(ready[0]).toMatchObject({
      id: 'doc-1',
      uploadStatus: 'ready',
      mimeType: 'application/pdf',
    });
    // Stricter than expecting undefined, since a key present with an undefined value would fail
    // here.
    expect(ready[0]).not.toHaveProperty('datasetId');
    expect(ready[1]?.datasetId).toBe('ds-7');
  });

  it('fails a document whose extraction fails, with the processing text', async () => {
    script({ pendingReads: 1, extraction: 'failed' });
    useFakeTimers();
    const { cycles, onUpdate } = updates();
    const failure = await failureOf(
      settle(prepareAttachments([documentAt('scan.pdf')], onUpdate), cycles),
    );
    // One pending read and then the one that brings the failure.
    expect(statusReads()).toHaveLength(2);
    expect(failure).toMatchObject({ failureReason: 'processing-failed' });
    expect(failure.attachments[0]).toMatchObject({
      uploadStatus: 'failed',
      uploadProgress: 0,
      uploadError: chatStrings.attachmentProcessingFailed('scan.pdf'),
    });
    expect(recordHandledError).not.toHaveBeenCalled();
  });

  it('gives one ready and one failed attachment when one of two uploads meets a 500', async () => {
    // The failure is tied to one file name, so the other document of the same turn goes through.
    script({ fileName: 'Salary review – Ada.pdf', failUpload: 500 });
    useFakeTimers();
    const { cycles, onUpdate } = updates();
    const turn = [documentAt('Salary review – Ada.pdf'), documentAt('notes.pdf')];
    const failure = await failureOf(settle(prepareAttachments(turn, onUpdate), cycles));
    expect(failure).toBeInstanceOf(AttachmentPreparationError);
    expect(failure.failureReason).toBe('server');
    expect(failure.message).toBe(chatStrings.attachmentUploadFailed);
    // The error carries every attachment in the order given, which lets a caller keep the finished
    // upload and show only the other as failed.
    expect(failure.attachments.map((a) => [a.name, a.uploadStatus])).toEqual([
      ['Salary review – Ada.pdf', 'failed'],
      ['notes.pdf', 'ready'],
    ]);
    // The properties describe the file without naming it; 2048 bytes are sent as the string '2'.
    expect(track).toHaveBeenCalledWith({
      name: 'Document Upload Failed',
      properties: {
        error_kind: 'server',
        file_type: 'PDF',
        file_size_kb: '2',
        error_reason: 'server',
      },
    });
    expect(recordHandledError).toHaveBeenCalledWith(expect.any(Error), 'upload-document');
    // The user's file name stays out of analytics and crash reports alike.
    const reported = jest.mocked(recordHandledError).mock.calls[0]![0] as Error;
    // The cause is searched as well, because a wrapped error could carry the name there even when
    // its own message does not.
    const leaks = JSON.stringify([
      jest.mocked(track).mock.calls,
      reported.message,
      String(reported.cause),
    ]);
    expect(leaks).not.toContain('Salary');
  });

  it('fails an unreadable document as read-failed without reporting it', async () => {
    const unreadable = documentAt('gone.pdf');
    // Has to come after documentAt, which registered the same uri as a readable file.
    makeFakeFileUnreadable(unreadable.uri!);
    const failure = await prepareAttachments([unreadable]).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      failureReason: 'read-failed',
      message: chatStrings.attachmentReadFailed('gone.pdf'),
    });
    expect(uploads()).toEqual([]);
    expect(recordHandledError).not.toHaveBeenCalled();
  });

  it('ends with a cancellation when aborted between status reads, marking nothing failed', async () => {
    // Five pending reads keep the extraction unfinished, so the work cannot complete before the
    // abort.
    script({ pendingReads: 5 });
    useFakeTimers();
    const controller = new AbortController();
    const { cycles, onUpdate, seen } = updates();
    const work = prepareAttachments([documentAt('slow.pdf')], onUpdate, controller.signal);
    work.catch(() => undefined);
    await until(() => cycles() === 2);
    await jest.advanceTimersByTimeAsync(1000);
    // The third report follows the first status read, so the abort falls into the wait before the
    // second.
    await until(() => cycles() === 3);
    controller.abort();
    const failure = await work.catch((error: unknown) => error);
    expect(isCancellation(failure)).toBe(true);
    // Looks through every report ever made, not just the last, so even a passing failed state
    // would be noticed.
    expect(seen.flat().some((a) => a.uploadStatus === 'failed')).toBe(false);
    expect(track).not.toHaveBeenCalled();
  });
});
