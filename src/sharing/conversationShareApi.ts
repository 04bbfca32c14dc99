/*
 * Talks to the service about conversation share links from both ends. The calls that manage a link
 * read, preview, create, update and revoke it under one path built from the conversation id, and a
 * share or preview reply that does not parse rejects with `ShareReplyError`. The calls that open a
 * link take the share id instead: they fetch the snapshot and its assets, and an asset URL has to
 * pass the scope check of that share's folder before it is requested.
 */
import { request, requestOk } from '@/core/http/request';

import {
  parseConversationShare,
  parseConversationSharePreview,
  type ConversationShare,
  type ConversationSharePreview,
} from './conversationShare';
import { fetchScopedAsset, scopedShareUrl, shareFolder, type SharedAsset } from './sharedAsset';
import { fetchSharedRecord, type SharedLinkResult } from './sharedLinkResult';

const sharePath = (conversationId: string) =>
  `/api/conversations/${encodeURIComponent(conversationId)}/share`;

/**
 * Raised when the request itself went through but its parser returned null. The class is not
 * exported, so other modules can tell it only by its `name`.
 */
class ShareReplyError extends Error {
  constructor(what: string) {
    super(`The service's ${what} reply could not be read.`);
    this.name = 'ShareReplyError';
  }
}

/** The conversation's share link, or null when it has none. */
export async function getConversationShare(
  conversationId: string,
): Promise<ConversationShare | null> {
  const raw = await request(sharePath(conversationId), { method: 'GET' });
  // A JSON `null` means "no link" and has to be caught before parsing: the parser returns null for
  // it and for an unreadable record alike, and the second must throw.
  if (raw === null) return null;
  const share = parseConversationShare(raw);
  if (!share) throw new ShareReplyError('share');
  return share;
}

export async function getConversationSharePreview(
  conversationId: string,
): Promise<ConversationSharePreview> {
  const preview = parseConversationSharePreview(
    await request(`${sharePath(conversationId)}/preview`, { method: 'GET' }),
  );
  if (!preview) throw new ShareReplyError('preview');
  return preview;
}

/**
 * Create and update differ only in the HTTP method. Unlike in `getConversationShare`, a null reply
 * throws here, because a write must yield the link.
 */
async function writeShare(
  method: 'POST' | 'PATCH',
  conversationId: string,
  includeAttachments: boolean,
): Promise<ConversationShare> {
  const share = parseConversationShare(
    await request(sharePath(conversationId), {
      method,
      body: JSON.stringify({ include_attachments: includeAttachments }),
    }),
  );
  if (!share) throw new ShareReplyError('share');
  return share;
}

export function createConversationShare(conversationId: string, includeAttachments: boolean) {
  return writeShare('POST', conversationId, includeAttachments);
}

export function updateConversationShare(conversationId: string, includeAttachments: boolean) {
  return writeShare('PATCH', conversationId, includeAttachments);
}

export function revokeConversationShare(conversationId: string): Promise<void> {
  return requestOk(sharePath(conversationId), { method: 'DELETE' });
}

/** The snapshot behind a conversation share link. */
export function fetchSharedConversation(shareId: string): Promise<SharedLinkResult> {
  return fetchSharedRecord(`/api/shares/${encodeURIComponent(shareId)}`);
}

/** The absolute URL of an asset of share `shareId`; refuses one outside that share's folder. */
export function sharedConversationAssetUrl(shareId: string, url: string): string {
  return scopedShareUrl(
    url,
    shareFolder('/api/shares/', shareId),
    'Conversation share asset URL is outside the share scope.',
  );
}

/** Checks the URL first: a refused one rejects before anything is sent. */
export async function fetchSharedConversationAsset(
  shareId: string,
  url: string,
): Promise<SharedAsset> {
  return fetchScopedAsset(
    sharedConversationAssetUrl(shareId, url),
    (status) => `Shared asset fetch failed (${status})`,
  );
}

/** The loader share `shareId`'s rows hand their artifact cards. */
export function sharedConversationArtifactLoader(shareId: string) {
  return (url: string, options: { preview?: boolean } = {}): Promise<SharedAsset> => {
    // `/f` becomes `/f?preview=pdf` and `/f?v=1` becomes `/f?v=1&preview=pdf`. The query is added
    // before the scope check, so the URL checked is the one fetched.
    const target = options.preview ? `${url}${url.includes('?') ? '&' : '?'}preview=pdf` : url;
    return fetchSharedConversationAsset(shareId, target);
  };
}
