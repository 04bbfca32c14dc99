import { pickBrowserFiles } from '@/platform/documentPicker/browserFileInput';

import type { ImagePicker } from './types';

export const imagePicker: ImagePicker = {
  pickImages: async ({ selectionLimit }) => {
    const picked = await pickBrowserFiles('image/*', selectionLimit > 1);
    if (picked === null) return { canceled: true };
    // The browser's dialog has no limit of its own; the extra ones are left out.
    return {
      canceled: false,
      assets: picked.slice(0, selectionLimit).map((file) => ({
        uri: file.uri,
        fileName: file.name,
        fileSize: file.size,
        mimeType: file.mimeType,
      })),
    };
  },
};
