/*
 * Draws one turn of a shared conversation: the transcript's message component with actions off and
 * artifacts read-only, then the turn's attachments. The share id goes to both parts, so artifact
 * cards and attachments read from the same share. The component is memoized and skips a render
 * while its id and entry are the same objects as before.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConversationMessage } from '@/chat/transcript/rows/ConversationMessage';

import { sharedConversationArtifactLoader } from './conversationShareApi';
import { SharedAttachment } from './SharedAttachment';
import type { SharedRowEntry } from './sharedConversationRows';

/** One turn of a shared conversation: the transcript's own row, read-only, and its files. */
export const SharedMessageRow = memo(function SharedMessageRow({
  shareId,
  entry,
}: {
  shareId: string;
  entry: SharedRowEntry;
}) {
  // The row's artifact cards read their files inside this share's own folder.
  const fetchRowAsset = useMemo(() => sharedConversationArtifactLoader(shareId), [shareId]);
  // A turn without files gets no attachment block, so the block's bottom padding doesn't show
  // either. The attachment keys join id and name, so a change in one of them mounts a new
  // component with its own download state.
  return (
    <View style={styles.row} testID={`sharing.row.${entry.key}`}>
      <ConversationMessage
        message={entry.message}
        conversationId={null}
        showActions={false}
        artifactReadOnly
        fetchSharedArtifactAsset={fetchRowAsset}
      />
      {entry.attachments.length > 0 && (
        <View style={styles.attachments}>
          {entry.attachments.map((attachment) => (
            <SharedAttachment
              key={`${attachment.id}\n${attachment.name}`}
              shareId={shareId}
              attachment={attachment}
            />
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  attachments: { paddingBottom: 8 },
});
