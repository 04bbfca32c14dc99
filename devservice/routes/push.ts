import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import type { DevState } from '../state';
import { documentStoreOf } from './firestore';

/** The collection of registered push devices. */
export const PUSH_DEVICES = 'push_devices';

const CUSTOM_TOKEN = /^ct:([A-Za-z0-9_-]{1,128})$/;
const ID_TOKEN = /^Bearer id:([A-Za-z0-9_-]{1,128})$/;

/** How the profile answers a registration: with the token, an empty one, or not an object. */
type RegistrationReply = 'token' | 'empty-token' | 'not-object';

const registrationReplies = new WeakMap<DevState, RegistrationReply>();

/**
 * The profile reply: a request carrying the registration header gets the custom token
 * "ct:<uid>", which the fakes' sign-in reads the uid back from.
 */
export function profileReplyForPush(
  state: DevState,
  req: DevRequest,
  userId: string,
  profile: Record<string, unknown>,
): unknown {
  if (req.headers['x-orvane-push-registration'] !== 'true') return profile;
  const reply = registrationReplies.get(state) ?? 'token';
  if (reply === 'not-object') return ['not', 'a', 'profile'];
  return { ...profile, firebase_auth_token: reply === 'token' ? `ct:${userId}` : '' };
}

/** The registry user a document store request carries, or null when it is signed out. */
function signedInUid(req: DevRequest): string | null {
  const header = req.headers.authorization;
  return typeof header === 'string' ? (ID_TOKEN.exec(header)?.[1] ?? null) : null;
}

interface QueuedMessage {
  pressed: boolean;
  message: unknown;
}

const inboxes = new WeakMap<DevState, QueuedMessage[]>();

function inboxOf(state: DevState): QueuedMessage[] {
  let inbox = inboxes.get(state);
  if (!inbox) {
    inbox = [];
    inboxes.set(state, inbox);
  }
  return inbox;
}

const installedRules = new WeakSet<DevState>();

// A device document only under the signed-in uid; another user's may not be deleted.
function installDeviceRule(state: DevState): void {
  if (installedRules.has(state)) return;
  installedRules.add(state);
  const store = documentStoreOf(state);
  store.rules.push((write, req) => {
    if (write.collection !== PUSH_DEVICES) return null;
    const uid = signedInUid(req);
    if (uid === null) return 'firestore/unauthenticated';
    if (write.kind === 'set')
      return write.data?.user_id === uid ? null : 'firestore/permission-denied';
    const existing = store.collections.get(PUSH_DEVICES)?.get(write.id);
    return existing === undefined || existing.user_id === uid
      ? null
      : 'firestore/permission-denied';
  });
}

export function registerPushRoutes(context: DevContext): void {
  const { router } = context;
  const state = () => {
    installDeviceRule(context.state);
    return context.state;
  };

  // The fakes' custom-token sign-in: the uid inside the token, and an id token naming it.
  router.add('POST', '/stand-in/auth/custom-token', (req, res) => {
    state();
    const token =
      typeof req.json === 'object' && req.json !== null
        ? (req.json as Record<string, unknown>).token
        : undefined;
    const uid = typeof token === 'string' ? CUSTOM_TOKEN.exec(token)?.[1] : undefined;
    if (!uid) {
      sendJson(res, 400, { code: 'auth/invalid-custom-token', message: 'Not a custom token.' });
      return;
    }
    sendJson(res, 200, { uid, id_token: `id:${uid}` });
  });

  // The page's messaging client takes what tests delivered since it last asked.
  router.add('POST', '/stand-in/messaging/inbox', (_req, res) => {
    const inbox = inboxOf(state());
    sendJson(res, 200, { messages: inbox.splice(0, inbox.length) });
  });

  // Test controls.
  router.add('GET', '/__dev/push/devices', (_req, res) => {
    const devices = documentStoreOf(state()).collections.get(PUSH_DEVICES) ?? new Map();
    sendJson(
      res,
      200,
      [...devices].map(([id, data]) => ({ id, data })),
    );
  });
  router.add('POST', '/__dev/push/registration-reply', (req, res) => {
    const reply =
      typeof req.json === 'object' && req.json !== null
        ? (req.json as Record<string, unknown>).reply
        : undefined;
    if (reply !== 'token' && reply !== 'empty-token' && reply !== 'not-object') {
      sendProblem(res, 400, 'The reply is "token", "empty-token" or "not-object".');
      return;
    }
    registrationReplies.set(state(), reply);
    sendJson(res, 200, { reply });
  });
  router.add('POST', '/__dev/push/deliver', (req, res) => {
    const body =
      typeof req.json === 'object' && req.json !== null
        ? (req.json as Record<string, unknown>)
        : null;
    if (!body || typeof body.message !== 'object' || body.message === null) {
      sendProblem(res, 400, 'Deliver a JSON object with a `message` field.');
      return;
    }
    inboxOf(state()).push({ pressed: body.pressed === true, message: body.message });
    sendJson(res, 200, { queued: true });
  });
}
