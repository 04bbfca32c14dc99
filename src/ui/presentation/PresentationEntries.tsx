/*
 * Lays the presented entries over each other in list order, so a later one covers those before it.
 */
import { StyleSheet } from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { CoverLayer } from '@/ui/cover/CoverLayer';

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
  // The stable key lets one entry leave while the others keep their state. Of three entries,
  // indexes 0 and 1 are covered and index 2 is not.
  return entries.map((entry, index) => (
    <Animated.View
      key={entry.key}
      entering={ENTER}
      exiting={EXIT}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }]}
      testID="presentation.entry"
    >
      <CoverLayer label={entry.label} covered={index < entries.length - 1}>
        {entry.element}
      </CoverLayer>
    </Animated.View>
  ));
}
