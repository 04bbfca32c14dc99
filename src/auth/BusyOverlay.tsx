/*
 * Renders a dimming layer with a centred spinner while `visible` is true and nothing at all
 * otherwise; its start-responder handler claims touches that land on it, which keeps them from the
 * form underneath.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Dims the whole screen and takes every touch while a request runs. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View
      aria-busy
      pointerEvents="auto"
      style={styles.overlay}
      testID="auth.busy"
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator color="#FFFFFF" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
