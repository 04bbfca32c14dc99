/*
 * Shows alerts through React Native's `Alert`, passing on at most the first three buttons and
 * staying non-cancelable unless asked.
 */
import { Alert } from 'react-native';

import type { Alerts } from './types';

export const alerts: Alerts = {
  show: ({ title, message, buttons, cancelable = false, onDismiss }) => {
    Alert.alert(
      title,
      message,
      buttons?.slice(0, 3).map((button) => ({
        text: button.text,
        style: button.style,
        onPress: button.onPress,
      })),
      { cancelable, onDismiss },
    );
  },
};
