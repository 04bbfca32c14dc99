import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useDrawerClaim } from './useDrawerClaim';

/**
 * Holds the drawer's swipe while a finger is on a table, so sideways drags reach it. Off (no
 * table yet), it is the same view claiming nothing, so a table arriving mid-stream keeps the
 * text view underneath instead of building it anew.
 */
export function TableClaim({ active = true, children }: { active?: boolean; children: ReactNode }) {
  const hold = useDrawerClaim();
  return (
    <View
      onTouchCancel={() => hold('touch', false)}
      onTouchEnd={() => hold('touch', false)}
      onTouchStart={() => {
        if (active) hold('touch', true);
      }}
      testID={active ? 'message.markdown.tableClaim' : undefined}
    >
      {children}
    </View>
  );
}
