/** One entry of a bottom menu; a `selected` mark (true or false) makes it a radio choice. */
export interface BottomMenuItem {
  key: string;
  label: string;
  icon?: string;
  destructive?: boolean;
  disabled?: boolean;
  selected?: boolean;
  onPress: () => void;
}
