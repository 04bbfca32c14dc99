import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { ShareUnavailableError, type ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  isAvailable: () => Sharing.isAvailableAsync(),
  shareText: async (text) => {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  shareFile: async ({ uri, mimeType, dialogTitle, uti }) => {
    if (!(await Sharing.isAvailableAsync())) throw new ShareUnavailableError();
    // An empty type is left out, so the receiving apps are not filtered by it.
    await Sharing.shareAsync(uri, {
      ...(mimeType ? { mimeType } : {}),
      dialogTitle,
      ...(uti ? { UTI: uti } : {}),
    });
  },
};
