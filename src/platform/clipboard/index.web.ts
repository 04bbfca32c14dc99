import { ClipboardError, type Clipboard } from './types';

// The asynchronous Clipboard API needs a secure page and, for writes, a user gesture.
export const clipboard: Clipboard = {
  setText: async (text) => {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new ClipboardError();
    await navigator.clipboard.writeText(text);
  },
  getText: async () => {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return '';
    return navigator.clipboard.readText();
  },
};
