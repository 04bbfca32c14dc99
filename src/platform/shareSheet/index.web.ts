import { ShareUnavailableError, type ShareSheet } from './types';

// The Web Share API where the browser has it; without it sharing fails honestly.
export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new ShareUnavailableError();
    }
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
  // Web Share with files where the browser takes them; elsewhere an honest failure.
  shareFile: async ({ uri, filename, mimeType, dialogTitle }) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new ShareUnavailableError();
    }
    const blob = await (await fetch(uri)).blob();
    const file = new File([blob], filename, { type: mimeType });
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] })) {
      throw new ShareUnavailableError();
    }
    try {
      await navigator.share({ files: [file], title: dialogTitle });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  },
};
