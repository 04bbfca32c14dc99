import { parseDeepLink, routeFromPagePath } from './appRoute';
import { requestRoute } from './routeModel';

/** Where opened links come from: the launch link and links opened while the app runs. */
export interface UrlSource {
  /** The link that launched the app, or null; may reject. */
  getInitialUrl(): Promise<string | null>;
  /** Calls `listener` for every link opened while the app runs; gives the removal. */
  addUrlListener(listener: (url: string) => void): () => void;
  /** A web page's path at launch, which names the conversation it showed before a reload. */
  launchPath?(): string | null;
}

let launchReadStarted = false;
let settleLaunch: () => void = () => undefined;
let launchPromise = new Promise<void>((resolve) => {
  settleLaunch = resolve;
});

function route(url: string | null, launchPath: string | null = null): void {
  const found = parseDeepLink(url) ?? routeFromPagePath(launchPath);
  if (found) requestRoute(found);
}

/** Routes opened links; the first call per process also routes the launch link. */
export function startUrlRouting(source: UrlSource): () => void {
  const remove = source.addUrlListener((url) => route(url));
  if (!launchReadStarted) {
    launchReadStarted = true;
    const read = (async () => source.getInitialUrl())();
    // A failed read still leaves the page's own path to route; either way the launch link
    // counts as dealt with.
    void read
      .catch(() => null)
      .then((url) => route(url, source.launchPath?.() ?? null))
      .catch(() => undefined)
      .finally(() => settleLaunch());
  }
  return remove;
}

/** Settles, never fails, once the launch link has been dealt with. */
export function waitForInitialUrlRouteResolution(): Promise<void> {
  return launchPromise;
}

/** Forgets that the launch link was read; tests only. */
export function resetUrlRoutingForTests(): void {
  launchReadStarted = false;
  launchPromise = new Promise<void>((resolve) => {
    settleLaunch = resolve;
  });
}
