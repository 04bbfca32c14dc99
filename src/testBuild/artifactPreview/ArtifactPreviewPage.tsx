/*
 * Mounts an artifact preview that a browser test drives from outside through a function on
 * `window`. The test's call puts an artifact in state, and the body appears once the chat database
 * is open too. Messages from the previewed page go to the bridge handler, and its replies return
 * through the WebView ref.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openChatDatabaseOnce } from '@/app/chatDatabaseHandle';
import { artifactBridgeId } from '@/artifacts/bridge/artifactBridgeId';
import { handleArtifactBridgeMessage } from '@/artifacts/bridge/handleArtifactBridgeMessage';
import { pageStorageId } from '@/artifacts/bridge/pageStorageId';
import { ArtifactBody } from '@/artifacts/preview/ArtifactBody';
import { artifactServiceCopies } from '@/artifacts/viewer/usePageStorageId';
import type { Artifact } from '@/chat/records/artifact';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import type { WebViewHandle } from '@/platform/webView/types';
import { useColors } from '@/ui/theme/useColors';

/** What a browser test shows on the page (`window.__orvaneArtifactPreview`). */
export interface ArtifactPreviewProbe {
  /** Shows one artifact with its source text, or with PDF bytes given as Base64. */
  show(artifact: Artifact, source: string, pdfBase64?: string): void;
}

declare global {
  interface Window {
    __orvaneArtifactPreview?: ArtifactPreviewProbe;
  }
}

interface Shown {
  artifact: Artifact;
  source: string;
  pdf: Uint8Array | null;
}

function bytesOf(base64: string): Uint8Array {
  // `atob` gives one character per byte, with codes 0 to 255, so the codes are the bytes: "JVBE"
  // becomes 37, 80, 68. Invalid Base64 throws to the caller of `show` before the state changes.
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** `ArtifactBody` alone, with the real bridge and page storage behind its pages. */
export function ArtifactPreviewPage() {
  const colors = useColors();
  const [shown, setShown] = useState<Shown | null>(null);
  const [database, setDatabase] = useState<SQLiteDatabase | null>(null);
  const page = useRef<WebViewHandle | null>(null);

  useEffect(() => {
    void openChatDatabaseOnce().then(setDatabase);
    window.__orvaneArtifactPreview = {
      show: (artifact, source, pdfBase64) =>
        setShown({ artifact, source, pdf: pdfBase64 === undefined ? null : bytesOf(pdfBase64) }),
    };
    // Removing the probe on unmount keeps a test from setting state on a page that is gone.
    return () => {
      delete window.__orvaneArtifactPreview;
    };
  }, []);

  // The two waits are independent: `show` may be called before the database opens, and the
  // artifact is kept until then. Tests can wait for the `artifactPreview.ready` id.
  if (!shown || !database) return <View testID="artifactPreview.waiting" />;
  const { artifact } = shown;
  // The body is keyed by artifact id, so another id mounts a fresh body, while the same id with
  // new source updates the mounted one.
  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]} testID="artifactPreview.ready">
      <ArtifactBody
        artifact={artifact}
        binaryPreviewBytes={shown.pdf}
        binaryPreviewError={false}
        binaryPreviewLoading={false}
        interactiveWebViewRef={page}
        key={artifact.id}
        onInteractiveMessage={(text) =>
          void handleArtifactBridgeMessage(text, {
            artifactId: artifactBridgeId(artifact),
            storageId: () =>
              pageStorageId(
                { conversationId: null, artifact, source: shown.source },
                artifactServiceCopies,
              ),
            database,
            modelId: null,
            // The ref is read when the reply is ready, so a reply that arrives after the WebView
            // has gone is dropped.
            postMessage: (reply) => page.current?.postMessage(JSON.stringify(reply)),
          })
        }
        source={shown.source}
        sourceLoading={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
