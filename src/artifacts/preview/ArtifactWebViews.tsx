import { useMemo, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { isArtifactEscapeMessage } from '@/artifacts/bridge/artifactEscapeKey';
import { pdfPreviewPage } from '@/artifacts/pages/pdfPreviewPage';
import { webView } from '@/platform/webView';
import type { WebViewHandle, WebViewMessage, WebViewScroll } from '@/platform/webView/types';

import { allowArtifactPageLoad } from './artifactNavigation';
import { PreviewUnavailablePanel } from './PreviewPanels';

export type InteractiveMessageHandler = (text: string, resize: (height: number) => void) => void;

// The full-screen page keeps its size whatever height the page reports.
const keepSize = () => undefined;

/**
 * The page's messages: its Escape goes to `onEscape` (a read-only page has that and nothing
 * else), the rest to the bridge. Without either the page's messages have nothing to reach.
 */
function pageMessages(
  onEscape: (() => void) | undefined,
  onInteractiveMessage: InteractiveMessageHandler | undefined,
): ((message: WebViewMessage) => void) | undefined {
  if (!onEscape && !onInteractiveMessage) return undefined;
  return (message) => {
    if (isArtifactEscapeMessage(message.data)) onEscape?.();
    else onInteractiveMessage?.(message.data, keepSize);
  };
}

interface PageWebViewProps {
  html: string;
  title: string;
  onFailed: () => void;
  onInteractiveMessage?: InteractiveMessageHandler;
  /** Escape typed inside the page. */
  onEscape?: () => void;
  webViewRef?: Ref<WebViewHandle>;
  onScroll?: (scroll: WebViewScroll) => void;
}

/** An artifact's own page on white, filling the area; a failed load hands over to the listing. */
export function ArtifactPageWebView(props: PageWebViewProps) {
  return (
    <webView.WebView
      backgroundColor="#FFFFFF"
      html={props.html}
      onHttpError={props.onFailed}
      onLoadError={props.onFailed}
      onMessage={pageMessages(props.onEscape, props.onInteractiveMessage)}
      onScroll={props.onScroll}
      onShouldStartLoad={allowArtifactPageLoad}
      ref={props.webViewRef}
      style={styles.fill}
      testID="artifact.preview.page"
      title={props.title}
    />
  );
}

interface PdfWebViewProps {
  bytes: Uint8Array;
  title: string;
  onScroll?: (scroll: WebViewScroll) => void;
  onEscape?: () => void;
}

/** A PDF drawn by its page; it sends only its Escape, and a failure shows "Preview unavailable". */
export function ArtifactPdfWebView({ bytes, title, onScroll, onEscape }: PdfWebViewProps) {
  const [failedBytes, setFailedBytes] = useState<Uint8Array | null>(null);
  const html = useMemo(() => pdfPreviewPage(bytes), [bytes]);
  if (failedBytes === bytes) return <PreviewUnavailablePanel />;
  const fail = () => setFailedBytes(bytes);
  return (
    <webView.WebView
      backgroundColor="#FFFFFF"
      html={html}
      onHttpError={fail}
      onLoadError={fail}
      onMessage={pageMessages(onEscape, undefined)}
      onScroll={onScroll}
      onShouldStartLoad={allowArtifactPageLoad}
      style={styles.fill}
      testID="artifact.preview.pdf"
      title={title}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
