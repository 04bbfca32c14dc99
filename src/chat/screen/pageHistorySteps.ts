import type { ChatOverlay, ChatPage } from '@/chat/engine/chatSurfaceStore';
import { pagePathFor, pagePathOfLink } from '@/navigation/appRoute';

/** Where the chat screen is, as a history entry holds it. */
export interface SurfaceLocation {
  path: string;
  page: ChatPage;
}

/** How the address follows a move of the screen. */
export type AddressStep = 'none' | 'replace' | 'push' | 'back';

const PAGES: ReadonlySet<string> = new Set<ChatPage>(['chat', 'projects', 'skills', 'plugins']);

export function chatPageOf(value: string | undefined): ChatPage {
  return value !== undefined && PAGES.has(value) ? (value as ChatPage) : 'chat';
}

/** The path a link's viewer keeps while it is open; undefined for a malformed link's. */
function viewerPath(overlay: ChatOverlay): string | null | undefined {
  switch (overlay.kind) {
    case 'sharedConversation':
      return overlay.shareId === null
        ? undefined
        : pagePathOfLink({ kind: 'shared-conversation', shareId: overlay.shareId });
    case 'artifactShare':
      return overlay.token === null
        ? undefined
        : pagePathOfLink({ kind: 'artifact-share', token: overlay.token });
    case 'projectInvite':
      return overlay.token === null
        ? undefined
        : pagePathOfLink({ kind: 'project-share', token: overlay.token });
    default:
      return null;
  }
}

/**
 * The location the screen shows: a link's viewer keeps its link's path (a malformed link's
 * viewer the path it came with), anything else the conversation's.
 */
export function surfaceLocation(
  conversationId: string | null,
  page: ChatPage,
  overlay: ChatOverlay,
  currentPath: string,
): SurfaceLocation {
  const viewer = viewerPath(overlay);
  if (viewer === undefined) return { path: currentPath, page };
  return { path: viewer ?? pagePathFor(conversationId), page };
}

const same = (a: SurfaceLocation | undefined, b: SurfaceLocation) =>
  a !== undefined && a.path === b.path && a.page === b.page;

const isViewerPath = (path: string) => /^\/(share|a|project-share)\//.test(path);

/**
 * Each conversation and page opened is an entry of its own, so Back returns to the one before;
 * moving to the entry below goes back to it instead of stacking a copy. The launch entry takes
 * the first place the app lands on, a chat that its first question made takes the new chat's
 * entry, and closing a viewer that nothing known lies below (a link opened in a new tab) shows
 * the chat in its place.
 */
export function addressStep(
  current: SurfaceLocation | undefined,
  below: SurfaceLocation | undefined,
  next: SurfaceLocation,
  { launchPending, createdBySend }: { launchPending: boolean; createdBySend: boolean },
): AddressStep {
  if (same(current, next)) return 'none';
  if (launchPending || current === undefined) return 'replace';
  if (same(below, next)) return 'back';
  if (isViewerPath(current.path) && !isViewerPath(next.path)) return 'replace';
  if (createdBySend && current.path === '/' && current.page === next.page) return 'replace';
  return 'push';
}
