/*
 * URL routing as the root starts it: opened links, and the link that launched the app, become
 * destinations of the route model.
 */
import { startUrlRouting } from '@/navigation/linkRouting';
import { discardDeferredRoute as emptyDeferredRoute } from '@/navigation/routeModel';
import { browser } from '@/platform/browser';
import { pageAddress } from '@/platform/pageAddress';

/** Starts listening for opened links; gives the function that stops it. */
export function initUrlRouting(): () => void {
  return startUrlRouting({
    getInitialUrl: () => browser.getInitialUrl(),
    addUrlListener: (listener) => browser.addUrlListener(listener),
    launchPath: () => pageAddress.launchPath(),
  });
}

/** Drops a destination held for after sign-in (the sign-in overlay was closed). */
export function discardDeferredRoute(): void {
  emptyDeferredRoute();
}
