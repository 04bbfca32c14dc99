/*
 * Registers a listener with the toast store and draws the toast it is handed, sliding and fading
 * it in and out. The store sends a toast while this host is elected and null otherwise. What was
 * received and what is drawn are held apart, so a toast the store has already dropped stays on
 * screen until its exit animation ends.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useDockedSidebarInset } from '@/ui/controls/dockedSidebarInset';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { ToastCard } from './ToastCard';
import { onToast, type Toast } from './toastStore';

export interface ToastHostProps {
  active?: boolean;
  ignoreTopInset?: boolean;
  layer?: 'root' | 'presented';
}

const ENTER_MS = 220;
const EXIT_MS = 180;
const TRAVEL = 12;

/** Draws the current toast while the store elects this host. */
export function ToastHost({
  active = true,
  ignoreTopInset = false,
  layer = 'root',
}: ToastHostProps) {
  const [received, setReceived] = useState<Toast | null>(null);
  const [drawn, setDrawn] = useState<Toast | null>(null);
  const progress = useRef(new Animated.Value(0)).current;
  const insets = useSafeInsets();
  const sidebarInset = useDockedSidebarInset();

  // Re-registering moves the host to the end of the list, so the last one changed wins ties.
  useEffect(
    () => onToast(setReceived, { priority: layer === 'presented' ? 1 : 0, active }),
    [active, layer],
  );

  useEffect(() => {
    if (received) {
      setDrawn(received);
      // Starts from 0 even when one toast replaces another, so each new toast makes its own
      // entrance.
      progress.setValue(0);
      const enter = Animated.timing(progress, {
        toValue: 1,
        duration: ENTER_MS,
        useNativeDriver: false,
      });
      enter.start();
      return () => enter.stop();
    }
    const exit = Animated.timing(progress, {
      toValue: 0,
      duration: EXIT_MS,
      useNativeDriver: false,
    });
    // An exit stopped by a newly received toast reports `finished` as false; without the check its
    // callback could clear the toast that has just arrived.
    exit.start(({ finished }) => {
      if (finished) setDrawn(null);
    });
    return () => exit.stop();
  }, [received, progress]);

  if (!drawn) return null;
  // One value drives both opacity and offset: at 0.5 the card is half opaque and 6 points above
  // its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-TRAVEL, 0] });
  return (
    <Animated.View
      pointerEvents="box-none"
      testID={`toast.host.${layer}`}
      style={[
        styles.overlay,
        {
          top: 8 + (ignoreTopInset ? 0 : insets.top),
          start: layer === 'root' ? sidebarInset : 0,
          opacity: progress,
          transform: [{ translateY }],
        },
      ]}
    >
      <ToastCard toast={drawn} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', end: 0, zIndex: 100, alignItems: 'center' },
});
