/*
 * Serves the profile, preferences, memory and usage of signed-in accounts, plus the controls tests
 * use to shape those replies. Account requests pass one wrapper that checks the access grant, then
 * sends a waiting scripted reply, and only then runs the real handler. Records live in a side
 * table keyed by the state object and are created with defaults when a user first needs them. The
 * controls write to the same table without asking for a grant, so what they store shows in the
 * next account request.
 */
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import type { DevState } from '../state';
import { profileOf, requireAccessGrant, type TokenGrant } from '../tokens';
import { ACCOUNT_REPLY_SCRIPTS } from './usageScript';

/**
 * This list drives the type, the defaults and the update loop, so a field added here is stored and
 * accepted without further change.
 */
const PREFERENCE_FIELDS = [
  'preferred_language',
  'preferred_tone',
  'preferred_format',
  'custom_instructions',
  'preferred_voice_id',
] as const;

type Preferences = Record<(typeof PREFERENCE_FIELDS)[number], string | null>;

interface DevMemory {
  id: string;
  content: string;
  category: string;
  created_at: string;
}

/**
 * The records of one user, held in memory and changed in place by the handlers.
 */
interface AccountRecords {
  preferences: Preferences;
  memories: DevMemory[];
  memoryState: 'active' | 'paused';
}

/** What the account routes keep; beside the state object, so a reset empties it. */
interface DevAccountState {
  byUser: Map<string, AccountRecords>;
  /**
   * Shared by the users of one state and not lowered on deletion: after "memory-2" is removed, the
   * next one is "memory-3".
   */
  memoryCounter: number;
  /** The usage summary every account reads; any JSON value, so tests can send a bad one. */
  usage: unknown;
  /** Raw replies, by "METHOD path", each used once. */
  scriptedReplies: Map<string, unknown[]>;
  /** Refresh tokens of deleted accounts: their logout is refused, as a real service may. */
  deletedRefreshTokens: Set<string>;
}

/**
 * The figures agree with each other: 12000 + 6000 + 450 tokens make 18450, as do the two days,
 * 8450 + 10000; and 40 reported plus 2 estimated events make 42. Keep the sums in step when
 * changing one.
 */
export const DEV_USAGE_SUMMARY = {
  start_date: '2026-12-01',
  end_date: '2026-12-27',
  total: {
    total_tokens: 18450,
    prompt_tokens: 12000,
    completion_tokens: 6000,
    reasoning_tokens: 450,
    event_count: 42,
    reported_event_count: 40,
    estimated_event_count: 2,
  },
  by_model: [
    {
      model: 'orvane-large',
      api_base_host: 'models.orvane.test',
      provider: 'orvane',
      total_tokens: 18450,
      prompt_tokens: 12000,
      completion_tokens: 6000,
    },
  ],
  daily: [
    { date: '2026-12-26', total_tokens: 8450 },
    { date: '2026-12-27', total_tokens: 10000 },
  ],
};

/**
 * Weak keys let the records go once their state object is no longer used.
 */
const states = new WeakMap<DevState, DevAccountState>();

export function accountStateOf(state: DevState): DevAccountState {
  let found = states.get(state);
  if (!found) {
    // The summary is cloned, so changing one state's copy leaves the exported constant as it is.
    found = {
      byUser: new Map(),
      memoryCounter: 0,
      usage: structuredClone(DEV_USAGE_SUMMARY),
      scriptedReplies: new Map(),
      deletedRefreshTokens: new Set(),
    };
    states.set(state, found);
  }
  return found;
}

/**
 * Returns the stored object itself, not a copy, so handlers save by assigning to its fields. An
 * unknown user gets null preferences, no memories and an active memory.
 */
function recordsOf(state: DevState, grant: TokenGrant): AccountRecords {
  const accounts = accountStateOf(state).byUser;
  let records = accounts.get(grant.subject.userId);
  if (!records) {
    const preferences = Object.fromEntries(PREFERENCE_FIELDS.map((field) => [field, null]));
    records = { preferences: preferences as Preferences, memories: [], memoryState: 'active' };
    accounts.set(grant.subject.userId, records);
  }
  return records;
}

/**
 * Null and arrays need their own checks, as `typeof` gives "object" for both.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Sends the scripted raw reply of this route when one waits; true when it did. */
function sentScripted(state: DevState, req: DevRequest, res: ServerResponse, path: string) {
  // The key uses the path as registered, not as requested: a reply for deleting a memory waits
  // under "DELETE /api/memory/:id", whatever the id.
  const queue = accountStateOf(state).scriptedReplies.get(`${req.method} ${path}`);
  if (!queue || queue.length === 0) return false;
  sendJson(res, 200, queue.shift());
  return true;
}

export function registerAccountRoutes(context: DevContext): void {
  const { router } = context;
  /** An authorized route of the signed-in account, which may answer a scripted reply first. */
  const authorized = (
    method: string,
    path: string,
    handle: (grant: TokenGrant, req: DevRequest, res: ServerResponse) => void,
  ) =>
    router.add(method, path, (req, res) => {
      // Nothing is written here on a refusal, so the guard must have answered already. Checking
      // the grant first also means a refused request does not use up a scripted reply.
      const grant = requireAccessGrant(context.state.tokens, req, res);
      if (!grant) return;
      // A scripted reply replaces the handler altogether, so a scripted PUT or DELETE changes no
      // records.
      if (sentScripted(context.state, req, res, path)) return;
      handle(grant, req, res);
    });

  authorized('PUT', '/api/profile', (grant, req, res) => {
    const first = isObject(req.json) ? req.json.first_name : undefined;
    const last = isObject(req.json) ? req.json.last_name : undefined;
    // The last name may be empty but must be a string; a body that is not an object leaves both
    // undefined and ends here too.
    if (typeof first !== 'string' || first.trim() === '' || typeof last !== 'string') {
      sendProblem(res, 422, 'A first name is required.', { code: 'error.api.validation.required' });
      return;
    }
    // The stored account is changed where there is one, so later reads see the new name; otherwise
    // the grant's own subject is changed.
    const account = context.state.accounts.get(grant.subject.email) ?? grant.subject;
    account.firstName = first;
    account.name = last === '' ? first : `${first} ${last}`;
    sendJson(res, 200, { profile: profileOf(account, grant.providers) });
  });

  authorized('DELETE', '/api/account', (grant, _req, res) => {
    // The refresh tokens are collected before the account is revoked, so the list does not depend
    // on what revocation leaves behind.
    const deleted = accountStateOf(context.state).deletedRefreshTokens;
    for (const token of context.state.tokens.refreshTokensOf(grant.subject.email))
      deleted.add(token);
    context.state.tokens.revokeAccount(grant.subject.email);
    accountStateOf(context.state).byUser.delete(grant.subject.userId);
    res.writeHead(204);
    res.end();
  });

  authorized('GET', '/api/preferences', (grant, _req, res) =>
    sendJson(res, 200, recordsOf(context.state, grant).preferences),
  );
  authorized('PUT', '/api/preferences', (grant, req, res) => {
    if (!isObject(req.json)) {
      sendProblem(res, 422, 'Preferences are a JSON object.');
      return;
    }
    // Fields the body leaves out keep their stored values.
    const records = recordsOf(context.state, grant);
    // Walking the known fields ignores unknown ones in the body. A value that is not a string
    // clears its field: {"preferred_tone": 5} stores null.
    for (const field of PREFERENCE_FIELDS) {
      if (!(field in req.json)) continue;
      const value = req.json[field];
      records.preferences[field] = typeof value === 'string' ? value : null;
    }
    sendJson(res, 200, records.preferences);
  });

  authorized('GET', '/api/memory', (grant, _req, res) =>
    sendJson(res, 200, { memories: recordsOf(context.state, grant).memories }),
  );
  authorized('POST', '/api/memory', (grant, req, res) => {
    const content = isObject(req.json) ? req.json.content : undefined;
    const category = isObject(req.json) ? req.json.category : undefined;
    if (typeof content !== 'string' || content.trim() === '') {
      sendProblem(res, 422, 'A memory needs content.');
      return;
    }
    const account = accountStateOf(context.state);
    account.memoryCounter += 1;
    const memory: DevMemory = {
      id: `memory-${account.memoryCounter}`,
      content,
      category: typeof category === 'string' ? category : 'personal_context',
      created_at: new Date().toISOString(),
    };
    recordsOf(context.state, grant).memories.push(memory);
    sendJson(res, 201, { memory });
  });
  authorized('DELETE', '/api/memory', (grant, req, res) => {
    // A missing parameter is refused like a wrong one; only the exact text "true" passes.
    if (req.url.searchParams.get('confirm') !== 'true') {
      sendProblem(res, 400, 'Resetting the memory needs confirm=true.');
      return;
    }
    const records = recordsOf(context.state, grant);
    // Counted before the list is replaced, since the reply reports how many were removed.
    const deleted = records.memories.length;
    records.memories = [];
    sendJson(res, 200, { deleted });
  });
  authorized('GET', '/api/memory/settings', (grant, _req, res) =>
    sendJson(res, 200, { state: recordsOf(context.state, grant).memoryState }),
  );
  // `as const` keeps the two states as literal types, which `memoryState` requires.
  for (const [action, next] of [
    ['pause', 'paused'],
    ['resume', 'active'],
  ] as const) {
    authorized('POST', `/api/memory/settings/${action}`, (grant, _req, res) => {
      const records = recordsOf(context.state, grant);
      records.memoryState = next;
      sendJson(res, 200, { state: next });
    });
  }
  authorized('DELETE', '/api/memory/:id', (grant, req, res) => {
    const records = recordsOf(context.state, grant);
    // Only the caller's own list is searched, so another user's memory id gives 404.
    const index = records.memories.findIndex((memory) => memory.id === req.params.id);
    if (index < 0) {
      sendProblem(res, 404, 'No such memory.');
      return;
    }
    records.memories.splice(index, 1);
    res.writeHead(204);
    res.end();
  });
  authorized('GET', '/api/usage', (_grant, _req, res) =>
    sendJson(res, 200, accountStateOf(context.state).usage),
  );

  // Test controls: the next reply of an account route, raw; and the usage summary.
  router.add('POST', '/__dev/account/replies', (req, res) => {
    // A body that is not an object becomes an empty one, which then fails the path check with 400.
    const { method, path, body, script } = isObject(req.json) ? req.json : {};
    if (typeof path !== 'string' || !path.startsWith('/api/')) {
      sendProblem(res, 400, 'A scripted reply needs the path of an account route.');
      return;
    }
    // A named script stands for a body too long to send from every test.
    const scripted = typeof script === 'string' ? ACCOUNT_REPLY_SCRIPTS[script] : undefined;
    if (script !== undefined && !scripted) {
      sendProblem(res, 400, 'No such reply script.');
      return;
    }
    // The method defaults to GET and is upper-cased to match the request's: {"method": "put",
    // "path": "/api/profile"} gives "PUT /api/profile".
    const key = `${typeof method === 'string' ? method.toUpperCase() : 'GET'} ${path}`;
    const replies = accountStateOf(context.state).scriptedReplies;
    // Appended to the end, while requests take from the front, so replies go out in the order they
    // were scripted. A missing body is stored as null.
    replies.set(key, [...(replies.get(key) ?? []), scripted ? scripted() : (body ?? null)]);
    sendJson(res, 200, { scripted: key });
  });
  router.add('POST', '/__dev/account/usage', (req, res) => {
    accountStateOf(context.state).usage = req.json ?? null;
    sendJson(res, 200, { stored: true });
  });
  // Reads the map directly and not through `recordsOf`, so looking creates no records: an unknown
  // email, or an account that has none yet, gives null.
  router.add('GET', '/__dev/account/preferences', (req, res) => {
    const email = req.url.searchParams.get('email') ?? '';
    const account = context.state.accounts.get(email);
    const records = account ? accountStateOf(context.state).byUser.get(account.userId) : undefined;
    sendJson(res, 200, records?.preferences ?? null);
  });
}
