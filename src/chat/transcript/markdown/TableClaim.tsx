import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useDrawerClaim } from './useDrawerClaim';

/** Holds the drawer's swipe while a finger is on a table, so sideways drags reach it. */
export function TableClaim({ children }: { children: ReactNode }) {
  const hold = useDrawerClaim();
  return (
    <View
      onTouchCancel={() => hold('touch', false)}
      onTouchEnd={() => hold('touch', false)}
      onTouchStart={() => hold('touch', true)}
      testID="message.markdown.tableClaim"
    >
      {children}
    </View>
  );
}
