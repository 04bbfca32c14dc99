import type { ViewProps } from 'react-native';
import { View } from 'react-native';

/** This platform has no window controls over the content. */
export const windowControlsAvailable = false;

export interface WindowControlsInsetViewProps extends ViewProps {
  onInsetsChange?: (insets: { top: number; leading: number; trailing: number }) => void;
}

/** A plain container; it would report window-control insets where a platform has them. */
export function WindowControlsInsetView({
  onInsetsChange: _,
  ...props
}: WindowControlsInsetViewProps) {
  return <View {...props} />;
}

export interface SheetBottomGapViewProps extends ViewProps {
  onGapChange?: (gap: number) => void;
}

/** A plain container; this platform never reports a gap below a sheet. */
export function SheetBottomGapView({ onGapChange: _, ...props }: SheetBottomGapViewProps) {
  return <View {...props} />;
}
