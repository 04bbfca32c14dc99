/* eslint-disable @typescript-eslint/no-require-imports -- images reach the bundler only through require */
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is a literal because the bundler resolves require at build time and cannot follow a
 * computed one. The annotation gives a type to what require returns.
 */
export const GOOGLE_MARK: ImageSourcePropType = require('../../assets/auth/google-mark.png');
export const APPLE_MARK: ImageSourcePropType = require('../../assets/auth/apple-mark.png');

export const MERIDAN_LOGO: ImageSourcePropType = require('../../assets/auth/meridan-logo.png');
export const MERIDAN_LOGO_MONO: ImageSourcePropType = require('../../assets/auth/meridan-logo-mono.png');
export const MERIDAN_LOGO_MONO_DARK: ImageSourcePropType = require('../../assets/auth/meridan-logo-mono-dark.png');
