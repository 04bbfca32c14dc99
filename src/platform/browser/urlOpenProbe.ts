/**
 * Lets a browser test open a link while the page runs, as the system would hand one to the
 * app. Only the browser-test build loads this module.
 */
export function installUrlOpenProbe(open: (url: string) => void): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __orvaneOpenUrl?: (url: string) => void }).__orvaneOpenUrl = (url) => {
    if (typeof url === 'string') open(url);
  };
}
