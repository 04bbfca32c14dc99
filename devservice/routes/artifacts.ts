/*
 * Answers the artifact list of a conversation and provides the control route that seeds it. The
 * list joins three sources in a fixed order: canvas tags in assistant messages, stored artifacts
 * tied to a message position, and seeded rows. A seeded reply replaces the whole list, though the
 * caller must still own the conversation. Registering these routes also registers the routes for
 * single artifacts.
 */
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import type { DevState } from '../state';
import { requireAccessGrant } from '../tokens';
import { registerArtifactRecordRoutes } from './artifactRecords';
import { artifactFrom, artifactsOf, latestVersion, objectOf, versionRecord } from './artifactStore';
import type { DevConversation } from './conversations';

/** Seeded artifact rows and raw replies, per conversation; a reset state starts with none. */
interface ArtifactSeeds {
  /**
   * Rows add up over several seed calls, while a later reply for the same conversation replaces
   * the earlier one.
   */
  rows: Map<string, unknown[]>;
  replies: Map<string, unknown>;
}

/**
 * Weak keys let the seeds be collected together with a state that is no longer used.
 */
const seedsByState = new WeakMap<DevState, ArtifactSeeds>();

function seedsOf(state: DevState): ArtifactSeeds {
  let seeds = seedsByState.get(state);
  if (!seeds) {
    seeds = { rows: new Map(), replies: new Map() };
    seedsByState.set(state, seeds);
  }
  return seeds;
}

/**
 * The first group holds the tag's attribute text. matchAll throws without the g flag, and it works
 * on a copy of the expression, so sharing this constant carries no position from one message to
 * the next.
 */
const CANVAS_TAG = /<canvas\s+([^>]*)>/gi;
/**
 * Reads double-quoted pairs: type="html" version="2" yields type with html and version with 2.
 */
const ATTRIBUTE = /([a-z_]+)="([^"]*)"/gi;

/**
 * The artifacts the conversation's stored answers carry as canvas blocks. An artifact the store
 * holds is listed at its own latest version, whatever version the answer's tag names.
 */
function storedArtifacts(
  state: DevState,
  conversation: DevConversation,
): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const message of conversation.messages) {
    if (message.role !== 'assistant' || typeof message.content !== 'string') continue;
    for (const tag of message.content.matchAll(CANVAS_TAG)) {
      const attributes = Object.fromEntries(
        [...(tag[1] ?? '').matchAll(ATTRIBUTE)].map((match) => [match[1], match[2]]),
      );
      // A row needs an id to be looked up or opened by, so a tag without one is left out.
      if (!attributes.artifact_id) continue;
      const held = artifactsOf(state).get(attributes.artifact_id);
      const latest = held && latestVersion(held);
      // For an artifact not in the store the tag's version counts: "3" gives 3, while a missing,
      // zero or non-numeric one gives 1. Each tag adds a row, so an artifact tagged in two answers
      // appears twice.
      rows.push({
        kind: attributes.type ?? 'html',
        artifact_id: attributes.artifact_id,
        current_version: latest ? latest.version : Number(attributes.version ?? '1') || 1,
        title: attributes.title ?? '',
        metadata: {},
        user_id: conversation.user_id,
        source_url: null,
        created_at: conversation.updated_at,
        message_position: message.position ?? null,
      });
    }
  }
  return rows;
}

/** The artifacts scripted answers saved without a canvas tag naming them, such as files. */
function scriptedArtifacts(
  state: DevState,
  conversationId: string,
  tagged: readonly Record<string, unknown>[],
): Record<string, unknown>[] {
  // Ids the canvas tags already listed, kept out below so that an artifact does not come back from
  // this second source.
  const named = new Set(tagged.map((row) => row.artifact_id));
  return [...artifactsOf(state).values()].flatMap((artifact) => {
    const latest = latestVersion(artifact);
    // The position is compared with undefined, so position 0 still counts. Artifacts created
    // through POST "/api/artifacts" are built without a position, and one with no versions has
    // nothing to list.
    if (
      artifact.conversation_id !== conversationId ||
      artifact.message_position === undefined ||
      named.has(artifact.artifact_id) ||
      !latest
    ) {
      return [];
    }
    return [
      {
        kind: artifact.kind,
        artifact_id: artifact.artifact_id,
        current_version: latest.version,
        title: artifact.title,
        metadata: latest.metadata ?? {},
        user_id: artifact.user_id,
        source_url: versionRecord(artifact, latest).source_url,
        extension: latest.extension,
        created_at: latest.created_at,
        message_position: artifact.message_position,
      },
    ];
  });
}

/** GET "/api/artifacts?conversation_id=" (the caller's own conversations only), then the rest. */
export function registerArtifactRoutes(context: DevContext): void {
  registerArtifactRecordRoutes(context);
  context.router.add('GET', '/api/artifacts', (req: DevRequest, res: ServerResponse) => {
    const grant = requireAccessGrant(context.state.tokens, req, res);
    if (!grant) return;
    const id = req.url.searchParams.get('conversation_id') ?? '';
    const conversation = context.state.conversations.get(id);
    // A missing conversation and someone else's get the same reply, so the two cannot be told
    // apart.
    if (!conversation || conversation.user_id !== grant.subject.userId) {
      sendProblem(res, 404, 'No such conversation.', { code: 'error.api.not_found' });
      return;
    }
    const seeds = seedsOf(context.state);
    // Asks whether a reply was seeded instead of reading its value, so a seeded null is sent too.
    if (seeds.replies.has(id)) {
      sendJson(res, 200, seeds.replies.get(id));
      return;
    }
    const tagged = storedArtifacts(context.state, conversation);
    sendJson(res, 200, {
      items: [
        ...tagged,
        ...scriptedArtifacts(context.state, id, tagged),
        ...(seeds.rows.get(id) ?? []),
      ],
    });
  });

  // Test control: {conversation_id, items} adds rows; {conversation_id, reply} sends that body
  // as is; {artifacts: [...]} stores artifacts with their versions, sources and shares.
  context.router.add('POST', '/__dev/artifacts', (req: DevRequest, res: ServerResponse) => {
    const body = objectOf(req.json);
    const stored = Array.isArray(body.artifacts)
      ? body.artifacts.map((entry) => artifactFrom(objectOf(entry)))
      : [];
    // Stored ahead of the conversation checks, so one body can bring both artifacts and rows. An
    // artifact with an id already in the store replaces the old one.
    for (const artifact of stored) artifactsOf(context.state).set(artifact.artifact_id, artifact);
    const id = body.conversation_id;
    // Artifacts alone make a complete seed; an empty artifacts list does not, and then needs a
    // conversation id.
    if (stored.length > 0 && id === undefined) {
      sendJson(res, 200, { artifacts: stored.map((artifact) => artifact.artifact_id) });
      return;
    }
    if (typeof id !== 'string' || id === '') {
      sendProblem(res, 400, 'An artifact seed needs a conversation_id or artifacts.');
      return;
    }
    const seeds = seedsOf(context.state);
    if ('reply' in body) seeds.replies.set(id, body.reply);
    if (Array.isArray(body.items))
      seeds.rows.set(id, [...(seeds.rows.get(id) ?? []), ...body.items]);
    // Counts all rows seeded so far: a call with two items and then one with three answers 5.
    sendJson(res, 200, { conversation_id: id, items: seeds.rows.get(id)?.length ?? 0 });
  });
}
