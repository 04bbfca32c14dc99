import type { TextStyle } from 'react-native';

type NamedTextStyle = Readonly<Required<Pick<TextStyle, 'fontSize' | 'fontWeight'>>>;

function style(fontSize: number, fontWeight: '400' | '500' | '700'): NamedTextStyle {
  return { fontSize, fontWeight };
}

/** The named text styles: size and weight only, so platform line heights and fonts apply. */
export const type = {
  displaySmallBold: style(36, '700'),
  headingMediumBold: style(28, '700'),
  headingSmallBold: style(24, '700'),
  headingSmallRegular: style(24, '400'),
  inheritedBody: style(17, '400'),
  bodyLargeRegular: style(16, '400'),
  titleMediumRegular: style(16, '400'),
  labelLargeMedium: style(14, '500'),
  bodyMediumRegular: style(14, '400'),
  bodyMediumMedium: style(14, '500'),
  titleSmallBold: style(14, '700'),
  labelMediumMedium: style(12, '500'),
  bodySmallRegular: style(12, '400'),
  labelSmallMedium: style(11, '500'),
} as const;

export type TypeStyleName = keyof typeof type;

/** The product word-mark at its drawn height; its width at that height, rounded. */
export const LOGO_HEIGHT = 15;
export const LOGO_WIDTH = 155;
