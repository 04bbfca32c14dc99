/*
 * Tests how the hook loads an artifact's source bytes and its PDF rendering, and which of them
 * count as an error when absent. The two service downloads are mocked, and the load helper
 * collects the hook's patches in a plain object that stands for the card's state. Tests either
 * settle downloads by hand to control their order, or let the mocks answer at once and wait for
 * the loading flag to fall. Since that flag falls in the same patch that stores the bytes, the
 * result can be read right after it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { OfficePreviewKind } from '@/artifacts/artifactFileRules';
import { fetchArtifactPreviewPdf, fetchArtifactSourceBytes } from '@/artifacts/artifactSources';
import type { CardState } from '@/artifacts/card/cardState';
import type { ArtifactReference } from '@/chat/records/artifact';
import type { FetchSharedAsset } from '@/chat/transcript/fetchSharedAsset';

import { useBinaryAssets, type ByteInputs } from './useViewerLoads';

jest.mock('@/artifacts/artifactSources', () => ({
  fetchArtifactSourceBytes: jest.fn(),
  fetchArtifactPreviewPdf: jest.fn(),
}));

const sourceBytes = jest.mocked(fetchArtifactSourceBytes);
const previewPdf = jest.mocked(fetchArtifactPreviewPdf);

/**
 * Source and rendering differ in content, so a swap of the two fails the comparisons.
 */
const SOURCE = new Uint8Array([1, 2, 3]);
const PDF = new Uint8Array([37, 80, 68, 70]);
const reference: ArtifactReference = {
  artifactId: 'a1',
  version: 2,
  sourceUrl: '/api/artifacts/a1/versions/2/source',
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Hands out a promise with its settle functions, so a test decides when a download ends. The
 * executor runs synchronously, which is why both functions are already assigned when they are
 * returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Bytes = Pick<
  CardState,
  'binarySourceBytes' | 'binaryPreviewBytes' | 'binaryPreviewError' | 'binaryPreviewLoading'
>;

/**
 * Renders the hook with defaults that the given inputs override, and returns a reader for the
 * collected state. It has to be a function because each patch replaces the object.
 */
async function load(inputs: Partial<ByteInputs>) {
  let state: Partial<Bytes> = {};
  // Created once per load, outside the render callback. The hook's effect depends on it, so a new
  // function on each render would restart the downloads.
  const patch: ByteInputs['patch'] = (change) => {
    const next = typeof change === 'function' ? change(state as CardState) : change;
    state = { ...state, ...next };
  };
  // A rerender replaces these props as a whole: an input left out falls back to the default below,
  // not to its previous value.
  const view = await renderHook(
    (props: Partial<ByteInputs>) =>
      useBinaryAssets({
        active: true,
        reference,
        officeKind: undefined,
        imageType: undefined,
        fetchSharedAsset: undefined,
        readOnly: false,
        patch,
        ...props,
      }),
    { initialProps: inputs },
  );
  return { view, state: () => state };
}

// Resets implementations, queued answers and call counts, as several tests assert that a download
// was not called.
beforeEach(() => {
  sourceBytes.mockReset();
  previewPdf.mockReset();
});

describe('useBinaryAssets', () => {
  it('starts both downloads at once and asks the rendering within 6000 ms', async () => {
    const source = deferred<Uint8Array>();
    const preview = deferred<Uint8Array | null>();
    sourceBytes.mockReturnValue(source.promise);
    previewPdf.mockReturnValue(preview.promise);
    const { state } = await load({ officeKind: 'pptx' });
    // Both calls are asserted while neither promise has settled, which proves that the rendering
    // doesn't wait for the source.
    expect(sourceBytes).toHaveBeenCalledWith({ artifactId: 'a1', version: 2 });
    expect(previewPdf).toHaveBeenCalledWith({ artifactId: 'a1', version: 2, retryBudgetMs: 6000 });
    expect(state().binaryPreviewLoading).toBe(true);
    await act(async () => {
      source.resolve(SOURCE);
      preview.resolve(PDF);
    });
    expect(state()).toEqual({
      binarySourceBytes: SOURCE,
      binaryPreviewBytes: PDF,
      binaryPreviewError: false,
      binaryPreviewLoading: false,
    });
  });

  // A presentation needs its rendering, so a source alone is still an error. A document fails only
  // when both are absent. PDFs, workbooks and images depend on the source alone.
  it.each<[string, OfficePreviewKind | undefined, string | undefined, boolean, boolean, boolean]>([
    // kind, office kind, image type, source arrives, rendering arrives, error
    ['a presentation without a rendering in time', 'pptx', undefined, true, false, true],
    ['a document without a rendering', 'docx', undefined, true, false, false],
    ['a document with neither', 'docx', undefined, false, false, true],
    ['a PDF, its own rendering', 'pdf', undefined, true, false, false],
    ['a PDF whose bytes failed', 'pdf', undefined, false, false, true],
    ['a workbook', 'xlsx', undefined, true, false, false],
    ['an image whose bytes failed', undefined, 'image/png', false, false, true],
    ['an image', undefined, 'image/png', true, false, false],
  ])('reports %s', async (_, officeKind, imageType, sourceArrives, renderingArrives, error) => {
    // The rejection is built inside the call, so it exists only once the hook is there to handle
    // it.
    sourceBytes.mockImplementation(() =>
      sourceArrives ? Promise.resolve(SOURCE) : Promise.reject(new Error('gone')),
    );
    // The rendering poll gives nothing when its budget runs out.
    previewPdf.mockResolvedValue(renderingArrives ? PDF : null);
    const { state } = await load({ officeKind, imageType });
    await waitFor(() => expect(state().binaryPreviewLoading).toBe(false));
    expect(state().binaryPreviewError).toBe(error);
    // Only these two kinds ask the service for a rendering; the other rows must leave that mock
    // uncalled.
    const rendered = officeKind === 'pptx' || officeKind === 'docx';
    expect(previewPdf).toHaveBeenCalledTimes(rendered ? 1 : 0);
    // Identity, not equality: a PDF's preview is the same array as its source. When the download
    // failed, both are undefined.
    if (officeKind === 'pdf') expect(state().binaryPreviewBytes).toBe(state().binarySourceBytes);
  });

  it('asks a shared view for the source and, with the preview option, its rendering', async () => {
    // Answers by the preview option, so bytes stored in the wrong field would show up below.
    const fetchShared = jest.fn<ReturnType<FetchSharedAsset>, Parameters<FetchSharedAsset>>(
      async (_url, options) => ({ bytes: options.preview ? PDF : SOURCE, mimeType: null }),
    );
    const { state } = await load({
      officeKind: 'docx',
      fetchSharedAsset: fetchShared,
      readOnly: true,
    });
    await waitFor(() => expect(state().binaryPreviewLoading).toBe(false));
    // Both requests go to the same address and differ only in the option; the order is source
    // first.
    expect(fetchShared.mock.calls).toEqual([
      [reference.sourceUrl, {}],
      [reference.sourceUrl, { preview: true }],
    ]);
    expect(state()).toMatchObject({ binarySourceBytes: SOURCE, binaryPreviewBytes: PDF });
    expect(sourceBytes).not.toHaveBeenCalled();
  });

  // With no loader, a read-only view is refused outright. With a loader but no address, the
  // request fails before the loader is called.
  it.each([
    ['a read-only view without a loader', { readOnly: true }],
    [
      'a shared view without a source address',
      {
        readOnly: true,
        fetchSharedAsset: jest.fn() as FetchSharedAsset,
        reference: { artifactId: 'a1', version: 2 },
      },
    ],
  ])('requests nothing for %s and shows the error', async (_, inputs) => {
    const { state } = await load({ imageType: 'image/png', ...inputs });
    await waitFor(() => expect(state().binaryPreviewLoading).toBe(false));
    expect(state().binaryPreviewError).toBe(true);
    expect(sourceBytes).not.toHaveBeenCalled();
    // Only the second row carries a loader, so the check is skipped for the first.
    const shared = (inputs as { fetchSharedAsset?: jest.Mock }).fetchSharedAsset;
    if (shared) expect(shared).not.toHaveBeenCalled();
  });

  it('drops the bytes of a version no longer shown', async () => {
    const first = deferred<Uint8Array>();
    // The first answer, for version 2, stays pending; the second, for version 3, arrives at once.
    sourceBytes.mockReturnValueOnce(first.promise).mockResolvedValueOnce(SOURCE);
    const { view, state } = await load({ imageType: 'image/png' });
    await view.rerender({ imageType: 'image/png', reference: { artifactId: 'a1', version: 3 } });
    await waitFor(() => expect(state().binarySourceBytes).toBe(SOURCE));
    // Version 2 answers last. Its effect has been cleaned up by then, so the late bytes must not
    // replace those of version 3.
    await act(async () => first.resolve(new Uint8Array([9])));
    expect(state().binarySourceBytes).toBe(SOURCE);
    expect(sourceBytes).toHaveBeenLastCalledWith({ artifactId: 'a1', version: 3 });
  });
});
