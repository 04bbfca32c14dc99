import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FetchSharedAsset } from '@/chat/transcript/fetchSharedAsset';
import { ConversationMessage } from '@/chat/transcript/rows/ConversationMessage';

import { fetchSharedConversationArtifactAsset } from './conversationShareApi';
import { SharedAttachment } from './SharedAttachment';
import type { SharedRowEntry } from './sharedConversationRows';

// The rows' artifact cards read their files inside the conversation share's scope.
const fetchRowAsset: FetchSharedAsset = fetchSharedConversationArtifactAsset;

/** One turn of a shared conversation: the transcript's own row, read-only, and its files. */
export const SharedMessageRow = memo(function SharedMessageRow({
  entry,
}: {
  entry: SharedRowEntry;
}) {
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
