import type { ComponentType, ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps, ViewProps } from 'react-native';

/** An animated number the interface thread reads (a shared value of the animation library). */
export interface AnimatedNumber {
  value: number;
}

export interface ContentInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** How the content follows the keyboard: only while the list rests at its end, or never. */
export type KeyboardLiftBehavior = 'whenAtEnd' | 'always' | 'never';

export interface KeyboardChatScrollViewProps extends ScrollViewProps {
  keyboardLiftBehavior?: KeyboardLiftBehavior;
  /** Extra space at the content end, beyond the keyboard's share. */
  extraContentPadding?: AnimatedNumber;
  /** A floor under the keyboard's share plus the extra space. */
  blankSpace?: AnimatedNumber;
  inverted?: boolean;
  /** The content inset the view applies, its own and the keyboard's together. */
  onContentInsetChange?: (insets: ContentInsets) => void;
  ref?: Ref<ScrollView>;
}

/** A drag over it moves the keyboard of the text input with this native id. */
export interface KeyboardGestureAreaProps extends ViewProps {
  textInputNativeID: string;
  /** "ios": the keyboard follows the finger once the drag reaches it. */
  interpolator?: 'ios' | 'linear';
}

export interface KeyboardAdapter {
  /** Wraps the app once; the chat scroll view and the keyboard events need it above them. */
  KeyboardProvider: ComponentType<{ children?: ReactNode }>;
  KeyboardChatScrollView: ComponentType<KeyboardChatScrollViewProps>;
  KeyboardGestureArea: ComponentType<KeyboardGestureAreaProps>;
  /** A view that rides on top of the keyboard. */
  KeyboardStickyView: ComponentType<ViewProps>;
  dismiss(): Promise<void>;
  isVisible(): boolean;
  /** Whether a text input has the focus. */
  hasFocusedInput(): boolean;
  /** Returns the unsubscribe function. */
  onShow(listener: () => void): () => void;
  onHide(listener: () => void): () => void;
  /** The height the keyboard now covers, in points; 0 while it is hidden. */
  height(): number;
  /** Called with the new height each time the keyboard settles at one; returns the unsubscribe. */
  onHeightChange(listener: (height: number) => void): () => void;
}
