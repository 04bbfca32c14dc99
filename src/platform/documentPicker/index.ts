/*
 * Opens Expo's document picker for any file type and maps its answer to the app's own result,
 * turning a missing size or type into null.
 */
import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './types';

export const documentPicker: DocumentPicker = {
  pickDocuments: async (options = {}) => {
    const result = await getDocumentAsync({
      type: '*/*',
      multiple: options.multiple !== false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return { canceled: true };
    return {
      canceled: false,
      assets: result.assets.map((asset) => ({
        uri: asset.uri,
        name: asset.name,
        size: asset.size ?? null,
        mimeType: asset.mimeType ?? null,
      })),
    };
  },
};
