/*
 * Shows the snapshot behind a conversation share link as a list in a full-screen cover. The share
 * id goes through useSharedRecord, a loaded record is parsed into a view, and the view is turned
 * into rows that SharedMessageRow draws. Each step is memoized on the one before, so rows keep
 * their identity until the record state changes. Any state without a view becomes a centered
 * message. Opening a share also starts a sweep of older cached attachment files.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { sweepCachedShareFiles } from '@/artifacts/sweepCachedShareFiles';
import type { ModelInfo } from '@/chat/engine/models/modelInfo';
import { chatStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { CenteredState } from './CenteredState';
import { fetchSharedConversation } from './conversationShareApi';
import { FullScreenCover } from './FullScreenCover';
import { SHARED_FILE_PREFIX } from './sharedCacheFileName';
import { buildSharedRows, type SharedRowEntry } from './sharedConversationRows';
import { parseSharedConversationView } from './sharedConversationView';
import { sharedHeaderLine } from './sharedHeaderLine';
import { SharedMessageRow } from './SharedMessageRow';
import { SHARED_CONVERSATION_TEXTS } from './sharedViewerTexts';
import { useSharedRecord } from './useSharedRecord';
import { SharedSummaryCard } from './ViewOnlyBadge';

export interface SharedConversationViewerProps {
  shareId: string | null;
  /** The link's id could not be one: show the link as not found, asking nothing. */
  malformed?: boolean;
  /**
   * Used for the header line only; the rows don't depend on it, so a new list of models doesn't
   * rebuild them.
   */
  models: readonly ModelInfo[];
  onClose: () => void;
}

/**
 * Lives outside the component so that the list gets the same function at every render.
 */
const keyOf = (entry: SharedRowEntry) => entry.key;

/** The read-only snapshot behind a conversation share link. */
export function SharedConversationViewer({
  shareId,
  malformed = false,
  models,
  onClose,
}: SharedConversationViewerProps) {
  const colors = useColors();
  const { state, retry } = useSharedRecord(shareId, fetchSharedConversation, malformed);
  const view = useMemo(
    () => (state.kind === 'ok' ? parseSharedConversationView(state.view) : null),
    [state],
  );
  // Built once per loaded view: the list only draws them.
  const rows = useMemo(() => (view ? buildSharedRows(view) : []), [view]);
  // Changes with the share id alone, so other renders hand the list the same function. The
  // fallback is there for the type: the id may be null here, while a row requires a string.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<SharedRowEntry>) => (
      <SharedMessageRow shareId={shareId ?? ''} entry={item} />
    ),
    [shareId],
  );

  // Files handed to the share sheet by earlier views have had their time by now.
  useEffect(() => {
    // Not awaited, so loading the snapshot doesn't wait for it. The sweep goes by the age of each
    // file, which leaves alone those that were handed over only recently.
    if (shareId !== null) void sweepCachedShareFiles(SHARED_FILE_PREFIX);
  }, [shareId]);

  let body;
  // A record that loaded but gave no view is shown as a load error, with the same retry as a
  // failed request.
  if (state.kind !== 'ok' || !view) {
    body = (
      <CenteredState
        kind={state.kind === 'ok' ? 'error' : state.kind}
        texts={SHARED_CONVERSATION_TEXTS}
        onRetry={retry}
      />
    );
  } else {
    // The header counts the rows that are drawn, not the messages in the record. A snapshot of
    // four messages with one hidden gives three rows, and the header says 3.
    body = (
      <FlashList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={
          <SharedSummaryCard
            title={view.title.trim() || chatStrings.untitledChat}
            subtitle={chatStrings.sharedConversationSubtitle}
            details={sharedHeaderLine(view, rows.length, models)}
            testID="sharing.sharedConversation.header"
          />
        }
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.onSurfaceVariant }]}>
            {chatStrings.sharedConversationEmpty}
          </Text>
        }
        contentContainerStyle={styles.content}
        testID="sharing.sharedConversation.list"
      />
    );
  }
  return (
    <FullScreenCover
      visible={shareId !== null || malformed}
      title={chatStrings.sharedConversation}
      closeLabel={chatStrings.sharedConversationClose}
      onClose={onClose}
      testID="sharing.sharedConversation"
    >
      {body}
    </FullScreenCover>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  empty: { ...type.bodyMediumRegular, textAlign: 'center', padding: 24 },
});
