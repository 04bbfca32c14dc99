/*
 * Shows one generated image as a card and lets the user enlarge it or save it. An effect asks the
 * loader for a local file address whenever the image's address or type changes, and the result
 * lands in a single state value that drives the spinner, the picture or the failure placeholder.
 * Opening and saving stay disabled until that file address exists, and both the full-screen view
 * and the share sheet use the same local file. Each result carries the key of the image it belongs
 * to, so a reused card does not show its predecessor's picture.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { allowedImageType } from '@/chat/cache/generatedImageType';
import type { GeneratedImage } from '@/chat/records/chatStreamResult';
import { chatStrings } from '@/i18n/catalogue';
import { backButton } from '@/platform/backButton';
import { shareSheet } from '@/platform/shareSheet';
import { LayerModal } from '@/ui/cover/LayerModal';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { toast } from '@/ui/toast/toastStore';

import { loadGeneratedImage } from './generatedImageDownload';
import { generatedImageSaveName } from './generatedImageSaveName';

/**
 * `index` only makes the card's test id distinct; it plays no part in loading or in the cache.
 */
export interface GeneratedImageCardProps {
  image: GeneratedImage;
  index: number;
}

/**
 * Three states in two fields: no `uri` and not failed is loading, a `uri` is ready, and `failed`
 * with a null `uri` is the placeholder.
 */
type Download = { key: string; uri: string | null; failed: boolean };

/**
 * Apple's uniform type identifiers, passed along with the MIME type when the file is shared.
 */
const PNG_UTI = 'public.png';
const JPEG_UTI = 'public.jpeg';

/** One image the assistant generated: its cached file, label, prompt, full screen and save. */
export function GeneratedImageCard({ image, index }: GeneratedImageCardProps) {
  const colors = useColors();
  // Joins the two values that decide which file is loaded. The prompt is left out, so a changed
  // prompt redraws the text without a new download.
  const key = `${image.url}\n${image.mimeType ?? ''}`;
  const [download, setDownload] = useState<Download>({ key, uri: null, failed: false });
  const [fullScreen, setFullScreen] = useState(false);
  // After the props change, the first render still holds the old image's state, because effects
  // run later. Comparing keys treats that state as loading at once, so the old picture never
  // appears beside the new prompt.
  const current = download.key === key ? download : { key, uri: null, failed: false };

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off when the key changes or the
    // card unmounts, so a slow download for A that finishes after the card moved to B is ignored
    // and cannot overwrite B's state. The download itself is not cancelled.
    let live = true;
    // Clears an earlier result, including a failure, before the new load starts.
    setDownload({ key, uri: null, failed: false });
    loadGeneratedImage({ url: image.url, prompt: '', mimeType: image.mimeType }).then(
      (uri) => {
        if (live) setDownload({ key, uri, failed: false });
      },
      () => {
        if (live) setDownload({ key, uri: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [key, image.url, image.mimeType]);

  // The system back action (Escape on the web) closes the full-screen view first.
  useEffect(() => {
    if (!fullScreen) return undefined;
    // The value returned by `addListener` becomes the effect's cleanup, so the listener exists
    // only while the view is open. Returning true marks the action as handled, which keeps it from
    // also leaving the screen behind.
    return backButton.addListener(() => {
      setFullScreen(false);
      return true;
    });
  }, [fullScreen]);

  // Gates both buttons. It is false while loading and after a failure; only `failed` tells those
  // two apart, and the busy state uses it.
  const ready = current.uri !== null;
  const save = () => {
    // The disabled button already blocks this case; the check also narrows `uri` to a string for
    // the call below.
    if (current.uri === null) return;
    // Only an allowed type: the file never reaches the share sheet as a page.
    const mimeType = allowedImageType(image.mimeType) ?? 'image/png';
    // The name offered to the user is derived from the image's address, not from the cache file. A
    // rejected share ends in a toast, so the press leaves no unhandled rejection.
    shareSheet
      .shareFile({
        uri: current.uri,
        mimeType,
        dialogTitle: chatStrings.saveImage,
        filename: generatedImageSaveName(image.url),
        uti: mimeType === 'image/jpeg' ? JPEG_UTI : PNG_UTI,
      })
      .catch(() => toast.error(chatStrings.shareFailed));
  };

  return (
    <View
      style={[styles.card, { borderColor: colors.surfaceOutlineVariant }]}
      testID={`message.generatedImage.${index}`}
    >
      <Pressable
        accessibilityLabel={chatStrings.openImage}
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready, busy: !ready && !current.failed }}
        aria-busy={!ready && !current.failed}
        aria-disabled={!ready}
        aria-label={chatStrings.openImage}
        disabled={!ready}
        onPress={() => setFullScreen(true)}
        role="button"
        style={[styles.preview, { backgroundColor: colors.surfaceContainerHigh }]}
        testID="generatedImage.open"
      >
        {current.uri !== null ? (
          <Image
            resizeMode="cover"
            source={{ uri: current.uri }}
            style={StyleSheet.absoluteFill}
            testID="generatedImage.image"
          />
        ) : current.failed ? (
          <View style={styles.failed} testID="generatedImage.failed">
            <AppIcon color={colors.onSurfaceMuted} name="image" size={28} />
            <Text style={[styles.failedText, { color: colors.onSurfaceVariant }]}>
              {chatStrings.imageLoadFailed}
            </Text>
          </View>
        ) : (
          <ActivityIndicator color={colors.onSurfaceMuted} testID="generatedImage.loading" />
        )}
      </Pressable>
      <View style={styles.footer}>
        <View style={styles.footerText}>
          <Text style={[styles.label, { color: colors.onSurface }]}>
            {chatStrings.generatedImage}
          </Text>
          {image.prompt !== '' ? (
            <Text
              numberOfLines={2}
              style={[styles.prompt, { color: colors.onSurfaceVariant }]}
              testID="generatedImage.prompt"
            >
              {image.prompt}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityLabel={chatStrings.saveImage}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          aria-disabled={!ready}
          aria-label={chatStrings.saveImage}
          disabled={!ready}
          onPress={save}
          role="button"
          style={[styles.save, !ready && styles.dimmed]}
          testID="generatedImage.save"
        >
          <AppIcon color={colors.onSurface} name="download" size={20} />
        </Pressable>
      </View>
      {fullScreen && current.uri !== null ? (
        <LayerModal
          label={chatStrings.generatedImage}
          animationType="fade"
          onRequestClose={() => setFullScreen(false)}
          transparent={false}
          visible
        >
          <View
            style={[styles.viewer, { backgroundColor: colors.surface }]}
            testID="generatedImage.viewer"
          >
            <View style={styles.bar}>
              <Text
                numberOfLines={1}
                role="heading"
                style={[styles.barTitle, { color: colors.onSurface }]}
              >
                {chatStrings.generatedImage}
              </Text>
              <Pressable
                accessibilityLabel={chatStrings.cancel}
                accessibilityRole="button"
                aria-label={chatStrings.cancel}
                onPress={() => setFullScreen(false)}
                role="button"
                style={styles.close}
                testID="generatedImage.close"
              >
                <AppIcon color={colors.onSurface} name="x" size={24} />
              </Pressable>
            </View>
            <Image resizeMode="contain" source={{ uri: current.uri }} style={styles.whole} />
          </View>
        </LayerModal>
      ) : null}
    </View>
  );
}

/**
 * The preview takes its height from its width, so a 270-wide card reserves 200 before anything has
 * loaded. The picture fills that box absolutely, and the card therefore keeps its height when the
 * spinner gives way to it. `overflow: 'hidden'` clips the preview to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    marginTop: 8,
  },
  preview: { width: '100%', aspectRatio: 1.35, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  failedText: { ...type.bodyMediumRegular, textAlign: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingStart: 12, gap: 8 },
  footerText: { flex: 1, paddingVertical: 10, gap: 2 },
  label: { ...type.labelLargeMedium },
  prompt: { ...type.bodySmallRegular },
  save: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  viewer: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingStart: 16 },
  barTitle: { ...type.titleMediumRegular, flex: 1 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  whole: { flex: 1 },
});
