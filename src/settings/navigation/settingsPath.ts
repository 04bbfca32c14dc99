import type { FeatureGates } from '@/core/flags/featureGates';

export type SettingsRoute =
  | 'root'
  | 'account'
  | 'changePassword'
  | 'personalization'
  | 'voice'
  | 'memory'
  | 'usage'
  | 'dataControls'
  | 'help'
  | 'supportForm'
  | 'diagnostics'
  | 'featureFlags'
  | 'networkRequests'
  | 'networkRequest';

export type SettingsPath = readonly SettingsRoute[];

export const ROOT_PATH: SettingsPath = ['root'];

/** The same route never stands twice in a row on top. */
export const pushRoute = (path: SettingsPath, route: SettingsRoute): SettingsPath =>
  path.at(-1) === route ? path : [...path, route];

/** Keeps the routes up to `position`; a path no longer than that stays as it is. */
export const popPathTo = (path: SettingsPath, position: number): SettingsPath =>
  path.length > position + 1 ? path.slice(0, Math.max(position, 0) + 1) : path;

export const popSupportForm = (path: SettingsPath): SettingsPath =>
  path.at(-1) === 'supportForm' ? path.slice(0, -1) : path;

/** Cuts the path before the first route whose gate is off; the pages above it go too. */
export function cutPathForGates(
  path: SettingsPath,
  gates: Pick<FeatureGates, 'usage' | 'diagnostics'>,
): SettingsPath {
  const cut = path.findIndex(
    (route) =>
      (route === 'usage' && !gates.usage) || (route === 'diagnostics' && !gates.diagnostics),
  );
  return cut < 0 ? path : path.slice(0, cut);
}
