import { chatStrings } from '@/i18n/catalogue';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/shareSheet';
import { toast } from '@/ui/toast/toastStore';

/**
 * Puts `text` on the clipboard, runs `onCopied`, then confirms; a refusal shows nothing.
 * True when copied.
 */
export async function copyMessageText(text: string, onCopied?: () => void): Promise<boolean> {
  try {
    await clipboard.setText(text);
  } catch {
    return false;
  }
  onCopied?.();
  toast.success(chatStrings.copied);
  return true;
}

/**
 * Opens the share sheet; a sheet the user closes is no failure. Where there is no sheet the
 * text went to the clipboard, which is said as a copy is.
 */
export async function shareMessageText(text: string): Promise<void> {
  try {
    if ((await shareSheet.shareText(text)) === 'copied') toast.success(chatStrings.copied);
  } catch {
    toast.error(chatStrings.shareFailed);
  }
}
