import { clipboard } from '@/platform/clipboard';
import { toast } from '@/ui/toast/toastStore';

/** Puts `text` on the clipboard and says how it went; a refusal is no crash. */
export async function copyWithToast(
  text: string,
  copied: string,
  failed: string,
): Promise<boolean> {
  try {
    await clipboard.setText(text);
  } catch {
    toast.error(failed);
    return false;
  }
  toast.success(copied);
  return true;
}
