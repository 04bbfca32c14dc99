/*
 * Draws one attachment of a shared turn, as an image in place or as a row with its name and type.
 * An image is downloaded to a cache file when it mounts, any other file only when its row is
 * pressed, and a press hands the file to the share sheet through useOpening. That hook sets the
 * kept flag once a file is about to be handed over. The image's effect reads the flag in its
 * cleanup to decide whether to delete the cache file.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { files } from '@/platform/files';
import { AppIcon } from '@/ui/icons/AppIcon';
import { M3 } from '@/ui/modifiers/m3';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { toast } from '@/ui/toast/toastStore';

import { downloadSharedAttachment, shareSharedAttachment } from './openSharedFile';
import { sharedCacheFileName } from './sharedCacheFileName';
import type { SharedAttachmentRecord } from './sharedConversationView';

/**
 * Goes by the recorded MIME type and not by the file name. A photo.png recorded as
 * application/octet-stream, or with no type, therefore gets a file row.
 */
export const isImageAttachment = (attachment: SharedAttachmentRecord) =>
  attachment.mime_type.startsWith('image/');

/** One cache file per attachment id and name, named once. */
function useCacheName(attachment: SharedAttachmentRecord): string {
  // The name is held in state because the image download has it as an effect dependency: a name
  // that differed at every render would start the download over each time.
  const key = `${attachment.id}\n${attachment.name}`;
  const [named, setNamed] = useState(() => ({ key, name: sharedCacheFileName(attachment.name) }));
  // Setting state while rendering makes React render again at once, and the stored key then
  // matches, so this runs once per change. Returning next.name keeps the current pass from using
  // the previous attachment's name.
  if (named.key !== key) {
    const next = { key, name: sharedCacheFileName(attachment.name) };
    setNamed(next);
    return next.name;
  }
  return named.name;
}

/** Opens a cached file once at a time; a failure says so in a toast. */
function useOpening(attachment: SharedAttachmentRecord, kept: { current: boolean }) {
  const [opening, setOpening] = useState(false);
  // Needed besides the state: two presses before the next render would both still see opening as
  // false, while the ref changes at once.
  const running = useRef(false);
  const open = async (uri: () => Promise<string>) => {
    if (running.current) return;
    running.current = true;
    setOpening(true);
    try {
      const address = await uri();
      // Set before the share sheet is awaited, so an image that unmounts while the sheet is open
      // doesn't delete the file under the receiving app. If sharing then fails, the flag stays set
      // and the file remains in the cache.
      kept.current = true;
      await shareSharedAttachment(attachment, address);
    } catch {
      toast.error(chatStrings.sharedAttachmentOpenFailed);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated with another
      // press.
      running.current = false;
      setOpening(false);
    }
  };
  return { opening, open };
}

interface AttachmentProps {
  /** The share the attachment belongs to: its file is read only inside that share's folder. */
  shareId: string;
  attachment: SharedAttachmentRecord;
}

/** A file the user attached to a shared turn: an image shown in place, or a file row. */
export function SharedAttachment({ shareId, attachment }: AttachmentProps) {
  return isImageAttachment(attachment) ? (
    <SharedImageAttachment shareId={shareId} attachment={attachment} />
  ) : (
    <SharedFileAttachment shareId={shareId} attachment={attachment} />
  );
}

type ImageDownload = { url: string; uri: string | null; failed: boolean };

function SharedImageAttachment({ shareId, attachment }: AttachmentProps) {
  const colors = useColors();
  const cacheName = useCacheName(attachment);
  const kept = useRef(false);
  const { open } = useOpening(attachment, kept);
  const { url } = attachment;
  const [download, setDownload] = useState<ImageDownload>({ url, uri: null, failed: false });
  // The state remembers which url it belongs to. When the url changes, the first render still
  // holds the old result, and this replaces it with a pending one, so the old picture never
  // appears for the new attachment.
  const current = download.url === url ? download : { url, uri: null, failed: false };

  useEffect(() => {
    let live = true;
    let written: string | null = null;
    // A hand-over counts for one download only. React has run the previous cleanup by now, so that
    // one has already read the old value.
    kept.current = false;
    // The download gets a function and not a plain boolean, so it can ask later whether the view
    // is still there. A reply that comes after unmounting can then be dropped before a file is
    // written.
    downloadSharedAttachment(shareId, attachment, cacheName, () => live).then(
      (uri) => {
        written = uri;
        // A file that arrives after the cleanup would have nothing left to remove it, as the
        // cleanup found written still null. It is deleted here instead.
        if (live) setDownload({ url: attachment.url, uri, failed: false });
        else void files.delete(uri).catch(() => undefined);
      },
      () => {
        if (live) setDownload({ url: attachment.url, uri: null, failed: true });
      },
    );
    return () => {
      live = false;
      // A file handed to the share sheet stays for the receiving app.
      if (written !== null && !kept.current) void files.delete(written).catch(() => undefined);
    };
  }, [attachment, cacheName, shareId]);

  const uri = current.uri;
  return (
    <Pressable
      accessibilityRole="button"
      role="button"
      accessibilityLabel={attachment.name || attachment.mime_type}
      disabled={uri === null}
      onPress={() => (uri === null ? undefined : void open(async () => uri))}
      style={[styles.frame, { backgroundColor: colors.surfaceContainerHigh }]}
      testID={`sharing.attachment.image.${attachment.id}`}
    >
      {uri !== null ? (
        <Image resizeMode="cover" source={{ uri }} style={styles.image} />
      ) : current.failed ? (
        <View style={styles.failed}>
          <AppIcon color={colors.onSurfaceVariant} name="image-outline" size={28} />
          <Text style={[styles.failedText, { color: colors.onSurfaceVariant }]}>
            {chatStrings.sharedAssetUnavailable}
          </Text>
        </View>
      ) : (
        <ActivityIndicator aria-hidden color={colors.surfacePrimary} />
      )}
    </Pressable>
  );
}

/**
 * Nothing is deleted when the row unmounts, unlike with an image. The file stays in the cache for
 * the receiving app until the sweep started by SharedConversationViewer finds it old enough. Each
 * press downloads again under the same cache name.
 */
function SharedFileAttachment({ shareId, attachment }: AttachmentProps) {
  const colors = useColors();
  const cacheName = useCacheName(attachment);
  const kept = useRef(false);
  const { opening, open } = useOpening(attachment, kept);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={attachment.name}
      accessibilityHint={attachment.mime_type || undefined}
      aria-busy={opening}
      onPress={() => void open(() => downloadSharedAttachment(shareId, attachment, cacheName))}
      style={[styles.fileRow, { borderColor: colors.surfaceOutlineVariant }]}
      testID={`sharing.attachment.file.${attachment.id}`}
    >
      <AppIcon color={colors.onSurfaceVariant} name="document-text-outline" size={22} />
      <View style={styles.fileText}>
        <Text numberOfLines={1} style={[styles.fileName, { color: colors.onSurface }]}>
          {attachment.name}
        </Text>
        {attachment.mime_type !== '' && (
          <Text numberOfLines={1} style={[styles.fileType, { color: colors.onSurfaceVariant }]}>
            {attachment.mime_type}
          </Text>
        )}
      </View>
      {opening ? (
        <ActivityIndicator aria-hidden color={colors.surfacePrimary} size="small" />
      ) : (
        <AppIcon color={colors.onSurfaceVariant} name="share-outline" size={20} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 210,
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  image: { width: '100%', height: '100%' },
  failed: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  failedText: { ...type.bodyMediumRegular, textAlign: 'center' },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: M3.minTouchTarget,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 8,
  },
  fileText: { flex: 1, gap: 2 },
  fileName: { ...type.bodyMediumMedium },
  fileType: { ...type.bodySmallRegular },
});
