import { downloadName } from './downloadName';
import { ShareUnavailableError, type ShareSheet, type SharedFile } from './types';

const canWebShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** Saves the file through the browser's download, under its cleaned name. */
async function download(file: SharedFile, name: string): Promise<void> {
  if (typeof document === 'undefined') throw new ShareUnavailableError();
  // Only a page-local address downloads under the given name; anything else is read first.
  const local = file.uri.startsWith('blob:') || file.uri.startsWith('data:');
  const href = local ? file.uri : URL.createObjectURL(await (await fetch(file.uri)).blob());
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the address by the time the click returns.
    if (!local) setTimeout(() => URL.revokeObjectURL(href), 0);
  }
}

/**
 * The Web Share API where the browser has it and takes the share. Without it (most desktop
 * browsers), or when it refuses, files download and text goes to the clipboard. Closing the
 * sheet is no failure and falls back to nothing.
 */
export const shareSheet: ShareSheet = {
  // A browser without the Web Share API (most desktop ones) still gets the file out: it
  // downloads, so only a context without a page has nothing to offer.
  isAvailable: async () => canWebShare() || typeof document !== 'undefined',
  shareText: async (text) => {
    if (canWebShare()) {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
      }
    }
    if (typeof navigator === 'undefined' || typeof navigator.clipboard?.writeText !== 'function') {
      throw new ShareUnavailableError();
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
  shareFile: async (file) => {
    const name = downloadName(file.filename, file.mimeType);
    if (canWebShare() && typeof File === 'function') {
      const blob = await (await fetch(file.uri)).blob();
      const shared = new File([blob], name, { type: file.mimeType });
      const takesFiles =
        typeof navigator.canShare !== 'function' || navigator.canShare({ files: [shared] });
      if (takesFiles) {
        try {
          await navigator.share({ files: [shared], title: file.dialogTitle });
          return;
        } catch (error) {
          if (isDismissal(error)) return;
        }
      }
    }
    await download(file, name);
  },
};
