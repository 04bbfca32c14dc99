/*
 * Fills the screen with one artifact and chooses how its content is drawn. State and derived
 * values come from the card's model; this component works out the mode, the content and whether
 * the share sheet exists, and the header below it changes that state through the same model.
 * Messages from an interactive page go to the bridge handler, which can resize the page, answer it
 * or pass a prompt to the chat. A read-only view gets neither page messages nor the share sheet.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArtifactCardProps } from '@/artifacts/ArtifactCard';
import { artifactBridgeId } from '@/artifacts/bridge/artifactBridgeId';
import { handleArtifactBridgeMessage } from '@/artifacts/bridge/handleArtifactBridgeMessage';
import type { ArtifactCardModel } from '@/artifacts/card/useArtifactCard';
import { ArtifactBody } from '@/artifacts/preview/ArtifactBody';
import { PreviewLoadingPanel, PreviewUnavailablePanel } from '@/artifacts/preview/PreviewPanels';
import { SourcePreview } from '@/artifacts/preview/SourcePreview';
import { ArtifactShareSheet } from '@/artifacts/share/ArtifactShareSheet';
import { useChatDatabase } from '@/chat/cache/chatDatabaseContext';
import { artifactSourceLanguage } from '@/chat/records/artifactKinds';
import type { WebViewHandle } from '@/platform/webView/types';
import { NetworkStatusBanner } from '@/ui/controls/NetworkStatusBanner';
import { LayerModal } from '@/ui/cover/LayerModal';
import { useColors, useIsDark } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';
import { ToastHost } from '@/ui/toast/ToastHost';

import { usePageStorageId } from './usePageStorageId';
import { ViewerHeader } from './ViewerHeader';
import { artifactCodeText, hasArtifactPreview } from './viewerRules';

export interface ArtifactViewerProps {
  card: ArtifactCardModel;
  props: ArtifactCardProps;
}

/** The card's full-screen window: preview or source, versions and the owner's actions. */
export function ArtifactViewer({ card, props }: ArtifactViewerProps) {
  const colors = useColors();
  const isDark = useIsDark();
  const insets = useSafeInsets();
  const database = useChatDatabase();
  // Filled by the page inside ArtifactBody and read when a reply is sent, so replies go to the
  // page mounted at that time.
  const webViewRef = useRef<WebViewHandle>(null);
  const { state, derived, binary, readOnlyView } = card;
  const view = derived.viewArtifact;
  const preview = hasArtifactPreview(view, derived.sourceText);
  // Without a preview the stored mode is ignored. Python code opens on its source even if
  // viewerMode says "preview".
  const mode = preview ? state.viewerMode : 'code';
  const bridgeId = artifactBridgeId(view);
  const { onSendPrompt } = props;
  const { close } = card;
  const modelId = card.skillContext.modelId;
  const storageId = usePageStorageId(
    database,
    card.skillContext.conversationId,
    view,
    derived.sourceText,
  );

  // Rebuilt when the ids, the model or the prompt callback change, so a message is handled with
  // the values of the artifact now shown.
  const handleInteractiveMessage = useCallback(
    (text: string, resize: (height: number) => void) => {
      void handleArtifactBridgeMessage(text, {
        artifactId: bridgeId,
        storageId,
        database,
        modelId,
        onResize: resize,
        onSendPrompt: onSendPrompt
          ? (prompt: string) => {
              // The prompt is handed over before the viewer closes. Without a prompt callback the
              // handler gets undefined, and nothing closes.
              onSendPrompt(prompt);
              close();
            }
          : undefined,
        // The message is sent as JSON text, and dropped if the page is already gone.
        postMessage: (message) => webViewRef.current?.postMessage(JSON.stringify(message)),
      });
    },
    [bridgeId, close, database, modelId, onSendPrompt, storageId],
  );

  const codeText = artifactCodeText(view, derived.sourceText);
  let content;
  // Binary content comes here in either mode, since the header offers no tabs for it and its
  // source is not drawn as code.
  if (binary || mode === 'preview') {
    content = (
      <ArtifactBody
        artifact={view}
        binaryPreviewBytes={state.binaryPreviewBytes ?? null}
        binaryPreviewError={state.binaryPreviewError}
        binaryPreviewLoading={state.binaryPreviewLoading}
        binarySourceBytes={state.binarySourceBytes ?? null}
        interactive={!readOnlyView}
        interactiveWebViewRef={webViewRef}
        onInteractiveMessage={readOnlyView ? undefined : handleInteractiveMessage}
        onPageEscape={card.closeViewer}
        source={derived.sourceText ?? null}
        sourceLoading={state.sourceLoading}
      />
    );
  } else if (state.sourceLoading) {
    // Tested before the empty source, so a source still on its way shows as loading and not as
    // unavailable.
    content = <PreviewLoadingPanel />;
  } else if (codeText !== '') {
    content = (
      <SourcePreview
        language={artifactSourceLanguage(view.kind, derived.shownReference?.extension)}
        source={codeText}
      />
    );
  } else {
    content = <PreviewUnavailablePanel />;
  }

  // Kept apart from the sheet's visible flag: the sheet stays mounted while hidden and is only
  // shown or hidden by shareSheetVisible. The two undefined checks are what allow the non-null
  // assertions on the id and version below.
  const sheetMounted =
    card.shareLinksOn &&
    !readOnlyView &&
    state.shownArtifactId !== undefined &&
    state.shownVersion !== undefined;

  // The modal is visible for as long as this component is mounted, so the owner closes it by no
  // longer rendering it. The toast host and network banner sit inside, on the modal's own layer.
  return (
    <LayerModal
      label={view.title}
      animationType="slide"
      onRequestClose={card.closeViewer}
      transparent={false}
      visible
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View
        style={[styles.window, { backgroundColor: colors.surface, paddingTop: insets.top }]}
        testID="artifact.viewer"
      >
        <ViewerHeader card={card} hasPreview={preview} />
        <View style={styles.content}>{content}</View>
        <NetworkStatusBanner active />
        <ToastHost active layer="presented" />
      </View>
      {sheetMounted ? (
        <ArtifactShareSheet
          artifactId={state.shownArtifactId!}
          artifactTitle={view.title}
          currentVersion={state.shownVersion!}
          latestVersion={derived.latestVersion}
          onClose={() => card.patch({ shareSheetVisible: false })}
          visible={state.shareSheetVisible}
        />
      ) : null}
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  content: { flex: 1 },
});
