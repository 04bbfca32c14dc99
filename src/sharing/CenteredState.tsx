import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { M3 } from '@/ui/modifiers/m3';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import type { SharedLinkKind } from './sharedLinkResult';

export type ViewerStateKind = Exclude<SharedLinkKind, 'ok'> | 'loading';

/** The centred texts of one viewer, by state. */
export type ViewerStateTexts = Readonly<Record<ViewerStateKind, string>> & { retry: string };

// Only a failed read (the network, the server) may go another way next time: a link that is
// missing or revoked stays so, and signing in is another step.
const RETRIES: ReadonlySet<ViewerStateKind> = new Set(['error']);

/** A viewer's loading, missing, revoked, sign-in or failed state, centred. */
export function CenteredState({
  kind,
  texts,
  onRetry,
}: {
  kind: ViewerStateKind;
  texts: ViewerStateTexts;
  /** Left out where trying again cannot help. */
  onRetry?: () => void;
}) {
  const colors = useColors();
  return (
    <View style={styles.centre} testID={`sharing.state.${kind}`}>
      {kind === 'loading' ? (
        <ActivityIndicator aria-hidden color={colors.surfacePrimary} size="large" />
      ) : (
        <AppIcon color={colors.onSurfaceVariant} name="link-outline" size={40} />
      )}
      <Text
        role={kind === 'loading' ? undefined : 'alert'}
        style={[styles.text, { color: colors.onSurface }]}
      >
        {texts[kind]}
      </Text>
      {RETRIES.has(kind) && onRetry && (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [
            styles.retry,
            { backgroundColor: colors.surfacePrimary },
            pressed && styles.pressed,
          ]}
          testID="sharing.state.retry"
        >
          <Text style={[styles.retryLabel, { color: colors.surfaceOnPrimary }]}>{texts.retry}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { ...type.bodyLargeRegular, textAlign: 'center' },
  retry: {
    minHeight: M3.minTouchTarget,
    minWidth: M3.minTouchTarget,
    borderRadius: 24,
    paddingHorizontal: 24,
    justifyContent: 'center',
  },
  retryLabel: { ...type.labelLargeMedium },
  pressed: { opacity: 0.8 },
});
