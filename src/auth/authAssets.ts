/* eslint-disable @typescript-eslint/no-require-imports -- images reach the bundler only through require */
import type { ImageSourcePropType } from 'react-native';

/** The product word-mark above the sign-in form, for light and for dark backgrounds. */
export const AUTH_LOGO_LIGHT: ImageSourcePropType = require('../../assets/shell/brand-logo-light.png');
export const AUTH_LOGO_DARK: ImageSourcePropType = require('../../assets/shell/brand-logo-dark.png');

export const GOOGLE_MARK: ImageSourcePropType = require('../../assets/auth/google-mark.png');
export const APPLE_MARK: ImageSourcePropType = require('../../assets/auth/apple-mark.png');

export const MERIDAN_LOGO: ImageSourcePropType = require('../../assets/auth/meridan-logo.png');
export const MERIDAN_LOGO_MONO: ImageSourcePropType = require('../../assets/auth/meridan-logo-mono.png');
export const MERIDAN_LOGO_MONO_DARK: ImageSourcePropType = require('../../assets/auth/meridan-logo-mono-dark.png');
