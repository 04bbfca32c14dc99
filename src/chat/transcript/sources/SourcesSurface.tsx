/*
 * Draws a full-screen page with a fixed header, made of a close button and a one-line title, above
 * a list that takes the remaining height. The page holds no state: the close button and the
 * platform's back button both lead to the caller's `onClose`, and the caller decides what happens
 * next. The children given to the page become the list's data, one row for each child.
 */
import { Children, useEffect, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { backButton } from '@/platform/backButton';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

export interface SourcesSurfaceProps {
  title: string;
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}

/** The full-screen sources page; its rows are drawn as they scroll into view. */
export function SourcesSurface({ title, closeLabel, onClose, children }: SourcesSurfaceProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  // What `addListener` returns becomes the effect's cleanup, so a changed `onClose` swaps the old
  // registration for a new one. A caller that passes a fresh function on each render re-registers
  // each time.
  useEffect(
    () =>
      backButton.addListener(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  // `toArray` drops null, undefined and boolean children, so a conditional source leaves no blank
  // row, and it gives each element a key. Plain strings and numbers carry no key, which is why the
  // list falls back to the index.
  const rows = Children.toArray(children);
  return (
    <View
      style={[
        styles.surface,
        { backgroundColor: colors.surface, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      testID="sources.page"
    >
      <View style={[styles.header, { borderBottomColor: colors.surfaceOutlineVariant }]}>
        <Pressable
          accessibilityLabel={closeLabel}
          accessibilityRole="button"
          android_ripple={{ borderless: true, radius: 24 }}
          aria-label={closeLabel}
          hitSlop={8}
          onPress={onClose}
          role="button"
          style={styles.close}
          testID="sources.close"
        >
          <AppIcon color={colors.onSurface} name="close" size={24} />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          role="heading"
          style={[styles.title, { color: colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
      <FlatList
        data={rows}
        initialNumToRender={12}
        keyExtractor={(row, index) =>
          typeof row === 'object' && row !== null && 'key' in row && row.key !== null
            ? String(row.key)
            : String(index)
        }
        renderItem={({ item }) => <>{item}</>}
        style={styles.list}
        testID="sources.list"
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    gap: 8,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...type.titleMediumRegular, flex: 1 },
  list: { flex: 1 },
});
