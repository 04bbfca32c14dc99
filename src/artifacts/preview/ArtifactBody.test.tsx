/*
 * Renders the artifact body with chosen props and checks which view appears, by test id or by the
 * label of the source listing. Pages go into a fake web view, which exposes the HTML and callbacks
 * it was given, plays messages as if the page had sent them and records those posted to it. The
 * tests move from the choice of view, through falling back after a failure and trying again, to
 * the message bridge, the Escape message and the navigation rules.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { artifactLibraryUrl } from '@/artifacts/pages/artifactPageLibraries';
import type { Artifact } from '@/chat/records/artifact';
import { openedPages } from '@/platform/browser/fake';
import {
  currentWebView,
  mountedWebViewCount,
  playWebViewMessage,
  postedWebViewMessages,
} from '@/platform/webView/fake';
import type { WebViewHandle } from '@/platform/webView/types';
import { ARTIFACT_ID, makeArtifact } from '@/test/artifactFixtures';
import { docxFile } from '@/test/officeFixtures';

import { ArtifactBody, type ArtifactBodyProps } from './ArtifactBody';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Only has to be present: the test looks for the PDF view and never draws these bytes.
 */
const PDF = new TextEncoder().encode('%PDF-1.7 two pages');
/**
 * A package with one paragraph of real text, so the document view has something to show when no
 * rendering is given.
 */
const DOCX = docxFile('<w:p><w:r><w:t>Quarterly plan</w:t></w:r></w:p>');
/**
 * Shares its id with the fixtures, so finding `ARTIFACT_ID` in a page's HTML shows that the bridge
 * was put in.
 */
const REFERENCE = { artifactId: ARTIFACT_ID, version: 1 };

/**
 * The defaults describe a body with nothing loading and no error; `props` is spread last so a test
 * can override any of them.
 */
function show(artifact: Artifact, props: Partial<ArtifactBodyProps> = {}) {
  return render(
    <ArtifactBody
      artifact={artifact}
      binaryPreviewError={false}
      binaryPreviewLoading={false}
      sourceLoading={false}
      {...props}
    />,
  );
}

/**
 * Uses the query form, which gives null for a missing element, so a false result can be asserted
 * where the `get` form would throw.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const label = () => screen.getByTestId('artifact.source.label').props.children as string;

describe('ArtifactBody', () => {
  // Each row pairs an artifact and its props with the test id that must appear. Several rows
  // differ in one input to show what decides: an image without bytes is loading if it has a
  // reference and unavailable if it has none, and a "docx" moves from its text to the PDF page
  // once rendered bytes arrive beside the source bytes. The title matters too, since a "xlsx"
  // named ".tsv" is read as delimited text, and a chart's page in the payload wins over its
  // source.
  it.each<[string, Artifact, Partial<ArtifactBodyProps>, string]>([
    [
      'loading wins over ready image bytes',
      makeArtifact({ kind: 'image', title: 'a.png' }),
      { sourceLoading: true, binarySourceBytes: PNG },
      'artifact.preview.loading',
    ],
    [
      'an image with bytes',
      makeArtifact({ kind: 'image' }),
      { binarySourceBytes: PNG },
      'artifact.preview.image',
    ],
    [
      'an image with neither reference nor bytes',
      makeArtifact({ kind: 'image' }),
      {},
      'artifact.preview.unavailable',
    ],
    [
      'an image with a reference still on its way',
      makeArtifact({ kind: 'image', reference: REFERENCE }),
      {},
      'artifact.preview.loading',
    ],
    [
      'a ".tsv" of kind "xlsx" as a table',
      makeArtifact({ kind: 'xlsx', title: 'data.tsv' }),
      { source: 'a\tb\n1\t2' },
      'artifact.preview.table',
    ],
    [
      'a "docx" with source bytes only as its text',
      makeArtifact({ kind: 'docx', title: 'plan.docx' }),
      { binarySourceBytes: DOCX },
      'artifact.preview.document',
    ],
    [
      'a "docx" with its rendering as the PDF page',
      makeArtifact({ kind: 'docx', title: 'plan.docx' }),
      { binarySourceBytes: DOCX, binaryPreviewBytes: PDF },
      'artifact.preview.pdf',
    ],
    [
      'a "docx" whose bytes hold no text',
      makeArtifact({ kind: 'docx' }),
      { binarySourceBytes: new Uint8Array([1, 2, 3]) },
      'artifact.preview.unavailable',
    ],
    [
      'a "pdf" with no reference and no bytes',
      makeArtifact({ kind: 'pdf' }),
      {},
      'artifact.preview.unavailable',
    ],
    [
      'a "pptx" whose rendering is being fetched',
      makeArtifact({ kind: 'pptx', reference: REFERENCE }),
      {},
      'artifact.preview.loading',
    ],
    [
      'a table artifact',
      makeArtifact({ kind: 'table', payload: { columns: ['a'], rows: [['1']], truncated: true } }),
      {},
      'artifact.preview.truncated',
    ],
    [
      'markdown text',
      makeArtifact({ kind: 'markdown' }),
      { source: '# Hi' },
      'artifact.preview.markdown',
    ],
    ['an audio artifact', makeArtifact({ kind: 'audio' }), {}, 'artifact.preview.unavailable'],
    [
      'a chart with a page in its payload',
      makeArtifact({ kind: 'chart', payload: { html: '<p>chart</p>' } }),
      { source: 'import matplotlib' },
      'artifact.preview.page',
    ],
  ])('shows %s', async (_, artifact, props, testID) => {
    await show(artifact, props);
    expect(shown(testID)).toBe(true);
  });

  it('lists a chart program without a page as python', async () => {
    // The same kind with a page in its payload shows that page in the table above; without one,
    // the source is listed and labelled as Python.
    await show(makeArtifact({ kind: 'chart' }), { source: 'plot(x)' });
    expect(label()).toBe('SOURCE · PYTHON');
  });

  it('falls back to the listing when the page fails, and tries the next version again', async () => {
    const artifact = makeArtifact({ kind: 'html' });
    const view = await show(artifact, { source: '<p>one</p>' });
    // The failure is reported by calling the web view's own callback inside `act`, so the switch
    // to the listing is finished before the label is read.
    await act(async () =>
      currentWebView().onLoadError?.({ url: 'about:blank', code: -1, description: '' }),
    );
    expect(label()).toBe('SOURCE · HTML');
    // The failed web view must be gone from the tree, not merely covered by the listing.
    expect(mountedWebViewCount()).toBe(0);
    await view.rerender(
      <ArtifactBody
        artifact={artifact}
        binaryPreviewError={false}
        binaryPreviewLoading={false}
        source="<p>two</p>"
        sourceLoading={false}
      />,
    );
    // The artifact object is the same one as before, so the new source alone has to clear the
    // remembered failure.
    expect(currentWebView().html).toContain('<p>two</p>');
  });

  it('shows "Preview unavailable" for an image that does not decode, and tries new bytes', async () => {
    const artifact = makeArtifact({ kind: 'image' });
    const view = await show(artifact, { binarySourceBytes: PNG });
    // The fake environment decodes no images, so the test calls the image's `onError` itself. PNG
    // holds four bytes and would be no complete picture anyway.
    await act(async () => screen.getByLabelText('Notes').props.onError());
    expect(shown('artifact.preview.unavailable')).toBe(true);
    await view.rerender(
      <ArtifactBody
        artifact={artifact}
        binaryPreviewError={false}
        binaryPreviewLoading={false}
        binarySourceBytes={new Uint8Array([...PNG, 0])}
        sourceLoading={false}
      />,
    );
    // Again only the bytes differ, one zero longer and in a new array, and that is enough for
    // another attempt.
    expect(shown('artifact.preview.image')).toBe(true);
  });

  it.each<[string, Partial<Artifact>, string, string]>([
    [
      'a component page for kind "html" named ".tsx"',
      { kind: 'html', reference: { ...REFERENCE, extension: '.tsx' } },
      'export default () => <b/>',
      artifactLibraryUrl('babel'),
    ],
    ['a diagram page', { kind: 'mermaid' }, 'graph TD; A-->B', artifactLibraryUrl('mermaid')],
  ])('builds %s', async (_, fields, source, library) => {
    // The library address in the HTML tells which builder made the page. In the first row the
    // reference's ".tsx" extension outweighs the kind "html".
    await show(makeArtifact(fields), { source });
    expect(currentWebView().html).toContain(library);
  });

  it('centres an SVG drawing inside a plain page', async () => {
    await show(makeArtifact({ kind: 'svg' }), { source: '<svg width="10"></svg>' });
    const html = currentWebView().html ?? '';
    // The drawing must sit unescaped and directly inside the centring element; the next check
    // makes sure it did not go through the component builder.
    expect(html).toMatch(
      /<div style="[^"]*justify-content:center[^"]*"><svg width="10"><\/svg><\/div>/,
    );
    expect(html).not.toContain(artifactLibraryUrl('babel'));
  });

  it('hands page messages to the handler and the web view to the viewer', async () => {
    const onInteractiveMessage = jest.fn();
    const ref = createRef<WebViewHandle>();
    const artifact = makeArtifact({ kind: 'html', reference: REFERENCE });
    // An interactive page needs the reference as well as the handler here: the id looked for in
    // the HTML comes from the reference.
    await show(artifact, {
      source: '<p>x</p>',
      onInteractiveMessage,
      interactiveWebViewRef: ref,
    });
    expect(currentWebView().html).toContain(ARTIFACT_ID);
    expect(currentWebView().backgroundColor).toBe('#FFFFFF');
    playWebViewMessage('{"type":"artifact-resize","height":640}');
    // The handler receives the message text unparsed, along with a function as its second
    // argument.
    expect(onInteractiveMessage).toHaveBeenCalledWith(
      '{"type":"artifact-resize","height":640}',
      expect.any(Function),
    );
    // The opposite direction: a post through the viewer's ref has to reach the same web view,
    // unchanged.
    ref.current?.postMessage('{"type":"artifact-storage-response"}');
    expect(postedWebViewMessages()).toEqual(['{"type":"artifact-storage-response"}']);
  });

  it('gives a read-only page no bridge and no handler', async () => {
    const onInteractiveMessage = jest.fn();
    // Passes both a reference and a handler, so `interactive: false` is the only thing left that
    // can keep the bridge out and the message from arriving.
    await show(makeArtifact({ kind: 'html', reference: REFERENCE }), {
      source: '<p>x</p>',
      interactive: false,
      onInteractiveMessage,
    });
    expect(currentWebView().html).not.toContain(ARTIFACT_ID);
    playWebViewMessage('{"type":"artifact-send-prompt","text":"hi"}');
    expect(onInteractiveMessage).not.toHaveBeenCalled();
  });

  it.each<[string, Artifact['kind'], Partial<ArtifactBodyProps>]>([
    ['an interactive page', 'html', { source: '<p>x</p>', onInteractiveMessage: jest.fn() }],
    ['a read-only page', 'html', { source: '<p>x</p>', interactive: false }],
    ['a rendered document', 'docx', { binarySourceBytes: DOCX, binaryPreviewBytes: PDF }],
  ])('hands the Escape of %s to the viewer alone', async (_, kind, props) => {
    const onPageEscape = jest.fn();
    // `onPageEscape` comes after the row's props, and every row has a reference, so the rows
    // differ only in kind, bytes and interactivity.
    await show(makeArtifact({ kind, reference: REFERENCE }), { ...props, onPageEscape });
    playWebViewMessage('{"type":"artifact-escape"}');
    expect(onPageEscape).toHaveBeenCalledTimes(1);
    // Only the first row brings a handler, so this check bears on that row; for the others a new
    // mock fills the place.
    expect(props.onInteractiveMessage ?? jest.fn()).not.toHaveBeenCalled();
    // Nothing else a page sends counts as its Escape.
    playWebViewMessage('{"type":"artifact-resize","height":640}');
    // Valid JSON, but a plain string and not an object with a `type`, so it must not be taken for
    // the Escape message.
    playWebViewMessage('"artifact-escape"');
    expect(onPageEscape).toHaveBeenCalledTimes(1);
  });

  describe('navigation of the page', () => {
    // The defaults describe a link followed in the top frame after the page has loaded, which is
    // the case most of these tests need.
    const decide = (url: string, topFrame = true, initialDocument = false) =>
      currentWebView().onShouldStartLoad?.(url, { topFrame, initialDocument });

    beforeEach(async () => {
      await show(makeArtifact({ kind: 'html' }), { source: '<p>x</p>' });
    });

    it('keeps its own document and the frames it embeds', () => {
      // The same address is refused in the table below, where `initialDocument` is false: the
      // first load is let through because of that flag, not because of its address.
      expect(decide('about:blank', true, true)).toBe(true);
      expect(decide('https://maps.example/embed', false)).toBe(true);
    });

    it('opens a web address outside and refuses it in place', async () => {
      expect(decide('https://sign-in.example/login')).toBe(false);
      // Opening the address outside finishes after the decision has been returned, so pending
      // promises are run before the record is read.
      await act(async () => undefined);
      expect(openedPages()).toEqual([{ url: 'https://sign-in.example/login', how: 'external' }]);
    });

    it.each(['intent://scan#Intent;end', 'file:///data/data/app/databases/chat.db', 'about:blank'])(
      'refuses %s',
      async (url) => {
        expect(decide(url)).toBe(false);
        // Waits as the test above does; without it an address opened a moment later would go
        // unnoticed and the empty list would prove nothing.
        await act(async () => undefined);
        expect(openedPages()).toEqual([]);
      },
    );
  });
});
