import { browser } from '@/platform/browser';

/** Opens a legal page in the in-app browser; a page that cannot open leaves the screen as it was. */
export function openLegalDocument(address: string): void {
  browser.openInApp(address, { showTitle: true }).catch(() => undefined);
}
