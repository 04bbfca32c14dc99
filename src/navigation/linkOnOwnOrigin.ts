import { buildSettings } from '@/core/config/buildSettings';

import { pagePathOfLink, parseDeepLink, routeFromPagePath, type AppRoute } from './appRoute';

function origin(setting: string): string | null {
  if (setting === '') return null;
  if (setting !== 'page') return setting;
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}

// The stand-in names hosts of its own: any web address with a link's path counts there.
function linkRoute(url: string): AppRoute | null {
  const route = parseDeepLink(url);
  if (route || !/^https?:\/\//i.test(url)) return route;
  try {
    return routeFromPagePath(new URL(url).pathname);
  } catch {
    return null;
  }
}

/**
 * A link the app shows, moved onto the origin the build names (the web page's own under
 * `npm start`), so it opens there; with no such setting, or for a link the app would not
 * follow, the link as the service gave it.
 */
export function linkOnOwnOrigin(url: string, setting = buildSettings.linkOrigin): string {
  const base = origin(setting);
  if (base === null) return url;
  const route = linkRoute(url);
  const path = route ? pagePathOfLink(route) : null;
  return path === null ? url : `${base}${path}`;
}
