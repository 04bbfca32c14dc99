/*
 * Lists source text with coloured tokens under a label naming its language. The tokenizer splits
 * the text into pieces with a kind and a value, and each piece becomes a nested text coloured by
 * kind and theme. Nesting them in one parent text keeps the listing a single selectable run.
 */
import { useMemo } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors, useIsDark } from '@/ui/theme/useColors';

import { sourceTokenColor } from './sourceTokenColors';
import { tokenizeSource } from './sourceTokens';

export type PreviewScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface SourcePreviewProps {
  source: string;
  language: string;
  onScroll?: PreviewScrollHandler;
}

/** The coloured listing of a source; long lines scroll sideways instead of wrapping. */
export function SourcePreview({ source, language, onScroll }: SourcePreviewProps) {
  const colors = useColors();
  const isDark = useIsDark();
  // Splitting depends only on the text and language, so a theme change recolours the same tokens
  // without splitting again.
  const tokens = useMemo(() => tokenizeSource(source, language), [source, language]);
  // The region keeps this mixed-case label for assistive technology, while the visible heading is
  // upper-cased: "sql" appears as "SOURCE · SQL" in English.
  const label = `${chatStrings.artifactSource} · ${language}`;
  // Two scroll views share the work: the outer one moves vertically and reports to `onScroll`, the
  // inner one moves sideways and reports nothing. Index keys suffice for the tokens, which hold no
  // state.
  return (
    <View style={[styles.fill, { backgroundColor: colors.surfaceContainerHigh }]}>
      <Text
        style={[styles.label, { color: colors.onSurfaceVariant }]}
        testID="artifact.source.label"
      >
        {label.toUpperCase()}
      </Text>
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} style={styles.fill}>
        {/* Long lines scroll sideways; the keyboard reaches the listing to scroll it. */}
        <ScrollView
          aria-label={label}
          contentContainerStyle={styles.lines}
          horizontal
          role="region"
          style={styles.region}
          tabIndex={0}
        >
          <Text
            selectable
            style={[styles.code, { color: colors.onSurface }]}
            testID="artifact.source.text"
          >
            {tokens.map((token, index) => (
              <Text
                key={index}
                style={{ color: sourceTokenColor(token.kind, isDark, colors.onSurface) }}
              >
                {token.value}
              </Text>
            ))}
          </Text>
        </ScrollView>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 0` stops the sideways scroll view from stretching over spare height, so it is as tall
 * as its lines, but at least 48.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: {
    ...type.labelSmallMedium,
    fontWeight: '700',
    letterSpacing: 1,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 6,
  },
  lines: { paddingHorizontal: 12, paddingBottom: 16 },
  // Source reads left to right in both languages: its lines start at the left edge, and the
  // sideways scroll starts there too.
  region: { flexGrow: 0, minHeight: 48, direction: 'ltr' },
  code: {
    fontFamily: 'monospace',
    fontSize: 12,
    lineHeight: 18,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
});
