/**
 * @jest-environment node
 */
import * as requestModule from '@/core/http/request';
import { projectStrings } from '@/i18n/catalogue';
import { makeFakeFileUnreadable, putFakeFile } from '@/platform/files/fake';
import { fakeTimersKeepingSockets, untilTrue } from '@/test/chatService';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';

import {
  normalizeExtractionStatus,
  uploadProjectSource,
  waitForProjectSourceExtraction,
} from './projectSourceUpload';

const stand = startSignedInService();
const FILE = 'file:///cache/plan.pdf';

/**
 * Sets how the service treats the next upload, so a test posts its script before it uploads.
 */
const script = (entries: unknown) =>
  postControl(stand.service.url, '/__dev/documents/script', entries);
/**
 * Status reads only: the upload is a POST and drops out by its method. Each entry's `at` gives the
 * poll's timing.
 */
const reads = () =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/api/documents/'));
const upload = (name = 'plan.pdf', mimeType: string | null = 'application/pdf') =>
  uploadProjectSource({ uri: FILE, name, mimeType }, new AbortController().signal);
/**
 * Turns a rejection into a value and a success into null, so work that wrongly succeeds fails the
 * match that follows.
 */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: unknown) => error,
  );

/**
 * Calls to `request` that have not settled yet. `drive` moves fake time only while this is 0.
 */
let inFlight = 0;
beforeEach(() => {
  putFakeFile(FILE, new TextEncoder().encode('%PDF-1.7 plan'));
  // Taken before the spy is installed; read afterwards it would be the mock, which would then call
  // itself without end.
  const original = requestModule.request;
  inFlight = 0;
  jest.spyOn(requestModule, 'request').mockImplementation((...args) => {
    inFlight += 1;
    // `finally` counts down on failures too, so a dropped connection also brings the count back to
    // 0.
    return original(...args).finally(() => {
      inFlight -= 1;
    });
  });
});
afterEach(() => jest.restoreAllMocks());
afterEach(() => jest.useRealTimers());

describe('uploadProjectSource', () => {
  // The third row lacks `settledOnUpload`: its script ends in success, yet the upload reply still
  // counts as pending. Its dataset id becomes the reference while the document id stays 'doc-1'.
  it.each([
    [{ extraction: 'SUCCESS', settledOnUpload: true }, 'document', 'success'],
    [{ extraction: 'error', settledOnUpload: true }, 'document', 'failed'],
    [{ extraction: 'success', datasetId: 'set-1' }, 'dataset', 'pending'],
  ])('reads the reply of %j as a %s, extraction %s', async (entry, kind, extractionStatus) => {
    await script(entry);
    const result = await upload();
    expect(result).toEqual({
      documentId: 'doc-1',
      referenceId: kind === 'dataset' ? 'set-1' : 'doc-1',
      kind,
      extractionStatus,
    });
    const [part] = [...stand.service.context.state.documents.values()];
    expect(part).toMatchObject({ fileName: 'plan.pdf', mimeType: 'application/pdf' });
  });

  // An unknown word such as 'queued' must read as pending, so that a wait goes on instead of
  // giving up.
  it.each([
    [undefined, 'pending'],
    [null, 'pending'],
    ['  Success ', 'success'],
    ['FAILED', 'failed'],
    ['Error', 'failed'],
    ['queued', 'pending'],
  ])('normalises the extraction status %j to %s', (value, status) => {
    expect(normalizeExtractionStatus(value)).toBe(status);
  });

  // Only a 413 gets a text of its own, naming the file and the limit. A null text marks the row
  // that expects the general `ApiError`.
  it.each([
    ['413', { status: 413 }, '“plan.pdf” is larger than the 50 MB upload limit.'],
    ['500', { status: 500 }, null],
  ])('turns a %s into its failure', async (_, fault, text) => {
    stand.service.context.faults.add({ pathPrefix: '/api/documents/upload', ...fault });
    const error = await failureOf(upload());
    if (text === null) expect(error).toMatchObject({ name: 'ApiError', status: 500 });
    else expect(error).toMatchObject({ name: 'UserFacingError', message: text });
  });

  it('refuses an unreadable file before sending anything', async () => {
    makeFakeFileUnreadable(FILE);
    expect(await failureOf(upload())).toMatchObject({
      name: 'UserFacingError',
      message: projectStrings.cannotReadFile('plan.pdf'),
    });
    // The empty log proves that the failure came before any request left.
    expect(stand.service.context.requestLog.list()).toEqual([]);
  });

  it('stops before sending when already aborted, with the reason', async () => {
    const controller = new AbortController();
    controller.abort(new Error('Project source discarded.'));
    const error = await failureOf(
      uploadProjectSource({ uri: FILE, name: 'plan.pdf' }, controller.signal),
    );
    expect(error).toMatchObject({ message: 'Project source discarded.' });
    // Aborting without a reason must give the default text under the name `AbortError`.
    const plain = new AbortController();
    plain.abort();
    expect(
      await failureOf(uploadProjectSource({ uri: FILE, name: 'a' }, plain.signal)),
    ).toMatchObject({
      name: 'AbortError',
      message: 'Project source operation stopped.',
    });
  });
});

describe('waitForProjectSourceExtraction', () => {
  // Runs on real time; the tests switch to fake timers only after the upload is done.
  const uploaded = async (entry: Record<string, unknown>) => {
    await script(entry);
    return (await upload()).documentId;
  };

  /**
   * Moves fake time from one wait to the next, each time once the read in flight has been
   * answered, so every wait starts where the poll itself starts it.
   */
  async function drive<T>(work: Promise<T>): Promise<T> {
    let done = false;
    // Both outcomes set the flag, so a rejection is handled here and still reaches the caller
    // through the returned `work`.
    void work.then(
      () => (done = true),
      () => (done = true),
    );
    // The cap ends the loop if the wait never settles.
    for (let turn = 0; turn < 400; turn += 1) {
      await untilTrue(() => inFlight === 0);
      // One real turn of the event loop lets the poll handle the answer and set its next timer, or
      // settle, before `done` is checked.
      await new Promise((resolve) => setImmediate(resolve));
      if (done) break;
      await jest.advanceTimersToNextTimerAsync();
    }
    return work;
  }

  it('reads four times in 5000 ms, waiting 1000, 1500 and 2250 ms, then times out', async () => {
    const id = await uploaded({ pendingReads: 100 });
    fakeTimersKeepingSockets();
    const start = Date.now();
    const result = await drive(waitForProjectSourceExtraction(id, { timeoutMs: 5000 }));
    expect(result).toEqual({
      status: 'failed',
      referenceId: id,
      kind: 'document',
      reason: 'timed_out',
    });
    // The delays of 1000, 1500 and 2250 ms add up to reads at 0, 1000, 2500 and 4750. The next
    // delay would be 3375, but only 250 ms remain, so the wait ends at exactly 5000.
    expect(reads().map((entry) => entry.at - start)).toEqual([0, 1000, 2500, 4750]);
    expect(Date.now() - start).toBe(5000);
  });

  it('keeps the delay growing over a read that fails on the network', async () => {
    const id = await uploaded({ pendingReads: 2 });
    stand.service.context.faults.add({
      method: 'GET',
      pathPrefix: `/api/documents/${id}`,
      dropConnection: true,
    });
    fakeTimersKeepingSockets();
    const start = Date.now();
    const result = await drive(waitForProjectSourceExtraction(id));
    expect(result).toEqual({ status: 'success', referenceId: id, kind: 'document' });
    // The read at 0 is dropped, those at 1000 and 2500 find the extraction pending, and the one at
    // 4750 succeeds. The gaps match a run without a failure.
    expect(reads().map((entry) => entry.at - start)).toEqual([0, 1000, 2500, 4750]);
  });

  it.each([
    [{ extraction: 'failed' }, { status: 'failed', kind: 'document', reason: 'extraction_failed' }],
    [{ datasetId: 'set-7' }, { status: 'success', kind: 'dataset', referenceId: 'set-7' }],
  ])('settles %j as %j', async (entry, expected) => {
    const id = await uploaded(entry);
    fakeTimersKeepingSockets();
    // `expected` is spread last, so the dataset row replaces the document id with 'set-7'.
    expect(await drive(waitForProjectSourceExtraction(id))).toEqual({
      referenceId: id,
      ...expected,
    });
  });

  it('rejects at once with the reason when aborted during a wait', async () => {
    const id = await uploaded({ pendingReads: 100 });
    fakeTimersKeepingSockets();
    const controller = new AbortController();
    const work = waitForProjectSourceExtraction(id, { signal: controller.signal });
    // The handler is attached before the abort, so the rejection is never left unhandled.
    const failure = failureOf(work);
    await untilTrue(() => reads().length === 1);
    // Stops halfway through the first delay of 1000 ms, before a second read is due.
    await jest.advanceTimersByTimeAsync(500);
    const reason = new Error('Project source discarded.');
    controller.abort(reason);
    // `toBe` asks for the very error object given to `abort`, not a copy or a wrapper.
    expect(await failure).toBe(reason);
    expect(reads()).toHaveLength(1);
  });
});
