/*
 * Shows a heading, an optional detail and up to two buttons in the middle of the call, and tells
 * assistive technology about the heading. It keeps no state: the props decide what is drawn, and
 * an effect over three of them announces the heading and may move focus to it.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { accessibility } from '@/platform/accessibility';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

export interface VoiceRecoveryStatusProps {
  heading: string;
  detail?: string | null;
  /**
   * Shows the spinner and disables the main button. The secondary button stays usable, so the user
   * still has a way on.
   */
  busy: boolean;
  /**
   * Decides only whether focus moves to the heading. The buttons depend on their own props.
   */
  actionable: boolean;
  /** A sheet covers the call: nothing is announced and focus stays where it is. */
  focusBlocked: boolean;
  /**
   * Has an effect only together with `onAction`; an empty label or a missing handler draws no
   * button. The secondary pair works the same way.
   */
  actionLabel?: string;
  onAction?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
}

/** The centre of the call while it starts, reconnects or has ended. */
export function VoiceRecoveryStatus({
  heading,
  detail,
  busy,
  actionable,
  focusBlocked,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
}: VoiceRecoveryStatusProps) {
  const colors = useColors();
  const headingRef = useRef<Text | null>(null);

  // When a covering sheet closes, `focusBlocked` turns false and the effect runs again, so a
  // heading that came up under the sheet is announced then. A change of `detail` alone announces
  // nothing.
  useEffect(() => {
    if (focusBlocked) return;
    accessibility.announce(heading);
    if (actionable) accessibility.focus(headingRef.current);
  }, [heading, actionable, focusBlocked]);

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      testID="voice.recovery"
    >
      {busy && <ActivityIndicator color={colors.onSurfaceVariant} />}
      <Text
        ref={headingRef}
        accessibilityRole="header"
        style={[styles.text, type.bodyLargeRegular, { color: colors.onSurface }]}
        testID="voice.recovery.heading"
      >
        {heading}
      </Text>
      {detail ? (
        <Text
          style={[styles.text, type.bodyLargeRegular, { color: colors.onSurfaceVariant }]}
          testID="voice.recovery.detail"
        >
          {detail}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          accessibilityState={{ busy, disabled: busy }}
          aria-disabled={busy}
          disabled={busy}
          onPress={onAction}
          style={[styles.primary, { backgroundColor: colors.surfacePrimary }]}
          testID="voice.recovery.action"
        >
          <Text style={[type.labelLargeMedium, { color: colors.surfaceOnPrimary }]}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
      {secondaryLabel && onSecondary ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={secondaryLabel}
          onPress={onSecondary}
          style={styles.secondary}
          testID="voice.recovery.secondary"
        >
          <Text style={[type.labelLargeMedium, { color: colors.onSurface }]}>{secondaryLabel}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from stretching beyond its content, so a parent can centre
 * it; text too long for the space scrolls instead.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, width: '100%' },
  content: { alignItems: 'center', gap: 16, paddingHorizontal: 24 },
  text: { textAlign: 'center' },
  primary: {
    minHeight: 48,
    minWidth: 140,
    borderRadius: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: {
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
