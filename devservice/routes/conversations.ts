/*
 * Serves conversations from a map in the context's state: list, create, read, branch, edit, rate
 * and delete, plus unauthenticated test controls that seed and inspect them. An authorized request
 * passes the token check first, then a handler looks its conversation up through one access helper
 * that answers 404 itself, so a null from a helper means the reply is already sent. Handlers
 * change the stored objects in place, and list-style replies go through a summary that leaves out
 * the rows. Reads may be altered by the generation queue before they are answered.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import { DEMO_ACCOUNT } from '../state';
import { requireAccessGrant, type TokenGrant } from '../tokens';
import {
  applyQueuedRead,
  registerGenerationQueueRoutes,
  registerSharedProjectRoutes,
} from './generationQueue';

export type DevMessageRow = Record<string, unknown>;

export interface DevConversation {
  id: string;
  title: string;
  model_id: string;
  /**
   * The owner, compared with the token's userId. With null no owner matches, so only accounts in
   * member_ids can read it through the authorized routes.
   */
  user_id: string | null;
  project_id: string | null;
  creator_email: string | null;
  creator_name: string | null;
  branched_from_id: string | null;
  visibility: 'private' | 'shared';
  created_at: string;
  updated_at: string;
  /** Stored rows as the service keeps them: user, assistant (maybe with tool calls) and tool. */
  messages: DevMessageRow[];
  /**
   * Keyed by the message position as text, as it comes from the path; a missing key means unrated.
   */
  feedback: Record<string, 1 | -1>;
  participants: Record<string, { name: string; avatar_url: string | null }>;
  /**
   * The stored run, or null when there is none. The server_now field a read adds goes into the
   * reply and is not written back here.
   */
  generation: Record<string, unknown> | null;
  /** Other accounts (project members) that may read and branch it. */
  member_ids?: string[];
}

/** A route handler that runs only with a valid bearer token. */
export type GrantHandler = (
  context: DevContext,
  req: DevRequest,
  res: ServerResponse,
  grant: TokenGrant,
) => void;

/** Wraps handlers so that a request without a valid bearer token gets the service's 401. */
export function withAccessGrant(context: DevContext) {
  // The tokens are taken from context.state on each request and not when the routes are
  // registered, so a state put in place by a reset is the one checked. When no grant comes back,
  // the handler is skipped and nothing more is written to the response.
  return (handler: GrantHandler) => (req: DevRequest, res: ServerResponse) => {
    const grant = requireAccessGrant(context.state.tokens, req, res);
    if (grant) handler(context, req, res, grant);
  };
}

/** The conversations family; every route needs a bearer token and sees only the caller's own. */
export function registerConversationRoutes(context: DevContext): void {
  const { router } = context;
  const authorized = withAccessGrant(context);

  router.add('GET', '/api/conversations', authorized(list));
  router.add('POST', '/api/conversations', authorized(create));
  router.add('GET', '/api/conversations/:id', authorized(read));
  router.add('DELETE', '/api/conversations/:id', authorized(remove));
  router.add('POST', '/api/conversations/:id/branch', authorized(branch));
  router.add('PATCH', '/api/conversations/:id/visibility', authorized(visibility));
  router.add('PUT', '/api/conversations/:id/messages/:position/content', authorized(editContent));
  router.add('PUT', '/api/conversations/:id/messages/:position/feedback', authorized(rate));
  router.add('DELETE', '/api/conversations/:id/messages/:position/feedback', authorized(unrate));
  router.add(
    'POST',
    '/api/conversations/:id/turns/:turnId/retry-persist',
    authorized(retryPersist),
  );

  registerGenerationQueueRoutes(context);
  registerSharedProjectRoutes(context);

  // Test control: seeds a stored conversation, rows and all, for the demo account by default.
  // A list seeds many at once; seeding a known id again stands for a change made elsewhere.
  router.add('POST', '/__dev/conversations', (req, res) => {
    if (Array.isArray(req.json)) {
      // The whole list is converted before anything is stored, so one bad entry refuses the
      // request and leaves the map untouched. In [{ id: "a" }, "nope"] the second entry becomes
      // null and "a" is not stored either.
      const all = req.json.map(seedConversation);
      if (all.some((seeded) => !seeded)) {
        sendProblem(res, 400, 'Every conversation must be an object.');
        return;
      }
      // The check above has ruled out nulls, which the non-null assertions rely on. If an id
      // occurs twice in the list, the later entry wins.
      for (const seeded of all) context.state.conversations.set(seeded!.id, seeded!);
      sendJson(res, 200, all);
      return;
    }
    const seeded = seedConversation(req.json);
    if (!seeded) {
      sendProblem(res, 400, 'A conversation must be an object.');
      return;
    }
    context.state.conversations.set(seeded.id, seeded);
    sendJson(res, 200, seeded);
  });

  // Test control: a stored conversation as the service holds it, rows and all.
  router.add('GET', '/__dev/conversations/:id', (req, res) => {
    const conversation = context.state.conversations.get(req.params.id ?? '');
    if (!conversation) {
      sendProblem(res, 404, 'No such conversation.');
      return;
    }
    sendJson(res, 200, conversation);
  });
}

export function summaryOf(conversation: DevConversation) {
  // Named fields are taken out and the rest is returned, so a field newly added to DevConversation
  // shows up in summaries unless it is listed here too. The result is a new object, but a shallow
  // one.
  const {
    messages: _m,
    feedback: _f,
    participants: _p,
    generation: _g,
    member_ids: _members,
    ...summary
  } = conversation;
  return summary;
}

function list(context: DevContext, _req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  // Newest first. The dates are compared as text, which matches time order as long as they share
  // the toISOString form; a seeded updated_at in another format would sort by its characters.
  const own = [...context.state.conversations.values()]
    .filter((conversation) => mayRead(conversation, grant))
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
  sendJson(res, 200, own.map(summaryOf));
}

function create(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  const body = objectOf(req.json);
  // On bad fields creatorFields has already sent the 422, so returning is all that is left to do.
  // The same holds for its use in branch.
  const fields = creatorFields(body, res);
  if (!fields) return;
  const now = new Date().toISOString();
  const conversation: DevConversation = {
    id: randomUUID(),
    title: '',
    model_id: typeof body.model_id === 'string' ? body.model_id : '',
    user_id: grant.subject.userId,
    project_id: typeof body.project_id === 'string' ? body.project_id : null,
    ...fields,
    branched_from_id: null,
    created_at: now,
    updated_at: now,
    messages: [],
    feedback: {},
    participants: {},
    generation: null,
  };
  context.state.conversations.set(conversation.id, conversation);
  sendJson(res, 200, summaryOf(conversation));
}

function read(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  // Members may read as well as the owner; the handlers that change or delete a conversation leave
  // this option out and so admit the owner alone.
  const conversation = owned(context, req, res, grant, { members: true });
  if (!conversation) return;
  // A result of true ends the request here with no further reply. Otherwise the result may carry a
  // generation that stands in for the stored one in this reply.
  const queued = applyQueuedRead(context, conversation, res);
  if (queued === true) return;
  const { member_ids: _members, ...detail } = conversation;
  // Undefined means the queue has nothing to say and the stored run is used, while null is a real
  // answer: no run. Using ?? here would lose that difference. The stored fields are spread after
  // server_now below, so a server_now already in the run takes precedence over the current clock.
  const stored = queued.generation === undefined ? detail.generation : queued.generation;
  // Every read carries the service's clock on its run, as recovery labels are timed by it.
  const generation = stored ? { server_now: new Date().toISOString(), ...stored } : null;
  sendJson(res, 200, { ...detail, generation });
}

function mayRead(conversation: DevConversation, grant: TokenGrant): boolean {
  const userId = grant.subject.userId;
  // Conversations made by create have no member_ids, hence the empty default. The visibility field
  // plays no part in this check.
  return conversation.user_id === userId || (conversation.member_ids ?? []).includes(userId);
}

function remove(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  const conversation = owned(context, req, res, grant);
  if (!conversation) return;
  context.state.conversations.delete(conversation.id);
  res.writeHead(204);
  res.end();
}

function branch(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  const source = owned(context, req, res, grant, { members: true });
  if (!source) return;
  const fields = creatorFields(objectOf(req.json), res);
  if (!fields) return;
  const now = new Date().toISOString();
  // The order of the properties matters: the deep clone comes first and the later ones override
  // it. Title, model, rows, feedback and participants carry over, while id, creator, owner, dates
  // and run are new. The clone keeps later edits to the branch out of the source's rows, and the
  // empty member_ids means the source's members get no access to the branch.
  const copy: DevConversation = {
    ...structuredClone(source),
    id: randomUUID(),
    ...fields,
    // The service leaves the project off a branch; the client keeps what it knows.
    project_id: null,
    branched_from_id: source.id,
    user_id: grant.subject.userId,
    member_ids: [],
    created_at: now,
    updated_at: now,
    generation: null,
  };
  context.state.conversations.set(copy.id, copy);
  sendJson(res, 200, summaryOf(copy));
}

function visibility(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  const conversation = owned(context, req, res, grant);
  if (!conversation) return;
  const value = objectOf(req.json).visibility;
  if (value !== 'private' && value !== 'shared') {
    sendProblem(res, 422, 'visibility must be "private" or "shared".', {
      code: 'error.api.validation.invalid',
    });
    return;
  }
  // The value is checked before anything is assigned, so a 422 leaves the conversation unchanged.
  // Setting updated_at also changes its place in the list order.
  conversation.visibility = value;
  conversation.updated_at = new Date().toISOString();
  sendJson(res, 200, summaryOf(conversation));
}

function editContent(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  const row = messageAt(context, req, res, grant);
  if (!row) return;
  const content = objectOf(req.json).content;
  if (typeof content !== 'string') {
    sendProblem(res, 422, 'content must be a text.', { code: 'error.api.validation.invalid' });
    return;
  }
  // messageAt returns the stored row itself and not a copy, so this assignment is the save.
  row.message.content = content;
  res.writeHead(204);
  res.end();
}

function rate(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  const row = messageAt(context, req, res, grant);
  if (!row) return;
  const rating = objectOf(req.json).rating;
  if (rating !== 1 && rating !== -1) {
    sendProblem(res, 422, 'rating must be 1 or -1.', { code: 'error.api.validation.invalid' });
    return;
  }
  // A second rating for the same position overwrites the first; unrate removes the key, and
  // removing one that is not there still answers 204.
  row.conversation.feedback[row.position] = rating;
  res.writeHead(204);
  res.end();
}

function unrate(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  const row = messageAt(context, req, res, grant);
  if (!row) return;
  delete row.conversation.feedback[row.position];
  res.writeHead(204);
  res.end();
}

function retryPersist(
  context: DevContext,
  req: DevRequest,
  res: ServerResponse,
  grant: TokenGrant,
) {
  const conversation = owned(context, req, res, grant);
  if (!conversation) return;
  const body = objectOf(req.json);
  const user = typeof body.user_content === 'string' ? body.user_content : '';
  const assistant = typeof body.assistant_content === 'string' ? body.assistant_content : '';
  // Positions continue after the highest one stored. If that is 4, a turn with user text stores
  // the user row at 5 and the assistant row at 6; with empty user text the user row is skipped and
  // the assistant takes 5. The assistant row is added even when its text is empty.
  let position = nextPosition(conversation);
  if (user !== '') {
    conversation.messages.push({
      role: 'user',
      content: user,
      position: position++,
      sender_user_id: grant.subject.userId,
    });
  }
  conversation.messages.push({ role: 'assistant', content: assistant, position });
  conversation.updated_at = new Date().toISOString();
  sendJson(res, 200, { stored: true, turn_id: req.params.turnId });
}

function owned(
  context: DevContext,
  req: DevRequest,
  res: ServerResponse,
  grant: TokenGrant,
  access: { members?: boolean } = {},
): DevConversation | null {
  const conversation = context.state.conversations.get(req.params.id ?? '');
  const allowed =
    conversation !== undefined &&
    (access.members ? mayRead(conversation, grant) : conversation.user_id === grant.subject.userId);
  // A conversation of another account gets the same 404 as one that does not exist, so the reply
  // does not reveal which ids are taken.
  if (!conversation || !allowed) {
    sendProblem(res, 404, 'No such conversation.', { code: 'error.api.not_found' });
    return null;
  }
  return conversation;
}

function messageAt(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  const conversation = owned(context, req, res, grant);
  if (!conversation) return null;
  const position = req.params.position ?? '';
  // The digit test comes first because Number is more lenient: it turns an empty text into 0 and
  // "1e0" into 1, which would then match real rows. The search goes by the row's own position
  // field and not its array index, so a seeded row without a position is not found.
  const message = /^\d+$/.test(position)
    ? conversation.messages.find((row) => row.position === Number(position))
    : undefined;
  if (!message) {
    sendProblem(res, 404, 'No message at that position.', { code: 'error.api.not_found' });
    return null;
  }
  return { conversation, message, position };
}

function nextPosition(conversation: DevConversation): number {
  const positions = conversation.messages
    .map((row) => row.position)
    .filter((value): value is number => typeof value === 'number');
  // Rows without a numeric position are ignored, so positions 0, 1 and 4 give 5, and a list with
  // no numbered rows gives 0. The empty case needs its own branch because Math.max() with no
  // arguments is -Infinity.
  return positions.length === 0 ? 0 : Math.max(...positions) + 1;
}

function creatorFields(body: Record<string, unknown>, res: ServerResponse) {
  const email = body.creator_email;
  const visibilityValue = body.visibility;
  // The email is tested for blankness after trimming but kept as it was sent. It also serves as
  // the creator's name when none is given.
  if (typeof email !== 'string' || email.trim() === '') {
    sendProblem(res, 422, 'creator_email is required.', { code: 'error.api.validation.required' });
    return null;
  }
  if (visibilityValue !== 'private' && visibilityValue !== 'shared') {
    sendProblem(res, 422, 'visibility must be "private" or "shared".', {
      code: 'error.api.validation.invalid',
    });
    return null;
  }
  return {
    creator_email: email,
    creator_name: typeof body.creator_name === 'string' ? body.creator_name : email,
    visibility: visibilityValue,
  } as const;
}

function objectOf(value: unknown): Record<string, unknown> {
  // Anything but a plain JSON object becomes an empty one, so handlers can read fields without a
  // guard and a missing body fails their ordinary field checks.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Fills the gaps of a partial conversation with defaults and leaves storing it to the caller.
 * Seeding a known id is a replacement and not a merge: fields left out go back to their defaults,
 * so { id: "a", title: "Renamed" } also empties the rows that "a" had.
 */
export function seedConversation(raw: unknown): DevConversation | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const value = raw as Partial<DevConversation>;
  const now = new Date().toISOString();
  return {
    id: value.id ?? randomUUID(),
    title: value.title ?? '',
    model_id: value.model_id ?? '',
    user_id: value.user_id === undefined ? DEMO_ACCOUNT.userId : value.user_id,
    project_id: value.project_id ?? null,
    creator_email: value.creator_email ?? null,
    creator_name: value.creator_name ?? null,
    branched_from_id: value.branched_from_id ?? null,
    visibility: value.visibility ?? 'private',
    created_at: value.created_at ?? now,
    updated_at: value.updated_at ?? now,
    messages: Array.isArray(value.messages) ? value.messages : [],
    feedback: value.feedback ?? {},
    participants: value.participants ?? {},
    generation: value.generation ?? null,
    member_ids: Array.isArray(value.member_ids)
      ? value.member_ids.filter((id): id is string => typeof id === 'string')
      : [],
  };
}
