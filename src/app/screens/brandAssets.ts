/* eslint-disable @typescript-eslint/no-require-imports -- images reach the bundler only through require */
import type { ImageSourcePropType } from 'react-native';

/** The word-mark for light and for dark backgrounds; drawn 180 × 15 on the waiting screen. */
export const BRAND_LOGO_LIGHT: ImageSourcePropType = require('../../../assets/shell/brand-logo-light.png');
export const BRAND_LOGO_DARK: ImageSourcePropType = require('../../../assets/shell/brand-logo-dark.png');
export const NATIONAL_DAY_ARTWORK: ImageSourcePropType = require('../../../assets/shell/national-day-artwork.png');
export const NATIONAL_DAY_EMBLEM: ImageSourcePropType = require('../../../assets/shell/national-day-emblem.png');

export const BRAND_LOGO_WIDTH = 180;
export const BRAND_LOGO_HEIGHT = 15;
