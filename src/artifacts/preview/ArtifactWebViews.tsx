import { useMemo, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { pdfPreviewPage } from '@/artifacts/pages/pdfPreviewPage';
import { webView } from '@/platform/webView';
import type { WebViewHandle, WebViewScroll } from '@/platform/webView/types';

import { allowArtifactPageLoad } from './artifactNavigation';
import { PreviewUnavailablePanel } from './PreviewPanels';

export type InteractiveMessageHandler = (text: string, resize: (height: number) => void) => void;

// The full-screen page keeps its size whatever height the page reports.
const keepSize = () => undefined;

interface PageWebViewProps {
  html: string;
  title: string;
  onFailed: () => void;
  onInteractiveMessage?: InteractiveMessageHandler;
  webViewRef?: Ref<WebViewHandle>;
  onScroll?: (scroll: WebViewScroll) => void;
}

/** An artifact's own page on white, filling the area; a failed load hands over to the listing. */
export function ArtifactPageWebView(props: PageWebViewProps) {
  const { onInteractiveMessage } = props;
  return (
    <webView.WebView
      backgroundColor="#FFFFFF"
      html={props.html}
      onHttpError={props.onFailed}
      onLoadError={props.onFailed}
      // Without a handler the page's messages have nothing to reach.
      onMessage={
        onInteractiveMessage ? (message) => onInteractiveMessage(message.data, keepSize) : undefined
      }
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
}

/** A PDF drawn by its page; it takes no message, and a failure shows "Preview unavailable". */
export function ArtifactPdfWebView({ bytes, title, onScroll }: PdfWebViewProps) {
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
      onScroll={onScroll}
      onShouldStartLoad={allowArtifactPageLoad}
      style={styles.fill}
      testID="artifact.preview.pdf"
      title={title}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
