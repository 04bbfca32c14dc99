/*
 * Reads and writes the system clipboard through Expo.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { ClipboardError, type Clipboard } from './types';

export const clipboard: Clipboard = {
  setText: async (text) => {
    const stored = await ExpoClipboard.setStringAsync(text);
    // Only an explicit false counts as a refusal.
    if (stored === false) throw new ClipboardError();
  },
  getText: () => ExpoClipboard.getStringAsync(),
};
