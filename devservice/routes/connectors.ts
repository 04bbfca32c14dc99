/*
 * Plays both the connector API and the OAuth provider on one server. The authorize route issues a
 * random state and an address on a provider path; the page there leads to the continue route,
 * which redirects to the callback with a code or an error. The callback links the connector only
 * under a state issued for that same name. The routes share one store per DevState, where control
 * routes can also place replies that replace the real ones.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';

import type { DevContext } from '../context';
import { FRAME_HEADERS, hiddenFields, isWebAddress, sendFramePage } from '../framePages';
import { sendJson, sendProblem, type DevRequest } from '../http';
import type { DevState } from '../state';
import { requireAccessGrant } from '../tokens';

/**
 * Only name and status are certain; other fields vary by connector and go to the client as they
 * are.
 */
type Entry = Record<string, unknown> & { name: string; status: string };

/**
 * Everything the connector routes change. A null or undefined override means the real behavior
 * applies.
 */
interface ConnectorStore {
  entries: Entry[];
  /** Issued OAuth states, each for one connector name. */
  states: Map<string, string>;
  /** A raw authorization reply that replaces the real one, for malformed-reply tests. */
  authorizeReply: unknown;
  /** A raw DELETE body (text as sent) that replaces the real one. */
  disconnectText: string | null;
  /** The provider pages' origin; by default "localhost" on the listener the request came to. */
  providerOrigin: string | null;
}

/** The workspace the fake provider links every connector to. */
export const FAKE_WORKSPACE = 'Acme';

/**
 * Each path is also registered as a page on this server, so a new entry here is served without
 * further work.
 */
const PROVIDER_PATHS: Record<string, string> = {
  notion: '/v1/oauth/authorize',
  slack: '/oauth/v2/authorize',
  github: '/login/oauth/authorize',
  todoist: '/oauth/authorize',
  asana: '/-/oauth_authorize',
  teams: '/common/oauth2/v2.0/authorize',
};

/**
 * Builds new objects on each call, because linking and disconnecting change entries in place. The
 * entries differ on purpose in which optional fields they have: asana has no Arabic texts or
 * capabilities, and notion's Arabic capabilities include a blank item.
 */
function seedConnectors(): Entry[] {
  return [
    {
      name: 'notion',
      display_name: 'Notion',
      description: 'Search and update pages and databases.',
      description_ar: 'ابحث في الصفحات وقواعد البيانات وحدّثها.',
      aliases_ar: ['نوشن'],
      capabilities: ['Search pages', 'Create and edit pages'],
      capabilities_ar: ['البحث في الصفحات', '', 'إنشاء الصفحات وتحريرها'],
      status: 'disconnected',
      workspace_name: null,
      connected_at: null,
    },
    {
      name: 'slack',
      display_name: 'Slack',
      description: 'Read channels and post messages.',
      description_ar: 'اقرأ القنوات وأرسل الرسائل.',
      aliases_ar: ['سلاك'],
      capabilities: ['Read channels', 'Post messages'],
      status: 'connected',
      workspace_name: 'Orvane Team',
      connected_at: '2026-01-05T10:00:00Z',
    },
    {
      name: 'github',
      display_name: 'GitHub',
      description: 'Browse repositories, issues and pull requests.',
      status: 'connected',
      workspace_name: null,
      connected_at: '2026-02-01T09:30:00Z',
    },
    {
      name: 'todoist',
      display_name: 'Todoist',
      description: 'Manage tasks and projects.',
      capabilities: ['Add tasks'],
      status: 'error',
      workspace_name: null,
      connected_at: null,
    },
    {
      name: 'asana',
      display_name: 'Asana',
      description: 'Track work across teams.',
      status: 'disconnected',
      coming_soon: true,
    },
    {
      name: 'teams',
      display_name: 'Microsoft Teams',
      description: 'Chats and meetings in Teams.',
      description_ar: 'الدردشات والاجتماعات في تيمز.',
      aliases_ar: ['تيمز', 'مايكروسوفت'],
      status: 'disconnected',
    },
  ];
}

/**
 * Keyed weakly by the state object, so a store can be collected together with its state.
 */
const storesByState = new WeakMap<DevState, ConnectorStore>();

/**
 * Seeds the store on the first request for a state; later calls return the same object, so changes
 * last between requests.
 */
function storeOf(state: DevState): ConnectorStore {
  let store = storesByState.get(state);
  if (!store) {
    store = {
      entries: seedConnectors(),
      states: new Map(),
      authorizeReply: undefined,
      disconnectText: null,
      providerOrigin: null,
    };
    storesByState.set(state, store);
  }
  return store;
}

/**
 * Only TLS sockets have "encrypted"; on a plain socket it is undefined, which gives http.
 */
function schemeOf(req: DevRequest): 'https' | 'http' {
  return (req.raw.socket as Partial<TLSSocket>).encrypted ? 'https' : 'http';
}

/**
 * Keeps the colon so the result can be appended directly: "localhost:8080" gives ":8080", and a
 * host without a port gives an empty text.
 */
function portOf(req: DevRequest): string {
  const host = req.headers.host ?? '';
  const found = /:(\d+)$/.exec(host);
  return found ? `:${found[1]}` : '';
}

function authorizeUrl(store: ConnectorStore, req: DevRequest, name: string, state: string) {
  const scheme = schemeOf(req);
  const origin = store.providerOrigin ?? `${scheme}://localhost${portOf(req)}`;
  const url = new URL(`${origin}${PROVIDER_PATHS[name] ?? '/oauth/authorize'}`);
  url.searchParams.set('client_id', `orvane-${name}`);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set(
    'redirect_uri',
    `${scheme}://${req.headers.host ?? '127.0.0.1'}/api/connectors/${encodeURIComponent(name)}/callback`,
  );
  url.searchParams.set('state', state);
  return url.toString();
}

/** The provider's sign-in page: Allow or Deny, each returning to `redirect_uri` with the state. */
function providerPage(req: DevRequest, res: ServerResponse): void {
  const query = req.url.searchParams;
  const redirect = query.get('redirect_uri') ?? '';
  if (!isWebAddress(redirect)) {
    sendProblem(res, 400, 'The redirect address must be an http or https URL.');
    return;
  }
  // Submitting a GET form replaces the query of its action, so the redirect address and the state
  // have to travel as hidden fields.
  const hidden = hiddenFields(query, ['redirect_uri', 'state']);
  sendFramePage(
    res,
    'Authorize',
    `<h1>Allow Orvane Chat to use your workspace?</h1>
<form method="get" action="/__dev/connector-provider/continue">${hidden}
<p><button type="submit" name="decision" value="allow" id="allow">Allow</button></p>
<p><button type="submit" name="decision" value="deny" id="deny">Deny</button></p></form>`,
  );
}

/**
 * Answers the form's choice by sending the browser back to the redirect address. The address is
 * checked again, since this route can be called without the page.
 */
function providerContinue(req: DevRequest, res: ServerResponse): void {
  const query = req.url.searchParams;
  const redirect = query.get('redirect_uri') ?? '';
  if (!isWebAddress(redirect)) {
    sendProblem(res, 400, 'The redirect address must be an http or https URL.');
    return;
  }
  const target = new URL(redirect);
  // Anything but "allow", a missing decision included, counts as a denial.
  if (query.get('decision') === 'allow') target.searchParams.set('code', randomUUID());
  else target.searchParams.set('error', 'access_denied');
  // Uses set rather than append, so a state already in the redirect address is replaced and the
  // callback gets exactly one.
  target.searchParams.set('state', query.get('state') ?? '');
  res.writeHead(302, { Location: target.toString(), ...FRAME_HEADERS });
  res.end();
}

// The service's callback page: framed (the web build), it tells its parent where it is.
const CALLBACK_SCRIPT = `(function () {
  if (window.parent && window.parent !== window) window.parent.postMessage(window.location.href, '*');
})();`;

/** Links the connector on one code under a state issued for it; the page shows either way. */
function callbackPage(store: ConnectorStore, req: DevRequest, res: ServerResponse): void {
  const name = req.params.name ?? '';
  const query = req.url.searchParams;
  const states = query.getAll('state');
  // A missing or repeated state counts as none; issued states are UUIDs, so it then matches no
  // connector.
  const state = states.length === 1 ? (states[0] ?? '') : '';
  const issuedFor = store.states.get(state);
  const entry = store.entries.find((candidate) => candidate.name === name);
  // The state must have been issued for the name in the path: one issued for notion can't link
  // slack. A repeated code or any error parameter also refuses.
  const linked =
    entry !== undefined &&
    issuedFor === name &&
    query.getAll('code').length === 1 &&
    !query.has('error');
  if (linked) {
    // A state works once, so reloading the callback page no longer links. A refused attempt leaves
    // its state usable.
    store.states.delete(state);
    entry.status = 'connected';
    entry.workspace_name = FAKE_WORKSPACE;
    entry.connected_at = new Date().toISOString();
  }
  sendFramePage(
    res,
    'Connecting',
    `<p>${linked ? 'Connected.' : 'Could not connect.'}</p><script>${CALLBACK_SCRIPT}</script>`,
  );
}

export function registerConnectorRoutes(context: DevContext): void {
  const { router } = context;
  // Looked up per request rather than once, so the routes follow the state the context holds at
  // that moment.
  const store = () => storeOf(context.state);

  router.add('GET', '/api/connectors', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    sendJson(res, 200, { connectors: store().entries });
  });

  router.add('GET', '/api/connectors/:name/authorize', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const current = store();
    // Comes before the name lookup, so the replacement is sent for unknown and coming-soon
    // connectors too. Only undefined means there is none; null is sent as JSON null.
    if (current.authorizeReply !== undefined) {
      sendJson(res, 200, current.authorizeReply);
      return;
    }
    const name = req.params.name ?? '';
    const entry = current.entries.find((candidate) => candidate.name === name);
    if (!entry) {
      sendProblem(res, 404, 'No such connector.');
      return;
    }
    if (entry.coming_soon === true) {
      sendProblem(res, 409, 'This connector is not available yet.');
      return;
    }
    // Remembered before the address goes out, since the callback accepts only states found in this
    // map.
    const state = randomUUID();
    current.states.set(state, name);
    sendJson(res, 200, { authorize_url: authorizeUrl(current, req, name, state), state });
  });

  router.add('DELETE', '/api/connectors/:name', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const current = store();
    // Sent as raw text, which allows a body that isn't valid JSON. The entry keeps its status.
    if (current.disconnectText !== null) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(current.disconnectText);
      return;
    }
    const entry = current.entries.find((candidate) => candidate.name === req.params.name);
    if (!entry) {
      sendProblem(res, 404, 'No such connector.');
      return;
    }
    // Disconnecting an entry that is already disconnected gives the same reply.
    entry.status = 'disconnected';
    entry.workspace_name = null;
    entry.connected_at = null;
    sendJson(res, 200, { disconnected: true });
  });

  // Asks for no access grant, because the browser arrives here by a redirect without the token;
  // the issued state ties the visit to a connector.
  router.add('GET', '/api/connectors/:name/callback', (req, res) =>
    callbackPage(store(), req, res),
  );

  for (const path of Object.values(PROVIDER_PATHS)) {
    router.add('GET', path, (req, res) => providerPage(req, res));
  }
  router.add('GET', '/__dev/connector-provider/continue', (req, res) => providerContinue(req, res));

  // Controls: the authorization reply or DELETE body replaced, the provider pages moved.
  router.add('POST', '/__dev/connectors/authorize-reply', (req, res) => {
    const body = req.json as { reply?: unknown } | undefined;
    // A body without "reply" leaves undefined here and so restores the real authorization reply.
    store().authorizeReply = body?.reply;
    sendJson(res, 200, { ok: true });
  });
  router.add('POST', '/__dev/connectors/disconnect-reply', (req, res) => {
    const body = req.json as { text?: unknown } | undefined;
    // An empty text is kept and sends an empty body; a missing or non-text value restores the real
    // reply.
    store().disconnectText = typeof body?.text === 'string' ? body.text : null;
    sendJson(res, 200, { ok: true });
  });
  router.add('POST', '/__dev/connectors/provider-origin', (req, res) => {
    const body = req.json as { origin?: unknown } | undefined;
    // Only the provider page moves to this origin; the callback address still follows the
    // request's Host. A missing or non-text value restores localhost.
    store().providerOrigin = typeof body?.origin === 'string' ? body.origin : null;
    sendJson(res, 200, { ok: true });
  });
}
