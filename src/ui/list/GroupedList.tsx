/*
 * Wraps a page in one ScrollView and picks its body from `status`: a spinner card while loading, a
 * message card on error, otherwise the placeholder or the children. The ScrollView itself is
 * shared by these states, so only its content is swapped. Two hooks supply the page colour and the
 * refresh control, the latter being told whether the page is ready.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settingsStrings } from '@/i18n/catalogue';
import { M3, M3_TEXT } from '@/ui/modifiers/m3';
import { useColors } from '@/ui/theme/useColors';

import { GroupedSection } from './GroupedSection';
import { useGroupedBackground } from './useGroupedBackground';
import { useGroupedRefreshControl } from './useGroupedRefreshControl';

export interface GroupedListProps {
  children?: ReactNode;
  onRefresh?: () => Promise<void>;
  status?: 'ready' | 'loading' | 'error';
  /**
   * The retry button needs both this and a non-empty `retryLabel`; if either is missing, the error
   * card shows at most its text.
   */
  onRetry?: () => void;
  errorText?: string;
  retryLabel?: string;
  /**
   * Replaces the children instead of joining them, and only when the status is 'ready'. Pass
   * undefined or null when there are rows to show: a `false` left over from `isEmpty &&
   * <EmptyState />` counts as a placeholder and would blank the page.
   */
  placeholder?: ReactNode;
  /**
   * Names the page as a keyboard-reachable region, for pages whose rows take no focus: the
   * keyboard must still reach them to scroll.
   */
  regionLabel?: string;
  /**
   * Also the stem of the state ids: the default yields 'groupedList.loading', 'groupedList.error'
   * and 'groupedList.retry'.
   */
  testID?: string;
}

/** The scrolling page of a settings-style screen, with its load, error, empty and refresh states. */
export function GroupedList({
  children,
  onRefresh,
  status = 'ready',
  onRetry,
  errorText,
  retryLabel,
  placeholder,
  regionLabel,
  testID = 'groupedList',
}: GroupedListProps) {
  const colors = useColors();
  const page = useGroupedBackground();
  const ready = status === 'ready';
  const centred = ready && placeholder !== undefined && placeholder !== null;
  // Called on every render, whatever the status, because React requires hooks to run in the same
  // order; readiness therefore goes in as an argument and not as a condition around the call.
  const refreshControl = useGroupedRefreshControl(onRefresh, ready);

  let body: ReactNode;
  if (status === 'loading') {
    body = (
      <GroupedSection topMargin={0}>
        <View style={styles.cell} testID={`${testID}.loading`}>
          <ActivityIndicator aria-label={settingsStrings.loading} color={colors.surfacePrimary} />
        </View>
      </GroupedSection>
    );
  } else if (status === 'error') {
    body = (
      <GroupedSection topMargin={0}>
        <View style={styles.cell} testID={`${testID}.error`}>
          {!!errorText && (
            <Text style={[styles.errorText, { color: colors.onSurface }]}>{errorText}</Text>
          )}
          {onRetry && !!retryLabel && (
            <Pressable
              accessibilityRole="button"
              onPress={onRetry}
              android_ripple={{ color: M3.stateLayer }}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
              testID={`${testID}.retry`}
            >
              <Text style={[styles.retryLabel, { color: colors.surfaceText }]}>{retryLabel}</Text>
            </Pressable>
          )}
        </View>
      </GroupedSection>
    );
  } else {
    body = centred ? placeholder : children;
  }

  // The region props are spread in together or not at all. A `tabIndex` of 0 without a label would
  // add an unnamed stop to the keyboard order.
  return (
    <ScrollView
      {...(regionLabel === undefined
        ? {}
        : { role: 'region' as const, 'aria-label': regionLabel, tabIndex: 0 as const })}
      style={[styles.page, { backgroundColor: page }]}
      contentContainerStyle={[styles.content, centred && styles.centred]}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID={testID}
    >
      {body}
    </ScrollView>
  );
}

/**
 * `centred` uses `flexGrow` on the content container: short content fills the viewport and can sit
 * in its middle, while content taller than the viewport still grows and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 8, paddingHorizontal: 16, paddingBottom: 32 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    minHeight: M3.rowMinHeight,
    padding: 16,
  },
  errorText: { fontSize: M3_TEXT.body, textAlign: 'center' },
  retry: {
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: M3.minTouchTarget,
    minWidth: M3.minTouchTarget,
    justifyContent: 'center',
  },
  retryLabel: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
