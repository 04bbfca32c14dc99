import { pickBrowserFiles } from './browserFileInput';
import type { DocumentPicker } from './types';

export const documentPicker: DocumentPicker = {
  pickDocuments: async () => {
    const picked = await pickBrowserFiles('*/*');
    return picked === null ? { canceled: true } : { canceled: false, assets: picked };
  },
};
