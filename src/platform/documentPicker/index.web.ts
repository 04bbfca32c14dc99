/*
 * Adapts the browser's file dialog to the picker contract, where null from the dialog means
 * cancelled.
 */
import { pickBrowserFiles } from './browserFileInput';
import type { DocumentPicker } from './types';

export const documentPicker: DocumentPicker = {
  pickDocuments: async (options = {}) => {
    const picked = await pickBrowserFiles('*/*', options.multiple !== false);
    return picked === null ? { canceled: true } : { canceled: false, assets: picked };
  },
};
