/* eslint-disable @typescript-eslint/no-require-imports -- images reach the bundler only through require */
import type { ImageSourcePropType } from 'react-native';

/** The product word-mark of the chat header, for the light and the dark theme. */
export const CHAT_LOGO: ImageSourcePropType = require('../../../../assets/chat/orvane-chat-logo.png');
export const CHAT_LOGO_DARK: ImageSourcePropType = require('../../../../assets/chat/orvane-chat-logo-dark.png');
