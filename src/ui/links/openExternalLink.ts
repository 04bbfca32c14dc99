import { recordCount } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { browser } from '@/platform/browser';
import { toast } from '@/ui/toast/toastStore';

import { openExternalHttpUrl, type LinkOutcome } from './externalHttpUrl';

const LINK_OPEN_COUNT = 'External Link Open';

function count(outcome: LinkOutcome): void {
  recordCount(LINK_OPEN_COUNT, { outcome });
}

/**
 * The one way the transcript opens an outside address: only plain web addresses reach the
 * system; every call counts its outcome once and a failure shows the error toast.
 */
export async function openExternalLink(value: unknown): Promise<boolean> {
  const opened = await openExternalHttpUrl(value, {
    canOpenURL: (url) => browser.canOpenURL(url),
    openURL: (url) => browser.openExternal(url),
    onFailure: (outcome) => {
      count(outcome);
      toast.error(chatStrings.externalLinkOpenFailed);
    },
  });
  if (opened) count('opened');
  return opened;
}
