import { RefreshControl } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { useGroupedCardBackground } from './useGroupedBackground';
import { useSingleRefresh } from './useSingleRefresh';

/**
 * A grouped page's pull to refresh, in the page's colours, running one refresh at a time; none
 * while `shown` is false (the page is still loading or failed).
 */
export function useGroupedRefreshControl(
  onRefresh: (() => Promise<void>) | undefined,
  shown = true,
) {
  const colors = useColors();
  const card = useGroupedCardBackground();
  const { refreshing, refresh } = useSingleRefresh(onRefresh);
  if (!onRefresh || !shown) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[colors.surfacePrimary]}
      tintColor={colors.surfacePrimary}
      progressBackgroundColor={card}
    />
  );
}
