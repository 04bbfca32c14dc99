import type { ColorValue, ImageSourcePropType } from 'react-native';

export interface MenuActionAttributes {
  destructive?: boolean;
  disabled?: boolean;
  hidden?: boolean;
}

/** One entry of a menu; a non-empty `subactions` list makes it a group. */
export interface MenuAction {
  id?: string;
  title: string;
  /** An image source draws a leading icon; a symbol name (text) is not drawn on this platform. */
  image?: ImageSourcePropType | string;
  imageColor?: ColorValue;
  titleColor?: ColorValue;
  state?: 'on' | 'off';
  attributes?: MenuActionAttributes;
  subactions?: MenuAction[];
  displayInline?: boolean;
}

export interface MenuPressEvent {
  nativeEvent: { event: string };
}

/** What a press on the action reports: its id, or its title when it has none. */
export function menuEventOf(action: MenuAction): MenuPressEvent {
  return { nativeEvent: { event: action.id ?? action.title } };
}

export function isGroup(action: MenuAction): boolean {
  return (action.subactions?.length ?? 0) > 0;
}

export function isHidden(action: MenuAction): boolean {
  return action.attributes?.hidden === true;
}

/** The image when it can be drawn here: any source but a text. */
export function drawableImage(action: MenuAction): ImageSourcePropType | undefined {
  const { image } = action;
  return image === undefined || typeof image === 'string' ? undefined : image;
}
