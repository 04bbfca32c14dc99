/*
 * Draws a turn's attachments as image thumbnails or file cards. The list picks one of the two for
 * each attachment, binds the callbacks to its index, and lays the items out as a column for a
 * message or a horizontal strip for the composer. The cards and thumbnails hold no state: what
 * they show comes from the attachment's upload fields, and a control appears only when its
 * callback was passed.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { MessageAttachment } from '@/chat/records/chatMessage';
import { chatStrings } from '@/i18n/catalogue';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { attachmentSizeText } from './attachmentSizeText';

export interface AttachmentPreviewListProps {
  /**
   * The indexes given to the callbacks are positions in this array as last rendered.
   */
  attachments: readonly MessageAttachment[];
  variant: 'composer' | 'message';
  /** Absent hides every remove control. */
  onRemove?: (index: number) => void;
  /** Absent hides the retry control of a failed file. */
  onRetry?: (index: number) => void;
  /** Composer only; offered from two attachments on. */
  onRemoveAll?: () => void;
}

// The service's own wording of the remove label, as on the tool chip.
const REMOVE_PREFIX = 'Remove ';

type Variant = AttachmentPreviewListProps['variant'];

/**
 * Tests for truth, not for null, so an empty `uri` falls through to the data URL and an empty data
 * URL gives null.
 */
const previewAddress = (attachment: MessageAttachment) =>
  attachment.uri ? attachment.uri : attachment.dataUrl || null;

/** The status line of a file card, or null for none. */
export function attachmentStatusText(attachment: MessageAttachment): string | null {
  const status = attachment.uploadStatus;
  // Before the upload starts and after it ends there is nothing to report, and the same goes for
  // an attachment without a status.
  if (status === undefined || status === 'ready' || status === 'pending') return null;
  // An empty error text also falls back to the general wording.
  if (status === 'failed') return attachment.uploadError || chatStrings.uploadFailed;
  // Uploading and processing share this line: progress 0.05 gives "5%", and missing progress gives
  // "0%".
  return `${Math.round((attachment.uploadProgress ?? 0) * 100)}%`;
}

/**
 * An image shown by its address. The variant decides only the size of the frame, and the picture
 * is cropped to fill it. The remove badge is laid over the corner.
 */
function Thumbnail({
  attachment,
  address,
  variant,
  onRemove,
}: {
  attachment: MessageAttachment;
  address: string;
  variant: Variant;
  onRemove?: () => void;
}) {
  return (
    <View style={variant === 'composer' ? styles.thumbSmall : styles.thumbLarge}>
      <Image
        source={{ uri: address }}
        resizeMode="cover"
        accessibilityRole="image"
        accessibilityLabel={attachment.name}
        aria-label={attachment.name}
        style={styles.thumbImage}
        testID="attachments.thumbnail"
      />
      {onRemove && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${REMOVE_PREFIX}${attachment.name}`}
          onPress={onRemove}
          style={[styles.badgeSpot, hitBox(20, 20)]}
          testID="attachments.remove"
        >
          <AppIcon name="close" size={14} color="#FFFFFF" style={styles.badge} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The card for files, and for images that have no address to show. Size, status, spinner and
 * controls each drop out on their own, so a card may be no more than an icon and a name.
 */
function FileCard({
  attachment,
  onRemove,
  onRetry,
}: {
  attachment: MessageAttachment;
  onRemove?: () => void;
  onRetry?: () => void;
}) {
  const colors = useColors();
  const size = attachmentSizeText(attachment.size);
  const status = attachmentStatusText(attachment);
  // Turns the status line to the error colour and, together with `onRetry`, brings up the retry
  // control.
  const failed = attachment.uploadStatus === 'failed';
  // A pending file is not counted as working, so it has neither spinner nor percentage.
  const working =
    attachment.uploadStatus === 'uploading' || attachment.uploadStatus === 'processing';
  return (
    <View
      style={[styles.card, { borderColor: colors.surfaceOutlineVariant }]}
      testID="attachments.file"
    >
      <View style={[styles.tile, { backgroundColor: colors.surfaceContainerHighest }]}>
        <AppIcon name="document-text-outline" size={20} color={colors.onSurface} />
      </View>
      <View style={styles.details}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[type.bodySmallRegular, styles.name, { color: colors.onSurface }]}
          testID="attachments.name"
        >
          {attachment.name}
        </Text>
        {size !== null && (
          <Text
            numberOfLines={1}
            style={[type.bodySmallRegular, { color: colors.onSurfaceVariant }]}
            testID="attachments.size"
          >
            {size}
          </Text>
        )}
        {status !== null && (
          <Text
            numberOfLines={1}
            style={[
              type.bodySmallRegular,
              { color: failed ? colors.error : colors.onSurfaceVariant },
            ]}
            testID="attachments.status"
          >
            {status}
          </Text>
        )}
      </View>
      {working && (
        <ActivityIndicator
          size="small"
          color={colors.surfacePrimary}
          testID="attachments.spinner"
        />
      )}
      {failed && onRetry && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chatStrings.retryUpload}
          onPress={onRetry}
          style={({ pressed }) => [hitBox(24, 24), pressed && styles.pressed]}
          testID="attachments.retry"
        >
          <AppIcon name="refresh" size={17} color={colors.error} style={styles.control} />
        </Pressable>
      )}
      {onRemove && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${REMOVE_PREFIX}${attachment.name}`}
          onPress={onRemove}
          style={({ pressed }) => [hitBox(24, 24), pressed && styles.pressed]}
          testID="attachments.remove"
        >
          <AppIcon name="close" size={17} color={colors.onSurfaceVariant} style={styles.control} />
        </Pressable>
      )}
    </View>
  );
}

/** The attachments of one turn: the composer's strip with its controls, or a user turn's column. */
export function AttachmentPreviewList({
  attachments,
  variant,
  onRemove,
  onRetry,
  onRemoveAll,
}: AttachmentPreviewListProps) {
  // Must stay above the early return: hooks have to run in the same order on each render, also
  // when the list goes from empty to filled.
  const colors = useColors();
  if (attachments.length === 0) return null;
  const items = attachments.map((attachment, index) => {
    const address = previewAddress(attachment);
    // Two attachments may share a name, so the index makes the key unique. Removing one shifts the
    // keys of those after it, which are then mounted anew; state kept inside an item would be
    // lost.
    const key = `${attachment.name}-${index}`;
    // Stays undefined when `onRemove` is absent. Wrapping it unconditionally would make the remove
    // control appear with nothing behind it.
    const remove = onRemove && (() => onRemove(index));
    // Both conditions are needed: a file with an address is still a card, and so is an image
    // without one.
    if (attachment.kind === 'image' && address !== null) {
      return (
        <Thumbnail
          key={key}
          attachment={attachment}
          address={address}
          variant={variant}
          onRemove={remove}
        />
      );
    }
    return (
      <FileCard
        key={key}
        attachment={attachment}
        onRemove={remove}
        onRetry={onRetry && (() => onRetry(index))}
      />
    );
  });

  // `onRemoveAll` has no effect in this branch. The item callbacks are still bound above, so a
  // message is free of controls only because its caller passes none.
  if (variant === 'message') {
    return (
      <View style={styles.column} testID="attachments.message">
        {items}
      </View>
    );
  }
  // The remove-all button sits outside the scroll view and so stays in place while the strip
  // moves. Taps marked as handled let a control react at once while the keyboard is open.
  return (
    <View testID="attachments.composer">
      {onRemoveAll && attachments.length >= 2 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chatStrings.removeAllAttachments}
          onPress={onRemoveAll}
          style={({ pressed }) => [styles.removeAll, hitBox(null, 24), pressed && styles.pressed]}
          testID="attachments.removeAll"
        >
          <Text style={[type.labelMediumMedium, { color: colors.onSurfaceVariant }]}>
            {chatStrings.removeAllAttachments}
          </Text>
        </Pressable>
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.strip}
      >
        {items}
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. The remove badge sticks out 4 points past the thumbnail, and
 * the strip's padding leaves room for it inside the scroll view. In a card, `details` may shrink
 * below the width of its text, so a long name is cut within the 250 point limit and does not push
 * the controls out.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: 7, marginBottom: 7 },
  strip: { gap: 8, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  removeAll: { alignSelf: 'flex-end', marginEnd: 16, justifyContent: 'center' },
  thumbSmall: { width: 64, height: 64 },
  thumbLarge: { width: 240, height: 180 },
  thumbImage: { width: '100%', height: '100%', borderRadius: 12 },
  badgeSpot: { position: 'absolute', top: -4, end: -4 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    minWidth: 180,
    maxWidth: 250,
    padding: 8,
    gap: 8,
  },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { flexShrink: 1, flexGrow: 1, minWidth: 0 },
  name: { fontWeight: '600' },
  control: { width: 24, height: 24 },
  pressed: { opacity: 0.6 },
});
