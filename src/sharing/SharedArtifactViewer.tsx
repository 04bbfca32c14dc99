/*
 * Shows one artifact version from a share link in a full-screen cover. The token goes to
 * useSharedRecord, the loaded record is parsed into a view, and the view becomes an artifact that
 * the ordinary ArtifactCard draws read-only. Until there is such a view, a centered message stands
 * for the state, with a retry handler. The cover is visible while there is a token or the link is
 * malformed, so a caller has to clear both to close it.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ArtifactCard } from '@/artifacts/ArtifactCard';
import type { Artifact } from '@/chat/records/artifact';
import { chatStrings } from '@/i18n/catalogue';

import { fetchSharedArtifact, fetchSharedArtifactAsset } from './artifactShareApi';
import { CenteredState } from './CenteredState';
import { FullScreenCover } from './FullScreenCover';
import { parseSharedArtifactView, type SharedArtifactView } from './sharedConversationView';
import { SHARED_ARTIFACT_TEXTS } from './sharedViewerTexts';
import { useSharedRecord } from './useSharedRecord';
import { SharedSummaryCard } from './ViewOnlyBadge';

export interface SharedArtifactViewerProps {
  token: string | null;
  /** The link's token could not be one: show the link as not found, asking nothing. */
  malformed?: boolean;
  onClose: () => void;
}

/** The artifact a shared view pins, read through its reference. */
export function sharedArtifactOf(view: SharedArtifactView): Artifact {
  // A title of only spaces gets the general artifact name, which then appears in the summary and
  // on the card alike. The source address and the extension are spread in only when they are
  // non-empty, so otherwise the reference lacks these keys altogether.
  return {
    id: view.id,
    kind: view.kind,
    title: view.title.trim() || chatStrings.interactiveArtifact,
    reference: {
      artifactId: view.id,
      version: view.version,
      ...(view.source_url ? { sourceUrl: view.source_url } : {}),
      ...(view.extension ? { extension: view.extension } : {}),
    },
  };
}

/** One pinned artifact version from a share link, read-only. */
export function SharedArtifactViewer({
  token,
  malformed = false,
  onClose,
}: SharedArtifactViewerProps) {
  const { state, retry } = useSharedRecord(token, fetchSharedArtifact, malformed);
  // Parsed again only when the record state changes. The artifact derived from it therefore keeps
  // its identity when the parent renders for other reasons.
  const view = useMemo(
    () => (state.kind === 'ok' ? parseSharedArtifactView(state.view) : null),
    [state],
  );
  const artifact = useMemo(() => (view ? sharedArtifactOf(view) : null), [view]);
  let body;
  // A record can load and still give no view. That case is shown as 'error', since 'ok' is no kind
  // of message, and the checks for null also narrow both values for the branch below.
  if (state.kind !== 'ok' || !view || !artifact) {
    body = (
      <CenteredState
        kind={state.kind === 'ok' ? 'error' : state.kind}
        texts={SHARED_ARTIFACT_TEXTS}
        onRetry={retry}
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <SharedSummaryCard
          title={artifact.title}
          subtitle={chatStrings.sharedArtifactSubtitle}
          details={chatStrings.sharedArtifactVersion(view.version)}
          testID="sharing.sharedArtifact.summary"
        />
        <View style={styles.card}>
          <ArtifactCard artifact={artifact} readOnly fetchSharedAsset={fetchSharedArtifactAsset} />
        </View>
      </ScrollView>
    );
  }
  return (
    <FullScreenCover
      visible={token !== null || malformed}
      title={chatStrings.sharedArtifact}
      closeLabel={chatStrings.sharedArtifactClose}
      onClose={onClose}
      testID="sharing.sharedArtifact"
    >
      {body}
    </FullScreenCover>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  card: { paddingHorizontal: 16 },
});
