import { type ReactNode, useImperativeHandle, useRef } from 'react';

import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import type { BottomSheetHandle } from './bottomSheetContext';

/** A bottom sheet that starts closed and opens only through its handle. */
export function BottomSheetModal({ ref, index = 0, ...props }: BottomSheetProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const presentIndex = useRef(index);
  presentIndex.current = index;
  useImperativeHandle(
    ref,
    () => ({
      snapToIndex: (i) => sheet.current?.snapToIndex(i),
      snapToPosition: (point) => sheet.current?.snapToPosition(point),
      expand: () => sheet.current?.expand(),
      collapse: () => sheet.current?.collapse(),
      close: () => sheet.current?.close(),
      forceClose: () => sheet.current?.forceClose(),
      present: () => sheet.current?.snapToIndex(presentIndex.current),
      dismiss: () => sheet.current?.close(),
    }),
    [],
  );
  return <BottomSheet {...props} ref={sheet} index={-1} />;
}

/** Sheets here need no portal; kept so callers written for one work unchanged. */
export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
