import { createContext, useContext } from 'react';

import type { SnapPoint } from './snapPoints';

export interface BottomSheetHandle {
  snapToIndex(index: number): void;
  snapToPosition(point: SnapPoint): void;
  expand(): void;
  collapse(): void;
  close(): void;
  forceClose(): void;
  present(): void;
  dismiss(): void;
}

/** The enclosing sheet's handle, for its content. */
export const BottomSheetContext = createContext<BottomSheetHandle | null>(null);

/** Whether the enclosing sheet fits its content; false outside any sheet. */
export const BottomSheetInternalContext = createContext(false);

export function useBottomSheet(): BottomSheetHandle {
  const handle = useContext(BottomSheetContext);
  if (!handle) throw new Error('useBottomSheet must be used within a BottomSheet component');
  return handle;
}
