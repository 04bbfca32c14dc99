import { userMessage } from '@/core/http/userMessage';
import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';
import { toast } from '@/ui/toast/toastStore';

/** The sheet's close animation runs out before a picker covers the screen. */
export const PICKER_DELAY_MS = 350;

/** The composer's pick-in-progress flag, kept across renders. */
export interface PickFlag {
  current: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Closes the tool sheet and runs `picker` 350 ms later; one pick at a time. A picker that throws
 * shows its user-facing text (a cancellation shows nothing).
 */
export async function pickAfterSheet(
  picker: () => Promise<unknown>,
  { closeSheet, picking }: { closeSheet: () => void; picking: PickFlag },
): Promise<void> {
  if (picking.current) return;
  picking.current = true;
  const release = acquireOtaReloadBlocker();
  try {
    closeSheet();
    await wait(PICKER_DELAY_MS);
    await picker();
  } catch (error) {
    const text = userMessage(error, chatStrings.couldntOpenPicker);
    if (text !== null) toast.error(text);
  } finally {
    picking.current = false;
    release();
  }
}
