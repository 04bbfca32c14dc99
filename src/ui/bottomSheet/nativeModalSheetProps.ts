import type { ReactNode, Ref } from 'react';

/** The platform sheet rests only partially expanded or expanded. */
export interface NativeModalSheetHandle {
  expand(): void;
  partialExpand(): void;
  /** Hides with the sheet's animation; resolves when it has gone. */
  hide(): Promise<void>;
}

export interface NativeModalSheetProps {
  /** The sheet's spoken name: its title. */
  label: string;
  skipPartiallyExpanded: boolean;
  initiallyExpanded: boolean;
  showHandle: boolean;
  /** Dragging, and closing by dragging down. */
  gesturesEnabled: boolean;
  /** Closing by the back request and by a tap outside. */
  dismissible: boolean;
  fitsContent: boolean;
  containerColor?: string;
  /** The user closed the sheet (drag, back request or a tap outside). */
  onDismissRequest: () => void;
  children: ReactNode;
  ref?: Ref<NativeModalSheetHandle>;
}
