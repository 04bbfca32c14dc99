import { buildSettings } from '@/core/config/buildSettings';

/** A destination inside the app, from a link, a pressed notification or a completion notice. */
export type AppRoute =
  | { kind: 'home' }
  | { kind: 'new-conversation'; prompt: string }
  | { kind: 'conversation'; conversationId: string }
  | { kind: 'local-completion'; conversationId: string }
  | { kind: 'project'; projectId: string }
  | { kind: 'project-share'; token: string }
  | { kind: 'shared-conversation'; shareId: string }
  | { kind: 'artifact-share'; token: string }
  | { kind: 'malformed-link'; link: LinkRouteKind };

/** The destinations a share or invitation link names. */
export type LinkRouteKind = 'shared-conversation' | 'artifact-share' | 'project-share';

/** Notification data as the push service hands it over: a map whose values should be texts. */
export type NotificationData = Readonly<Record<string, unknown>>;

const IDENTIFIER = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_PROMPT_LENGTH = 1000;
const APP_SCHEME = 'rozadozuro';
const SCHEME_FORM = /^([A-Za-z][A-Za-z0-9+.-]*):([^\r\n]*)$/;

const ALLOWED_HOSTS: ReadonlySet<string> = new Set(
  [
    buildSettings.hosts.production,
    buildSettings.hosts.productionAlias,
    buildSettings.hosts.development,
  ].map((host) => host.toLowerCase()),
);
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(
  [APP_SCHEME, buildSettings.packageId, buildSettings.siblingPackageId].map((scheme) =>
    scheme.toLowerCase(),
  ),
);

/** Ids and tokens that may name a destination; anything else could reshape a request path. */
export function isRouteIdentifier(value: unknown): value is string {
  return typeof value === 'string' && IDENTIFIER.test(value);
}

/** True for destinations an anonymous session must sign in for. */
export function routeRequiresAccount(route: AppRoute): boolean {
  return (
    route.kind === 'new-conversation' ||
    route.kind === 'conversation' ||
    route.kind === 'project' ||
    route.kind === 'project-share'
  );
}

function routeFromSegments(first: string, id: string): AppRoute | null {
  if (!isRouteIdentifier(id)) return null;
  switch (first.toLowerCase()) {
    case 'conversation':
    case 'chat':
      return { kind: 'conversation', conversationId: id };
    case 'project':
    case 'projects':
      return { kind: 'project', projectId: id };
    case 'project-share':
      return { kind: 'project-share', token: id };
    case 'share':
      return { kind: 'shared-conversation', shareId: id };
    case 'a':
      return { kind: 'artifact-share', token: id };
    default:
      return null;
  }
}

function pathOf(scheme: string, rest: string): string | null {
  if (scheme === 'https') {
    if (!rest.startsWith('//')) return null;
    const afterSlashes = rest.slice(2);
    const end = afterSlashes.search(/[/?#]/);
    const authority = end < 0 ? afterSlashes : afterSlashes.slice(0, end);
    // A port or user part makes the authority differ from every allowed host.
    if (!ALLOWED_HOSTS.has(authority.toLowerCase())) return null;
    return end < 0 ? '' : afterSlashes.slice(end);
  }
  if (!ALLOWED_SCHEMES.has(scheme)) return null;
  return rest.replace(/^\/{1,2}/, '');
}

/** The page address of a web page showing `conversationId`, or of the new chat for null. */
export function pagePathFor(conversationId: string | null): string {
  return conversationId !== null && isRouteIdentifier(conversationId)
    ? `/chat/${conversationId}`
    : '/';
}

const LINK_PATH_HEADS: Readonly<Record<string, LinkRouteKind>> = {
  share: 'shared-conversation',
  a: 'artifact-share',
  'project-share': 'project-share',
};

/**
 * What a share or invitation path names: its destination, or, when its id or token could not
 * be one, its screen all the same, to say the link is invalid. Null for every other path.
 */
function linkPathRoute(segments: readonly string[]): AppRoute | null {
  const [head, id] = segments;
  if (head === undefined) return null;
  const link = Object.hasOwn(LINK_PATH_HEADS, head) ? LINK_PATH_HEADS[head] : undefined;
  if (link === undefined) return null;
  const route = segments.length === 2 ? routeFromSegments(head, id ?? '') : null;
  return route ?? { kind: 'malformed-link', link };
}

/** The destination a web page's own path names (a conversation or a link's), or null. */
export function routeFromPagePath(path: string | null): AppRoute | null {
  if (path === null) return null;
  const segments = path.split('/').filter((s) => s !== '');
  const [head, id] = segments;
  if (head === 'chat') return segments.length === 2 ? routeFromSegments(head, id ?? '') : null;
  return linkPathRoute(segments);
}

/** The page path of a link's destination on the web page's own origin, or null. */
export function pagePathOfLink(route: AppRoute): string | null {
  switch (route.kind) {
    case 'shared-conversation':
      return `/share/${route.shareId}`;
    case 'artifact-share':
      return `/a/${route.token}`;
    case 'project-share':
      return `/project-share/${route.token}`;
    default:
      return null;
  }
}

/** The destination a link names, or null for every link the app does not follow. */
export function parseDeepLink(url: unknown): AppRoute | null {
  if (typeof url !== 'string') return null;
  const match = SCHEME_FORM.exec(url.trim());
  if (!match) return null;
  const path = pathOf((match[1] ?? '').toLowerCase(), match[2] ?? '');
  if (path === null) return null;
  const cut = path.search(/[?#]/);
  const segments = (cut < 0 ? path : path.slice(0, cut)).split('/').filter((s) => s !== '');
  const route =
    segments.length === 2 ? routeFromSegments(segments[0] ?? '', segments[1] ?? '') : null;
  // A share or invitation link with a bad token still opens its screen, which says so.
  return route ?? linkPathRoute([(segments[0] ?? '').toLowerCase(), ...segments.slice(1)]);
}

function firstIdentifier(data: NotificationData, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = data[key];
    if (isRouteIdentifier(value)) return value;
  }
  return null;
}

const LINK_KEYS = ['url', 'link', 'deep_link', 'deepLink', 'deeplink'] as const;

/** The destination notification data names, or null. */
export function routeFromNotificationData(data?: NotificationData | null): AppRoute | null {
  if (data === null || data === undefined || typeof data !== 'object') return null;
  if (data.event === 'new_conversation') {
    const prompt = data.prompt;
    if (data.destination !== 'home' || typeof prompt !== 'string') return null;
    const trimmed = prompt.trim();
    if (trimmed === '' || trimmed.length > MAX_PROMPT_LENGTH) return null;
    return { kind: 'new-conversation', prompt: trimmed };
  }
  const completed = data.local_completion_conversation_id;
  if (isRouteIdentifier(completed)) return { kind: 'local-completion', conversationId: completed };
  const conversationId = firstIdentifier(data, ['conversation_id', 'conversationId']);
  if (conversationId) return { kind: 'conversation', conversationId };
  const projectId = firstIdentifier(data, ['project_id', 'projectId']);
  if (projectId) return { kind: 'project', projectId };
  const projectShare = firstIdentifier(data, ['project_share_token', 'projectShareToken']);
  if (projectShare) return { kind: 'project-share', token: projectShare };
  const shareId = firstIdentifier(data, ['share_id', 'shareId']);
  if (shareId) return { kind: 'shared-conversation', shareId };
  const artifact = firstIdentifier(data, ['artifact_share_token', 'artifactShareToken']);
  if (artifact) return { kind: 'artifact-share', token: artifact };
  if (data.destination === 'home') return { kind: 'home' };
  for (const key of LINK_KEYS) {
    const value = data[key];
    if (typeof value !== 'string' || value === '') continue;
    const route = parseDeepLink(value);
    // A notification is pressable only for a destination it can open.
    if (route && route.kind !== 'malformed-link') return route;
  }
  return null;
}
