/*
 * Lays out a form page as one scrolling column: a spacer, the icon tile, a heading and a
 * description, then whatever form the caller passes as children. A busy overlay is placed beside
 * the scroll view, not inside it, so it stays put while the content scrolls. The caller owns the
 * loading state; nothing here starts or ends it.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import type { AppIconName } from '@/ui/icons/glyphs';
import { authFormColumn } from '@/ui/theme/layout';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { AuthHeaderIcon } from './AuthHeaderIcon';
import { BusyOverlay } from './BusyOverlay';

export interface AuthScreenLayoutProps {
  glyph: AppIconName;
  title: string;
  description: string;
  children: ReactNode;
  /**
   * Shows the busy overlay; left out, it counts as false.
   */
  loading?: boolean;
  testID?: string;
}

/** The frame of the code and password screens: tile, title, description, then the form. */
export function AuthScreenLayout({
  glyph,
  title,
  description,
  children,
  loading = false,
  testID,
}: AuthScreenLayoutProps) {
  const colors = useColors();
  // Follows window changes such as rotation. The top spacer is a tenth of the height, so a window
  // 800 high starts the tile 80 down.
  const { height } = useWindowDimensions();
  // Taps that a child handles go through while the keyboard is open, so a button works on the
  // first press instead of only closing the keyboard.
  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]} testID={testID}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
      >
        <View style={[authFormColumn, styles.column]}>
          <View style={{ height: height * 0.1 }} />
          <View style={styles.header}>
            <AuthHeaderIcon glyph={glyph} />
            <Text
              role="heading"
              style={[type.headingSmallBold, styles.centred, { color: colors.onSurface }]}
            >
              {title}
            </Text>
            <Text
              style={[
                type.titleMediumRegular,
                styles.centred,
                breakLongWords,
                { color: colors.onSurfaceVariant },
              ]}
              testID="auth.layout.description"
            >
              {description}
            </Text>
          </View>
          {children}
        </View>
      </ScrollView>
      <BusyOverlay visible={loading} />
    </View>
  );
}

// A long address is one word to the browser: it breaks inside it rather than run off the
// screen. The phone's text already breaks a word wider than its line.
const breakLongWords = (Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}) as TextStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  column: { gap: 24 },
  header: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
});
