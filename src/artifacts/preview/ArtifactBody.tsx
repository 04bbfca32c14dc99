/*
 * Draws one artifact as one preview. A hook derives candidate values from the artifact, its text
 * and its bytes; `chooseArtifactPreview` weighs them together with the loading and failure flags
 * and returns a tagged choice; the switch draws the component for that tag. Failures flow back the
 * same way: an image or page that does not load stores its value in state, and the next render
 * chooses again with the flag set. The hooks all run before the switch, since React needs the same
 * hooks in the same order on every render.
 */
import { useMemo, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { artifactFileExtension } from '@/artifacts/artifactFileRules';
import { artifactBridgeId } from '@/artifacts/bridge/artifactBridgeId';
import type { Artifact } from '@/chat/records/artifact';
import { artifactSourceLanguage } from '@/chat/records/artifactKinds';
import { isRTL } from '@/i18n/locale';
import type { WebViewHandle, WebViewScroll } from '@/platform/webView/types';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { artifactPageHtml } from './artifactPageHtml';
import { chooseArtifactPreview, type ArtifactPreviewChoice } from './artifactPreviewInputs';
import {
  ArtifactPageWebView,
  ArtifactPdfWebView,
  type InteractiveMessageHandler,
} from './ArtifactWebViews';
import { PreviewLoadingPanel, PreviewUnavailablePanel, TruncationNotice } from './PreviewPanels';
import { ImagePreview, DocumentTextPreview, MarkdownPreview } from './ScrollingPreviews';
import { SourcePreview, type PreviewScrollHandler } from './SourcePreview';
import { TablePreview } from './TablePreview';
import { useArtifactPreviewData } from './useArtifactPreviewData';

export interface ArtifactBodyProps {
  artifact: Artifact;
  source?: string | null;
  sourceLoading: boolean;
  binarySourceBytes?: Uint8Array | null;
  binaryPreviewBytes?: Uint8Array | null;
  binaryPreviewLoading: boolean;
  binaryPreviewError: boolean;
  /** False when the viewer is read-only or the artifact is another user's. */
  interactive?: boolean;
  onInteractiveMessage?: InteractiveMessageHandler;
  interactiveWebViewRef?: Ref<WebViewHandle>;
  /** Escape typed inside a page preview, interactive or not. */
  onPageEscape?: () => void;
  /**
   * Native scroll views report through `onScroll`; the PDF and page previews report through
   * `onWebViewScroll`, whose payload has another type.
   */
  onScroll?: PreviewScrollHandler;
  onWebViewScroll?: (scroll: WebViewScroll) => void;
}

/** The viewer's preview area: exactly one preview, chosen by a fixed order of tests. */
export function ArtifactBody(props: ArtifactBodyProps) {
  const { artifact, interactive = true } = props;
  // Null, undefined and an empty text all become '', which the chooser reads as having no source
  // to list.
  const source = props.source ?? '';
  const extension = artifactFileExtension(artifact);
  const data = useArtifactPreviewData(artifact, source, extension, props);
  // Each flag belongs to the value that failed, so another version is tried again.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  // Holds the source string of the page that failed. For a page choice that string is
  // `data.pageSource` itself, so the comparison below holds on the next render and the listing
  // replaces the page.
  const [failedPage, setFailedPage] = useState<string | null>(null);
  const language = artifactSourceLanguage(artifact.kind, artifact.reference?.extension);
  const choice = chooseArtifactPreview(
    {
      ...data,
      artifact,
      source,
      sourceLoading: props.sourceLoading,
      binarySourceBytes: props.binarySourceBytes ?? null,
      binaryPreviewBytes: props.binaryPreviewBytes ?? null,
      binaryPreviewLoading: props.binaryPreviewLoading,
      binaryPreviewError: props.binaryPreviewError,
      imageFailed: data.imageData !== null && failedImage === data.imageData,
      webPageFailed: data.pageSource !== null && failedPage === data.pageSource,
    },
    extension,
  );
  // A page that is not interactive is built without a bridge id, and its message handler is
  // withheld below too. Its Escape still arrives through `onPageEscape`.
  const bridgeId = interactive ? artifactBridgeId(artifact) : undefined;
  const pageSource = choice.kind === 'page' ? choice.source : null;
  // The HTML is rebuilt only when the source, language or bridge id changes, not on each render.
  // The language is lowered because `artifactPageHtml` compares it with names such as 'svg'.
  const pageHtml = useMemo(
    () =>
      pageSource === null ? null : artifactPageHtml(pageSource, language.toLowerCase(), bridgeId),
    [pageSource, language, bridgeId],
  );

  // There is no default case: a kind added to `ArtifactPreviewChoice` needs its own case here, or
  // the component returns undefined for it.
  switch (choice.kind) {
    case 'loading':
      return <PreviewLoadingPanel />;
    case 'unavailable':
      return <PreviewUnavailablePanel />;
    case 'image':
      return (
        <ImagePreview
          data={choice.data}
          label={artifact.title}
          onFailed={() => setFailedImage(choice.data)}
          onScroll={props.onScroll}
        />
      );
    case 'table':
      return <TableChoice choice={choice} />;
    // No `onFailed` here: the PDF view remembers failed bytes itself and shows the unavailable
    // panel in its own place.
    case 'pdf':
      return (
        <ArtifactPdfWebView
          bytes={choice.bytes}
          onEscape={props.onPageEscape}
          onScroll={props.onWebViewScroll}
          title={artifact.title}
        />
      );
    case 'documentText':
      return <DocumentTextPreview onScroll={props.onScroll} text={choice.text} />;
    case 'markdown':
      return <MarkdownPreview onScroll={props.onScroll} text={choice.text} />;
    case 'source':
      return <SourcePreview language={language} onScroll={props.onScroll} source={choice.source} />;
    // For this kind `pageSource` is a string, so `pageHtml` is set and the '' fallback only
    // satisfies the type.
    case 'page':
      return (
        <ArtifactPageWebView
          html={pageHtml ?? ''}
          onEscape={props.onPageEscape}
          onFailed={() => setFailedPage(choice.source)}
          onInteractiveMessage={interactive ? props.onInteractiveMessage : undefined}
          onScroll={props.onWebViewScroll}
          title={artifact.title}
          webViewRef={props.interactiveWebViewRef}
        />
      );
  }
}

// A Latin sheet name in Arabic would otherwise take the side its own letters read from.
const startAligned = {
  textAlign: isRTL ? 'right' : 'left',
  writingDirection: isRTL ? 'rtl' : 'ltr',
} as const;

/**
 * Of the chooser's table branches only the workbook one passes a title, so a delimited file or the
 * artifact's own table starts directly with the grid.
 */
function TableChoice({ choice }: { choice: Extract<ArtifactPreviewChoice, { kind: 'table' }> }) {
  const colors = useColors();
  return (
    <View>
      {choice.title !== undefined ? (
        <Text
          style={[styles.sheetName, startAligned, { color: colors.onSurfaceMuted }]}
          testID="artifact.preview.sheetName"
        >
          {choice.title}
        </Text>
      ) : null}
      <TablePreview columns={choice.columns} rows={choice.rows} />
      {choice.truncated ? <TruncationNotice /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheetName: {
    ...type.bodySmallRegular,
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
