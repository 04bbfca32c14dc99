import { StyleSheet } from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';

import type { PresentationEntry } from './presentationStore';

const ENTER = SlideInDown.duration(280);
const EXIT = SlideOutDown.duration(220);

/** The presented entries, each sliding up on arrival and down on leaving, newest on top. */
export function PresentationEntries({
  entries,
  background,
}: {
  entries: readonly PresentationEntry[];
  background: string;
}) {
  return entries.map((entry) => (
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
  ));
}
