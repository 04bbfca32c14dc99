import { StyleSheet, View } from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { useGroupedBackground } from '@/ui/list/useGroupedBackground';

import { ROOT_SURFACE } from './presentationStore';
import { usePresentedEntries } from './usePresent';

const ENTER = SlideInDown.duration(280);
const EXIT = SlideOutDown.duration(220);

/** Draws the presented entries of its surface over the whole window, newest on top. */
export function PresentationHost({ surface = ROOT_SURFACE }: { surface?: string }) {
  const entries = usePresentedEntries(surface);
  const background = useGroupedBackground();
  // The layer stays mounted while empty, so the last entry can still slide out.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="presentation.host">
      {entries.map((entry) => (
        <Animated.View
          key={entry.key}
          entering={ENTER}
          exiting={EXIT}
          aria-modal
          accessibilityViewIsModal
          style={[StyleSheet.absoluteFill, { backgroundColor: background }]}
          testID="presentation.entry"
        >
          {entry.element}
        </Animated.View>
      ))}
    </View>
  );
}
