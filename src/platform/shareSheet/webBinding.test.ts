/*
 * Exercises the browser share sheet against hand-made globals: a navigator whose share, canShare
 * and clipboard are swapped per test, a document that records link clicks, and a stubbed fetch. A
 * test picks what the browser offers, calls the sheet, then reads the result from the returned
 * promise or from the recording arrays. The setup before each test restores a browser with a page
 * and a clipboard but no Web Share, so a test sets only what differs.
 */
import { shareSheet } from './index.web';
import { ShareUnavailableError } from './types';

type Nav = { share?: unknown; canShare?: unknown; clipboard?: unknown };
const nav: Nav = {};
// The binding looks navigator up at call time, so this one object can stay installed while its
// members are replaced between tests.
Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
const clipboardWrites: string[] = [];

function setWebShare(share: (() => Promise<void>) | undefined) {
  Object.defineProperty(nav, 'share', { value: share, configurable: true });
  // Without a share function canShare is undefined too; with one it accepts everything, so the
  // binding goes on to offer the file.
  Object.defineProperty(nav, 'canShare', { value: share && (() => true), configurable: true });
}

function setClipboard(present: boolean) {
  const clipboard = {
    writeText: async (text: string) => {
      clipboardWrites.push(text);
    },
  };
  Object.defineProperty(nav, 'clipboard', {
    value: present ? clipboard : undefined,
    configurable: true,
  });
}

/**
 * The binding tells a closed sheet from a refusal by the error's name alone: "AbortError" ends the
 * share, any other name leads to the fallback.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

let downloads: { href: string; download: string }[];
let onPage: unknown[];

/** The little of a page the download needs: links that record their click. */
function fakeDocument() {
  return {
    body: { appendChild: (node: unknown) => onPage.push(node) },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: {},
        click: () => downloads.push({ href: link.href, download: link.download }),
        // Filters by identity, so an empty onPage after a download shows that the link was taken
        // off the page again.
        remove: () => (onPage = onPage.filter((node) => node !== link)),
      };
      return link;
    },
  };
}

beforeEach(() => {
  onPage = [];
  Object.defineProperty(globalThis, 'document', { value: fakeDocument(), configurable: true });
  // Emptied in place because it is a const, unlike the two arrays that are reassigned.
  clipboardWrites.length = 0;
  downloads = [];
  setWebShare(undefined);
  setClipboard(true);
  // Needed only where Web Share is tried with a file; the download path uses a blob: address as it
  // is.
  globalThis.fetch = jest.fn(async () => ({ blob: async () => new Blob(['png']) })) as never;
});
afterEach(() => jest.restoreAllMocks());

describe('the web share sheet', () => {
  it.each([
    ['no Web Share', undefined, 'copied', ['Tea is good']],
    [
      'Web Share refusing',
      () => Promise.reject(refusal('NotAllowedError')),
      'copied',
      ['Tea is good'],
    ],
    ['Web Share taking it', () => Promise.resolve(), 'shared', []],
    ['the sheet closed', () => Promise.reject(refusal('AbortError')), 'dismissed', []],
  ])('shares text with %s', async (_label, share, outcome, copied) => {
    setWebShare(share);
    await expect(shareSheet.shareText('Tea is good')).resolves.toBe(outcome);
    expect(clipboardWrites).toEqual(copied);
  });

  it('fails honestly with neither Web Share nor a clipboard', async () => {
    setClipboard(false);
    await expect(shareSheet.shareText('x')).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  const file = {
    uri: 'blob:http://127.0.0.1/1234',
    mimeType: 'image/png',
    dialogTitle: 'Save image',
    filename: '../secret/harbour\u202e.png',
  };

  it.each([
    ['no Web Share', undefined],
    ['Web Share refusing', () => Promise.reject(refusal('NotAllowedError'))],
  ])('downloads the file under its cleaned name with %s', async (_label, share) => {
    setWebShare(share);
    await shareSheet.shareFile(file);
    expect(downloads).toEqual([{ href: file.uri, download: 'harbour.png' }]);
    expect(onPage).toEqual([]);
  });

  it('hands Web Share the file under its own name and type', async () => {
    const shared: ShareData[] = [];
    setWebShare(undefined);
    // Defined by hand because this share has to capture the data it is given, which the helper's
    // signature does not pass on.
    Object.defineProperty(nav, 'share', {
      value: async (data: ShareData) => void shared.push(data),
      configurable: true,
    });
    Object.defineProperty(nav, 'canShare', { value: () => true, configurable: true });
    await shareSheet.shareFile({
      uri: 'blob:http://127.0.0.1/5678',
      filename: 'Budget v1.2.xlsx',
      mimeType: 'text/csv',
      dialogTitle: 'Share',
    });
    // text/csv has no entry in the extension table, so the name stays whole and gains no suffix.
    expect(shared[0]?.files?.[0]?.name).toBe('Budget v1.2.xlsx');
    expect(shared[0]?.files?.[0]?.type).toBe('text/csv');
    expect(shared[0]?.title).toBe('Share');
    expect(downloads).toEqual([]);
  });

  it('counts a download as a way to hand a file on, so callers reach it', async () => {
    setWebShare(undefined);
    await expect(shareSheet.isAvailable()).resolves.toBe(true);
    // With no share function, the document is all that still makes the sheet available, so
    // removing it flips the answer.
    Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true });
    await expect(shareSheet.isAvailable()).resolves.toBe(false);
  });

  it('downloads nothing when the sheet is closed', async () => {
    setWebShare(() => Promise.reject(refusal('AbortError')));
    await expect(shareSheet.shareFile(file)).resolves.toBeUndefined();
    expect(downloads).toEqual([]);
  });
});
