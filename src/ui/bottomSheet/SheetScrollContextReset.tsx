import * as VirtualizedLists from '@react-native/virtualized-lists';
import type { ComponentType, Context, ReactNode } from 'react';
import { ScrollView } from 'react-native';

// Neither is part of the typed surface, so both are read defensively.
const ScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;
const ListReset = (
  VirtualizedLists as unknown as {
    VirtualizedListContextResetter?: ComponentType<{ children: ReactNode }>;
  }
).VirtualizedListContextResetter;

/** A list in a sheet is a list of its own, not one nested in the screen's list. */
export function SheetScrollContextReset({ children }: { children: ReactNode }) {
  const reset = ListReset ? <ListReset>{children}</ListReset> : children;
  return ScrollContext ? (
    <ScrollContext.Provider value={null}>{reset}</ScrollContext.Provider>
  ) : (
    reset
  );
}
