/*
 * Opens the phone's picture library and reduces its answer to the app's own result type, with null
 * for a missing name, size or type.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './types';

export const imagePicker: ImagePicker = {
  pickImages: async ({ selectionLimit, quality = 1 }) => {
    // A limit of 1 turns multiple selection off; a limit of 3 turns it on.
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: selectionLimit > 1,
      allowsEditing: false,
      selectionLimit,
      quality,
      base64: false,
    });
    if (result.canceled) return { canceled: true };
    return {
      canceled: false,
      assets: result.assets.map((asset) => ({
        uri: asset.uri,
        fileName: asset.fileName ?? null,
        fileSize: asset.fileSize ?? null,
        mimeType: asset.mimeType ?? null,
      })),
    };
  },
};
