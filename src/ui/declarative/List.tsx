/*
 * Wraps its children in a scroll view with the grouped page colour of the current theme. A refresh
 * handler found in the modifiers goes through `useSingleRefresh`, whose flag and callback then
 * drive the pull-to-refresh control.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useSingleRefresh } from '@/ui/list/useSingleRefresh';
import { groupedSurfaces } from '@/ui/modifiers/m3';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors, useIsDark } from '@/ui/theme/useColors';

/** A scrolling grouped page; with a `refreshable` modifier it offers pull to refresh. */
export function List({
  children,
  modifiers,
  testID,
}: {
  children?: ReactNode;
  modifiers?: ModifierList;
  testID?: string;
}) {
  const colors = useColors();
  const isDark = useIsDark();
  const resolved = resolveModifiers(modifiers, colors);
  // Called even when there is no handler, because React hooks must run in the same order on each
  // render.
  const { refreshing, refresh } = useSingleRefresh(resolved.onRefresh);
  // Without a handler no refresh control is attached, so a pull does nothing. `handled` lets a tap
  // on a button work while the keyboard is open instead of only closing the keyboard.
  return (
    <ScrollView
      style={[
        styles.fill,
        { backgroundColor: groupedSurfaces(colors, isDark).page },
        resolved.view,
      ]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        resolved.onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.surfacePrimary]}
            tintColor={colors.surfacePrimary}
          />
        ) : undefined
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 32 },
});
