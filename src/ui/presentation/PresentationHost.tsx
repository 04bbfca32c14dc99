import { StyleSheet, View } from 'react-native';

import { useGroupedBackground } from '@/ui/list/useGroupedBackground';

import { presentationLayer } from './presentationLayer';
import { ROOT_SURFACE } from './presentationStore';
import { usePresentedEntries } from './usePresentedEntries';

/** Draws the presented entries of its surface over the whole window, newest on top. */
export function PresentationHost({ surface = ROOT_SURFACE }: { surface?: string }) {
  const entries = usePresentedEntries(surface);
  const background = useGroupedBackground();
  const Layer = presentationLayer();
  // The layer stays mounted while empty, so the last entry can still slide out.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="presentation.host">
      {Layer && <Layer entries={entries} background={background} />}
    </View>
  );
}
