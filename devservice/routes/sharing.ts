/*
 * Keeps share links for conversations and artifacts in memory and answers both the owner's and the
 * viewer's requests for them. The owner's handlers first resolve the conversation against the
 * caller's grant, then act on its one unrevoked share. Creating or updating a share stores a
 * snapshot, and viewers get that stored record, so later messages stay out of it until the next
 * create or update. Taking a snapshot also registers its files in the shared asset map, keyed by
 * the path that the file route later looks up. Seeding fills the same maps directly, without a
 * conversation behind them.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import { PROJECT_OWNER_ACCOUNT } from '../state';
import type { TokenGrant } from '../tokens';
import {
  withAccessGrant,
  type DevConversation,
  type DevMessageRow,
  type GrantHandler,
} from './conversations';

type DevRecord = Record<string, unknown>;

/** A file a share serves, by its path (and "?preview=pdf" for a conversation share's rendering). */
export interface DevShareAsset {
  /**
   * Null means the file is served without a Content-Type header.
   */
  type: string | null;
  bytes: Buffer;
}

/** One conversation's share link and the snapshot it serves. */
export interface DevShare {
  id: string;
  /**
   * Null for a seeded share, which keeps it out of the lookup by conversation: the owner routes
   * cannot find, update or revoke it.
   */
  conversationId: string | null;
  ownerId: string;
  url: string;
  createdAt: string;
  includeAttachments: boolean;
  /**
   * Null when the conversation had no shown turn, and for seeded shares.
   */
  lastMessageId: string | null;
  /**
   * A revoked share stays in the map with this flag set, which lets its link answer 410 where an
   * unknown id answers 404.
   */
  revoked: boolean;
  /** The record "/api/shares/{id}" answers; any JSON value, so tests can send a malformed one. */
  view: unknown;
  /** Answered instead of `view` as plain text, for a reply that is not JSON. */
  rawBody?: string;
}

export interface DevArtifactShare {
  token: string;
  revoked: boolean;
  view: unknown;
}

/**
 * The three maps have different keys: conversation shares go by id, artifact shares by token, and
 * assets by full request path, with "?preview=pdf" appended for a rendering.
 */
export interface DevSharingState {
  shares: Map<string, DevShare>;
  artifactShares: Map<string, DevArtifactShare>;
  assets: Map<string, DevShareAsset>;
}

export function createSharingState(): DevSharingState {
  return { shares: new Map(), artifactShares: new Map(), assets: new Map() };
}

/** A 4×4 PNG in one colour, the stand-in's image attachment. */
export const DEV_SHARE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOI9j8JRwzEcQBUUhcxZcy7sgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Null and arrays also have the type "object", so both are ruled out before members are read.
 */
const isRecord = (value: unknown): value is DevRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing or malformed field counts as an empty list, so rows need no shape check before their
 * entries are counted or mapped.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isImage = (attachment: unknown) =>
  isRecord(attachment) &&
  typeof attachment.mime_type === 'string' &&
  attachment.mime_type.startsWith('image/');
/**
 * Only an exact `true` hides a turn; a row without the field is shown. Rows with other roles are
 * left out of the preview counts and of the last message id.
 */
const shownTurn = (row: DevMessageRow) =>
  (row.role === 'user' || row.role === 'assistant') && row.hidden !== true;

const shareUrl = (id: string) => `https://chat.orvane.test/share/${id}`;

/** What a snapshot taken now would hold. */
export function previewOf(conversation: DevConversation) {
  const rows = conversation.messages.filter(shownTurn);
  const attachments = rows.flatMap((row) => list(row.attachments));
  // Adds up the list lengths of one field over the shown turns; rows without that field add 0.
  const count = (field: string) => rows.reduce((sum, row) => sum + list(row[field]).length, 0);
  const images = attachments.filter(isImage).length;
  // Canvas blocks are counted as artifacts: a turn with two artifacts and one canvas block gives
  // 3. Attachments are split in two, so three files of which one is an image give 1 and 2.
  return {
    messages: rows.length,
    images: count('generated_images'),
    artifacts: count('artifacts') + count('canvas_blocks'),
    image_attachments: images,
    other_attachments: attachments.length - images,
  };
}

/**
 * Takes the id of the last shown turn, or builds one when the row has no text id: position 4 gives
 * "message-4", and with no position either, three shown turns give "message-3".
 */
function lastMessageIdOf(conversation: DevConversation): string | null {
  const rows = conversation.messages.filter(shownTurn);
  const last = rows[rows.length - 1];
  if (!last) return null;
  return typeof last.id === 'string' ? last.id : `message-${String(last.position ?? rows.length)}`;
}

/** The snapshot record of a conversation as it stands, its files served under the share. */
function snapshotOf(
  state: DevSharingState,
  share: DevShare,
  conversation: DevConversation,
): DevRecord {
  // Files and generated content sit beside the messages in these maps, not inside them; a reader
  // joins the two by message index.
  const byPosition = {
    images_by_position: {} as DevRecord,
    canvas_blocks_by_position: {} as DevRecord,
    artifacts_by_position: {} as DevRecord,
    attachments_by_position: {} as DevRecord,
  };
  // Hidden rows are kept here, unlike in the preview, and carry their flag. Dropping them would
  // shift the indices that the maps below use as keys.
  const messages = conversation.messages.map((row, index) => {
    // The key is the index in the message list, not the row's own `position`, which may differ
    // from it.
    const key = String(index);
    // A message with no entries gets no key at all, rather than an empty list.
    const add = (field: keyof typeof byPosition, values: unknown[]) => {
      if (values.length > 0) byPosition[field][key] = values;
    };
    add('images_by_position', list(row.generated_images));
    add('canvas_blocks_by_position', list(row.canvas_blocks));
    add('artifacts_by_position', list(row.artifacts));
    // Images pass even when attachments are excluded; the flag decides only about the other files.
    const attached = list(row.attachments)
      .filter(isRecord)
      .filter((entry) => share.includeAttachments || isImage(entry))
      .map((entry, at) => {
        // The fallback id joins the message index and the place among the attachments kept: the
        // second one kept for message 3 becomes "3-1".
        const id = typeof entry.id === 'string' ? entry.id : `${key}-${at}`;
        // Encoding keeps an id that contains a slash within one path segment, as the three-part
        // file route expects.
        const path = `/api/shares/${share.id}/attachments/${encodeURIComponent(id)}`;
        const type = typeof entry.mime_type === 'string' ? entry.mime_type : '';
        // Registers the file under the very path handed out as its `url` below. An image is served
        // as the fixed PNG and other files as a line of text naming the id, since the attachment's
        // real bytes are not used.
        state.assets.set(path, {
          type: type === '' ? null : type,
          bytes: isImage(entry) ? DEV_SHARE_PNG : Buffer.from(`Shared file ${id}\n`),
        });
        return { id, name: entry.name ?? '', mime_type: type, url: path };
      });
    add('attachments_by_position', attached);
    return {
      role: row.role,
      content: row.content ?? '',
      hidden: row.hidden === true,
      position: row.position,
    };
  });
  // `||` turns an empty model id into null as well as a missing one. The creation time is the
  // share's, not the conversation's.
  return {
    title: conversation.title,
    created_at: share.createdAt,
    model_id: conversation.model_id || null,
    messages,
    ...byPosition,
  };
}

/**
 * The owner's view of a share, answered by the read, create and update routes alike. It leaves out
 * the snapshot, which only the viewer route sends.
 */
function shareRecord(share: DevShare) {
  return {
    url: share.url,
    created_at: share.createdAt,
    include_attachments: share.includeAttachments,
    last_message_id: share.lastMessageId,
  };
}

type Handler = GrantHandler;

/**
 * Scans all shares for the one still in force. At most one can match a conversation, because
 * creating a share revokes the one before it.
 */
function activeShareOf(state: DevSharingState, conversationId: string): DevShare | undefined {
  return [...state.shares.values()].find(
    (share) => share.conversationId === conversationId && !share.revoked,
  );
}

/**
 * Returns null after it has already sent the 404, so a caller must stop without writing again. A
 * conversation of another account gets the same answer as an unknown id, which does not reveal
 * that it exists.
 */
function ownConversation(
  context: DevContext,
  req: DevRequest,
  res: ServerResponse,
  grant: TokenGrant,
): DevConversation | null {
  const conversation = context.state.conversations.get(req.params.id ?? '');
  if (!conversation || conversation.user_id !== grant.subject.userId) {
    sendProblem(res, 404, 'No such conversation.', { code: 'error.api.not_found' });
    return null;
  }
  return conversation;
}

/**
 * A conversation without an active share is a normal case here: the answer is 200 with a JSON
 * null, not a 404.
 */
const readShare: Handler = (context, req, res, grant) => {
  const conversation = ownConversation(context, req, res, grant);
  if (!conversation) return;
  const share = activeShareOf(context.state.sharing, conversation.id);
  sendJson(res, 200, share ? shareRecord(share) : null);
};

const readPreview: Handler = (context, req, res, grant) => {
  const conversation = ownConversation(context, req, res, grant);
  if (conversation) sendJson(res, 200, previewOf(conversation));
};

/**
 * Returns null once it has sent the 422. Since `false` is a valid result, callers have to compare
 * with null instead of testing for truth. The text "false" is refused; only a JSON boolean passes.
 */
function includeAttachmentsOf(req: DevRequest, res: ServerResponse): boolean | null {
  const value = isRecord(req.json) ? req.json.include_attachments : undefined;
  if (typeof value === 'boolean') return value;
  sendProblem(res, 422, 'include_attachments must be a boolean.', {
    code: 'error.api.validation.invalid',
  });
  return null;
}

/**
 * Always makes a new link, even when one is active. The body is checked before anything changes,
 * so a refused request leaves the current link working.
 */
const createShare: Handler = (context, req, res, grant) => {
  const conversation = ownConversation(context, req, res, grant);
  if (!conversation) return;
  const includeAttachments = includeAttachmentsOf(req, res);
  if (includeAttachments === null) return;
  const state = context.state.sharing;
  const existing = activeShareOf(state, conversation.id);
  // The old share keeps its place in the map, and its link answers 410 from now on.
  if (existing) existing.revoked = true;
  const id = randomUUID();
  // `view` starts as null because the snapshot needs the share's id, time and attachment setting,
  // so the share must exist before its snapshot can be taken.
  const share: DevShare = {
    id,
    conversationId: conversation.id,
    ownerId: grant.subject.userId,
    url: shareUrl(id),
    createdAt: new Date().toISOString(),
    includeAttachments,
    lastMessageId: lastMessageIdOf(conversation),
    revoked: false,
    view: null,
  };
  share.view = snapshotOf(state, share, conversation);
  state.shares.set(id, share);
  sendJson(res, 200, shareRecord(share));
};

/**
 * Refreshes the snapshot behind the existing link: id, URL and creation time stay as they were.
 * The missing share is reported before the body is looked at, so 404 comes ahead of 422.
 */
const updateShare: Handler = (context, req, res, grant) => {
  const conversation = ownConversation(context, req, res, grant);
  if (!conversation) return;
  const share = activeShareOf(context.state.sharing, conversation.id);
  if (!share) {
    sendProblem(res, 404, 'This conversation has no share link.', { code: 'error.api.not_found' });
    return;
  }
  const includeAttachments = includeAttachmentsOf(req, res);
  if (includeAttachments === null) return;
  // Has to be set before the snapshot is taken, which reads the setting from the share to choose
  // the attachments.
  share.includeAttachments = includeAttachments;
  share.view = snapshotOf(context.state.sharing, share, conversation);
  sendJson(res, 200, shareRecord(share));
};

/**
 * Answers 204 whether or not there was a share to revoke, so the call can be repeated.
 */
const revokeShare: Handler = (context, req, res, grant) => {
  const conversation = ownConversation(context, req, res, grant);
  if (!conversation) return;
  const share = activeShareOf(context.state.sharing, conversation.id);
  if (share) share.revoked = true;
  res.writeHead(204);
  res.end();
};

/**
 * Ignores the grant, so a viewer need not be the owner. Revocation is tested before `rawBody`; a
 * revoked share therefore answers 410 even when it has a scripted plain-text reply.
 */
const readSharedConversation: Handler = (context, req, res) => {
  const share = context.state.sharing.shares.get(req.params.id ?? '');
  if (!share) sendProblem(res, 404, 'No such share.', { code: 'error.api.not_found' });
  else if (share.revoked) sendProblem(res, 410, 'This share link has been revoked.');
  else if (share.rawBody !== undefined) {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end(share.rawBody);
  } else sendJson(res, 200, share.view);
};

const readSharedArtifact: Handler = (context, req, res) => {
  const share = context.state.sharing.artifactShares.get(req.params.token ?? '');
  if (!share) sendProblem(res, 404, 'No such artifact share.', { code: 'error.api.not_found' });
  else if (share.revoked) sendProblem(res, 410, 'This artifact share link has been revoked.');
  else sendJson(res, 200, share.view);
};

/**
 * Serves the files of both kinds of share, finding them by request path alone. A snapshot
 * registers no rendering, so a "?preview=pdf" request finds a file only if one was seeded under
 * that key.
 */
const readAsset: Handler = (context, req, res) => {
  // Only a conversation share's path takes the preview suffix. For an artifact share the query is
  // ignored and the plain path is looked up.
  const preview = req.url.pathname.startsWith('/api/shares/')
    ? req.url.searchParams.get('preview') === 'pdf'
    : false;
  const asset = context.state.sharing.assets.get(
    `${req.url.pathname}${preview ? '?preview=pdf' : ''}`,
  );
  if (!asset) {
    sendProblem(res, 404, 'No such shared file.', { code: 'error.api.not_found' });
    return;
  }
  res.writeHead(200, {
    'Content-Length': asset.bytes.length,
    ...(asset.type ? { 'Content-Type': asset.type } : {}),
  });
  res.end(asset.bytes);
};

/** A seeded asset: its bytes as text or base64, or the stand-in's PNG. */
function assetOf(raw: unknown): DevShareAsset | null {
  if (!isRecord(raw)) return null;
  const type = typeof raw.type === 'string' ? raw.type : null;
  // `base64` wins when a seed has both fields. Without a `type`, neither form is given a default
  // one.
  if (typeof raw.base64 === 'string') return { type, bytes: Buffer.from(raw.base64, 'base64') };
  if (typeof raw.text === 'string') return { type, bytes: Buffer.from(raw.text) };
  return { type: type ?? 'image/png', bytes: DEV_SHARE_PNG };
}

/** `turns` alternating question and answer, for long snapshots. */
export function generatedTurns(turns: number): DevRecord[] {
  // `turns` counts messages, not pairs: 3 gives a question, an answer and another question, at
  // positions 0, 1 and 2.
  return Array.from({ length: turns }, (_, position) => ({
    role: position % 2 === 0 ? 'user' : 'assistant',
    content:
      position % 2 === 0
        ? `Question ${position}: how does part ${position} fit?`
        : `Answer ${position}: part ${position} **fits** beside the others.\n\n- one\n- two`,
    hidden: false,
    position,
  }));
}

/** Stores shares of other accounts as the viewer side reads them. */
export function seedShares(state: DevSharingState, raw: unknown): boolean {
  // A single object is accepted as a list of one.
  const specs = Array.isArray(raw) ? raw : [raw];
  // All entries are checked before the first write, so one bad entry leaves the maps unchanged. An
  // empty list passes and stores nothing.
  if (!specs.every(isRecord)) return false;
  for (const spec of specs as DevRecord[]) {
    // Paths are stored as given and must equal the request path exactly, including "?preview=pdf"
    // for a rendering. An asset that is not an object is skipped.
    for (const [path, asset] of Object.entries(isRecord(spec.assets) ? spec.assets : {})) {
      const parsed = assetOf(asset);
      if (parsed) state.assets.set(path, parsed);
    }
    const revoked = spec.revoked === true;
    // A text token makes the entry an artifact share, and its `id`, `turns` and `rawBody` are then
    // not read.
    if (typeof spec.token === 'string') {
      state.artifactShares.set(spec.token, { token: spec.token, revoked, view: spec.view });
      continue;
    }
    const id = typeof spec.id === 'string' ? spec.id : randomUUID();
    let view = spec.view;
    // Generated turns replace the view's messages only when the view is an object; a deliberately
    // malformed view is kept as it is.
    if (typeof spec.turns === 'number' && isRecord(view)) {
      view = { ...view, messages: generatedTurns(spec.turns) };
    }
    state.shares.set(id, {
      id,
      conversationId: null,
      ownerId: PROJECT_OWNER_ACCOUNT.userId,
      url: shareUrl(id),
      createdAt: isRecord(view) && typeof view.created_at === 'string' ? view.created_at : '',
      includeAttachments: true,
      lastMessageId: null,
      revoked,
      view,
      ...(typeof spec.rawBody === 'string' ? { rawBody: spec.rawBody } : {}),
    });
  }
  return true;
}

/** Conversation share links, shared records and their files, each behind a bearer token. */
export function registerSharingRoutes(context: DevContext): void {
  const { router } = context;
  // Wraps each handler below so that it receives the token's grant as its last argument. The two
  // test controls are registered without it.
  const authorized = withAccessGrant(context);
  router.add('GET', '/api/conversations/:id/share', authorized(readShare));
  router.add('GET', '/api/conversations/:id/share/preview', authorized(readPreview));
  router.add('POST', '/api/conversations/:id/share', authorized(createShare));
  router.add('PATCH', '/api/conversations/:id/share', authorized(updateShare));
  router.add('DELETE', '/api/conversations/:id/share', authorized(revokeShare));
  router.add('GET', '/api/shares/:id', authorized(readSharedConversation));
  router.add('GET', '/api/shares/:id/:kind/:name', authorized(readAsset));
  router.add('GET', '/api/artifact-shares/:token', authorized(readSharedArtifact));
  router.add('GET', '/api/artifact-shares/:token/:name', authorized(readAsset));

  // Test control: shares of the project owner's conversations and artifacts, with their files.
  router.add('POST', '/__dev/shares', (req, res) => {
    if (seedShares(context.state.sharing, req.json)) sendJson(res, 200, { seeded: true });
    else sendProblem(res, 400, 'Every share must be an object.');
  });
  router.add('POST', '/__dev/shares/revoke', (req, res) => {
    const id = isRecord(req.json) && typeof req.json.id === 'string' ? req.json.id : '';
    // One `id` field addresses both maps: a conversation share is looked for first, then an
    // artifact share whose token equals the id.
    const share =
      context.state.sharing.shares.get(id) ?? context.state.sharing.artifactShares.get(id);
    if (share) share.revoked = true;
    // Reports whether a share was found, so revoking one a second time still answers true.
    sendJson(res, 200, { revoked: share !== undefined });
  });
}
