/*
 * Turns the app's named events into expo-haptics calls through one lookup table. `play` runs the
 * event's entry and returns its promise, so a refusal by the device reaches the caller as a
 * rejection. The table is typed over every `HapticEvent`, so a name added to that type without an
 * entry here does not compile.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { HapticEvent, Haptics } from './types';

const { AndroidHaptics, ImpactFeedbackStyle, NotificationFeedbackType } = ExpoHaptics;

// Outcomes use the notification patterns; small continuous moments the lightest taps, so a
// streamed reply does not buzz the hand.
const PLAYERS: Record<HapticEvent, () => Promise<void>> = {
  // Entries are functions, so building the table plays nothing; the effect starts when `play`
  // calls one.
  actionSucceeded: () => ExpoHaptics.notificationAsync(NotificationFeedbackType.Success),
  actionFailed: () => ExpoHaptics.notificationAsync(NotificationFeedbackType.Error),
  messageSent: () => ExpoHaptics.impactAsync(ImpactFeedbackStyle.Medium),
  generationStopped: () => ExpoHaptics.impactAsync(ImpactFeedbackStyle.Rigid),
  responseReady: () => ExpoHaptics.notificationAsync(NotificationFeedbackType.Success),
  responseWarning: () => ExpoHaptics.notificationAsync(NotificationFeedbackType.Warning),
  selectionChanged: () => ExpoHaptics.selectionAsync(),
  recordingStarted: () => ExpoHaptics.performAndroidHapticsAsync(AndroidHaptics.Gesture_Start),
  recordingStopped: () => ExpoHaptics.performAndroidHapticsAsync(AndroidHaptics.Gesture_End),
  streamContentRendered: () => ExpoHaptics.performAndroidHapticsAsync(AndroidHaptics.Clock_Tick),
  drawerSettled: () => ExpoHaptics.impactAsync(ImpactFeedbackStyle.Soft),
};

export const haptics: Haptics = {
  play: (event) => PLAYERS[event](),
};
