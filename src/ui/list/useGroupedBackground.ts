import { groupedSurfaces } from '@/ui/modifiers/m3';
import { useColors, useIsDark } from '@/ui/theme/useColors';

/** The page colour of grouped screens, page stacks and presented layers. */
export function useGroupedBackground(): string {
  return groupedSurfaces(useColors(), useIsDark()).page;
}

export function useGroupedCardBackground(): string {
  return groupedSurfaces(useColors(), useIsDark()).card;
}
