/*
 * Shows an image, a document's plain text or rendered markdown, each in a vertical scroll view
 * that reports to the viewer's handler about every 16 ms at most. The two text previews hold no
 * state. The image preview learns its proportions only after loading, so it starts in a box of
 * fixed height and then switches to the measured ratio.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { MessageMarkdown } from '@/chat/transcript/markdown/MessageMarkdown';
import { useColors } from '@/ui/theme/useColors';

import { parseImageLoadSize } from './imageLoadSize';
import type { PreviewScrollHandler } from './SourcePreview';

interface ImagePreviewProps {
  data: string;
  label: string;
  onFailed: () => void;
  onScroll?: PreviewScrollHandler;
}

/** The image across the full width with its proportions kept, centred, at least 420 high. */
export function ImagePreview({ data, label, onFailed, onScroll }: ImagePreviewProps) {
  // Null until a size is known; meanwhile the `unsized` style gives the image a height of 420,
  // because a remote or data image has no height of its own.
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <ScrollView
      contentContainerStyle={styles.centred}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="artifact.preview.image"
    >
      <Image
        accessibilityLabel={label}
        accessibilityRole="image"
        onError={onFailed}
        onLoad={(event) => {
          // A 640 by 480 image gives a ratio of 1.33, so at a width of 840 it is drawn 630 high.
          const size = parseImageLoadSize(event);
          if (size !== null) {
            setRatio(size.width / size.height);
            return;
          }
          // The web's load event no longer names its image: ask for the natural size.
          Image.getSize(
            data,
            (width, height) => {
              // A zero side would make the ratio 0, infinite or NaN, so such a size is ignored and
              // the 420 box stays.
              if (width > 0 && height > 0) setRatio(width / height);
            },
            () => undefined,
          );
        }}
        resizeMode="contain"
        source={{ uri: data }}
        style={[styles.image, ratio === null ? styles.unsized : { aspectRatio: ratio }]}
      />
    </ScrollView>
  );
}

interface TextPreviewProps {
  text: string;
  onScroll?: PreviewScrollHandler;
}

/** A Word document's text, selectable. */
export function DocumentTextPreview({ text, onScroll }: TextPreviewProps) {
  const colors = useColors();
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="artifact.preview.document">
      <Text selectable style={[styles.document, { color: colors.onSurface }]}>
        {text}
      </Text>
    </ScrollView>
  );
}

export function MarkdownPreview({ text, onScroll }: TextPreviewProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.markdown}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="artifact.preview.markdown"
    >
      <MessageMarkdown content={text} />
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` stretches the content to at least the scroll view's height, which is what lets a
 * small image sit in the middle; a taller one still grows and scrolls.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', minHeight: 420 },
  unsized: { height: 420 },
  document: { fontSize: 15, lineHeight: 23, padding: 16 },
  markdown: { padding: 16 },
});
