import type { ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';

import type { DevContext } from '../context';
import {
  escapeHtml,
  FRAME_HEADERS,
  hiddenFields,
  isWebAddress,
  sendFramePage,
} from '../framePages';
import { sendProblem, type DevRequest } from '../http';
import { DEMO_ACCOUNT } from '../state';
import { issueSsoCode } from './signInProviders';

/*
 * The broker's sign-in page and the service's callback page, for the single-sign-on web view.
 * Tests serve them on two origins of this one server (its address and "localhost").
 */

const CALLBACK_PATH = '/auth/callback';
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether `redirect` is this stand-in's own callback page, under any of its loopback names: a
 * code goes to no other page, so no other page on this machine can sign in with it.
 */
function isOwnCallback(req: DevRequest, redirect: string): boolean {
  if (!isWebAddress(redirect)) return false;
  const scheme = (req.raw.socket as Partial<TLSSocket>).encrypted ? 'https:' : 'http:';
  const target = new URL(redirect);
  const own = new URL(`${scheme}//${req.headers.host ?? ''}`);
  return (
    target.protocol === scheme &&
    LOOPBACK_NAMES.has(target.hostname) &&
    target.port === own.port &&
    target.pathname === CALLBACK_PATH &&
    target.username === '' &&
    target.password === ''
  );
}

/** The redirect address of a broker request, or null (a problem sent) when it is not ours. */
function ownRedirect(req: DevRequest, res: ServerResponse): string | null {
  const redirect = req.url.searchParams.get('redirect_uri') ?? '';
  if (isOwnCallback(req, redirect)) return redirect;
  sendProblem(res, 400, "The redirect address must be the stand-in's own callback page.");
  return null;
}

function brokerPage(req: DevRequest, res: ServerResponse): void {
  const query = req.url.searchParams;
  if (ownRedirect(req, res) === null) return;
  const hidden = hiddenFields(query, ['redirect_uri', 'state', 'kc_idp_hint', 'login_hint']);
  const provider = escapeHtml(query.get('kc_idp_hint') ?? 'sso');
  sendFramePage(
    res,
    'Sign in',
    `<h1>Sign in with ${provider}</h1>
<form method="get" action="/__dev/broker/continue">${hidden}
<button type="submit" id="continue">Continue</button></form>`,
  );
}

/** "Continue": mints a code for the account and redirects to the callback with the state as given. */
function brokerContinue(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const query = req.url.searchParams;
  const redirect = ownRedirect(req, res);
  if (redirect === null) return;
  const email = query.get('login_hint') ?? DEMO_ACCOUNT.email;
  if (!context.state.accounts.has(email)) {
    sendProblem(res, 404, 'No such account.', { code: 'error.api.user.not_found' });
    return;
  }
  const target = new URL(redirect);
  target.searchParams.set('code', issueSsoCode(context, email, query.get('kc_idp_hint') ?? 'sso'));
  target.searchParams.set('state', query.get('state') ?? '');
  res.writeHead(302, { Location: target.toString(), ...FRAME_HEADERS });
  res.end();
}

// The service's own callback page: it tells the frame's parent where it is, and redeems the
// code itself only when asked ("try_exchange"), so a test can watch the bridge stall it.
const CALLBACK_SCRIPT = `(function () {
  var report = JSON.stringify({ url: window.location.href });
  if (window.parent && window.parent !== window) window.parent.postMessage(report, '*');
  var params = new URLSearchParams(window.location.search);
  if (params.get('try_exchange') !== '1') return;
  var mark = function (name) { document.body.setAttribute('data-' + name, 'done'); };
  var body = JSON.stringify({ code: params.get('code'), state: params.get('state') });
  fetch('/api/auth/callback/exchange', { method: 'POST', headers: { 'content-type': 'application/json' }, body: body })
    .then(function () { mark('fetch-exchange'); }, function () { mark('fetch-exchange'); });
  var xhr = new XMLHttpRequest();
  xhr.open('POST', '/api/auth/callback/exchange');
  xhr.onloadend = function () { mark('xhr-exchange'); };
  xhr.send(body);
  fetch('/health').then(function () { mark('fetch-other'); });
  var other = new XMLHttpRequest();
  other.open('GET', '/health');
  other.onloadend = function () { mark('xhr-other'); };
  other.send();
})();`;

function callbackPage(res: ServerResponse): void {
  sendFramePage(res, 'Signing in', `<p>Signing in…</p><script>${CALLBACK_SCRIPT}</script>`);
}

export function registerSsoPageRoutes(context: DevContext): void {
  const { router } = context;
  router.add('GET', '/realms/:realm/protocol/openid-connect/auth', (req, res) =>
    brokerPage(req, res),
  );
  router.add('GET', '/__dev/broker/continue', (req, res) => brokerContinue(context, req, res));
  router.add('GET', CALLBACK_PATH, (_req, res) => callbackPage(res));
}
