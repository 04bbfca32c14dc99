/*
 * Holds whether the drawer is open; both actions set a fixed value, so repeating one changes
 * nothing.
 */
import type { SliceSetter } from './sliceSetter';

export interface DrawerSlice {
  drawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

export function createDrawerSlice(set: SliceSetter<DrawerSlice>): DrawerSlice {
  return {
    drawerOpen: false,
    openDrawer: () => set({ drawerOpen: true }),
    closeDrawer: () => set({ drawerOpen: false }),
  };
}
