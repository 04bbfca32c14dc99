import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors, useIsDark } from '@/ui/theme/useColors';

import { syntaxColors, type MessageMarkdownVariant } from './assistantMarkdownStyle';
import { codeSpans } from './codeTokens';

export interface CodeBlockProps {
  code: string;
  language: string;
  variant: MessageMarkdownVariant;
}

/** A fence's code, coloured by token kind, scrolling sideways; always left to right. */
export const CodeBlock = memo(function CodeBlock({ code, language, variant }: CodeBlockProps) {
  const colors = useColors();
  const isDark = useIsDark();
  const spans = useMemo(() => codeSpans(code, language), [code, language]);
  const palette = syntaxColors(isDark);
  const background =
    variant === 'user'
      ? isDark
        ? 'rgba(255, 255, 255, 0.06)'
        : 'rgba(34, 38, 47, 0.06)'
      : colors.surfaceContainerHigh;
  const size = variant === 'reasoning' ? styles.small : styles.body;
  return (
    <View style={[styles.block, { backgroundColor: background }]} testID="message.codeBlock">
      {/* Reachable by the keyboard to scroll sideways, so it is a named region of its own. */}
      <ScrollView
        aria-label={chatStrings.artifactCode}
        horizontal
        role="region"
        showsHorizontalScrollIndicator
        style={styles.scroll}
        tabIndex={0}
      >
        <Text
          selectable={variant !== 'user'}
          style={[styles.code, size, { color: colors.onSurface }]}
        >
          {spans.map((span, index) => (
            <Text key={index} style={span.kind ? { color: palette[span.kind] } : undefined}>
              {span.text}
            </Text>
          ))}
        </Text>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { borderRadius: 8, marginVertical: 6, overflow: 'hidden' },
  // A one-line block still offers a full-size target to the pointer and the keyboard.
  scroll: { direction: 'ltr', minHeight: 48 },
  code: { ...type.bodyLargeRegular, fontFamily: 'monospace', padding: 12, writingDirection: 'ltr' },
  body: { fontSize: 16, lineHeight: 21 },
  small: { fontSize: 13, lineHeight: 18 },
});
