import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MenuAction, MenuPressEvent } from './menuAction';

export interface MenuViewHandle {
  show(): void;
}

export interface MenuViewProps {
  actions: readonly MenuAction[];
  onPressAction?: (event: MenuPressEvent) => void;
  onOpenMenu?: () => void;
  onCloseMenu?: () => void;
  /** True: a long press opens the menu and a tap does nothing; false: the other way round. */
  shouldOpenOnLongPress?: boolean;
  colorScheme?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  /** The trigger's spoken name, where its content does not say it (an icon, a value). */
  accessibilityLabel?: string;
  /**
   * The anchor is a control of its own (a row, a button), so the trigger around it takes no
   * role and no focus: one control, not two nested.
   */
  anchorIsControl?: boolean;
  children?: ReactNode;
  ref?: Ref<MenuViewHandle>;
  testID?: string;
}
