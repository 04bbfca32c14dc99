/*
 * Lets a page deep in the tree switch the enclosing drawer's pan gesture off and on, by handing
 * the setter down through a context.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';

export interface DrawerGestureControl {
  /** True turns the enclosing drawer's pan gesture off; false turns it on again. */
  setChildGestureActive(active: boolean): void;
}

/**
 * Used where no provider encloses the caller, so a page works without a drawer.
 */
const NO_DRAWER: DrawerGestureControl = { setChildGestureActive: () => undefined };

const DrawerGestureContext = createContext<DrawerGestureControl>(NO_DRAWER);

export function DrawerGestureProvider({
  setChildGestureActive,
  children,
}: DrawerGestureControl & { children: ReactNode }) {
  // Keeps the context value the same until the setter changes, so consumers are not rendered again
  // needlessly.
  const value = useMemo(() => ({ setChildGestureActive }), [setChildGestureActive]);
  return <DrawerGestureContext.Provider value={value}>{children}</DrawerGestureContext.Provider>;
}

export function useDrawerGestureControl(): DrawerGestureControl {
  return useContext(DrawerGestureContext);
}
