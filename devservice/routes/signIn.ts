/*
 * Signs users in by password, one-time code, single sign-on or provider token, against accounts
 * held in memory. Each sign-in route first looks for a reply scripted by a test and runs its real
 * handler only when none is queued. Handlers read the required fields, check the account, code or
 * reset state, and end by issuing tokens. One-time codes are stored per action and e-mail, and the
 * counters of sends and wrong tries share those keys. A password reset needs three calls in order:
 * send a code, trade it for a reset state, then confirm with that state.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import type { DevAccount } from '../state';
import { requireAccessGrant } from '../tokens';
import { record, requireFields, text } from './signInFields';
import { anonymousToken, googleExchange, issueSsoCode, ssoExchange } from './signInProviders';

export { ANONYMOUS_GUEST_DOMAIN, issueSsoCode } from './signInProviders';

/**
 * The action is part of a code's key, so a code sent for one purpose does not pass for another.
 */
export type OtpAction = 'SIGNUP' | 'LOGIN' | 'FORGOT_PASSWORD';

/** A reply that a test scripts for the next request to one sign-in path, sent as it stands. */
export interface ScriptedReply {
  status: number;
  body: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** What the sign-in routes keep between calls. */
export interface SignInState {
  /** The code last sent, by action and e-mail ("SIGNUP:ada@…"). */
  otps: Map<string, string>;
  /**
   * Wrong tries since the last code was sent, under the same keys as `otps`. Sending a new code or
   * entering the right one clears the entry.
   */
  wrongOtpAttempts: Map<string, number>;
  /**
   * Requests for a code, refused ones included. Neither sending nor checking a code lowers this
   * count.
   */
  otpSends: Map<string, number>;
  /** Reset states issued after a verified reset code, by state. */
  resetStates: Map<string, string>;
  /** Single-sign-on codes the broker would hand to the callback. */
  ssoCodes: Map<string, { email: string; provider: string }>;
  anonymousGuests: Map<string, string>;
  /**
   * A queue per route path; each request takes the oldest reply.
   */
  scripted: Map<string, ScriptedReply[]>;
}

export function createSignInState(): SignInState {
  return {
    otps: new Map(),
    wrongOtpAttempts: new Map(),
    otpSends: new Map(),
    resetStates: new Map(),
    ssoCodes: new Map(),
    anonymousGuests: new Map(),
    scripted: new Map(),
  };
}

/**
 * Needed at run time, because the type alone cannot check an action that arrives as JSON.
 */
const OTP_ACTIONS: readonly OtpAction[] = ['SIGNUP', 'LOGIN', 'FORGOT_PASSWORD'];
/**
 * The fifth wrong try is itself answered with 429. The send limit below works differently: five
 * sends pass and the sixth is refused.
 */
const MAX_WRONG_OTPS = 5;
const MAX_OTP_SENDS = 5;
/**
 * Text, because it goes out as a header value.
 */
const OTP_RESEND_WAIT_SECONDS = '30';

const otpKey = (action: OtpAction, email: string) => `${action}:${email.toLowerCase()}`;

/**
 * The last pattern accepts whatever is not an ASCII letter or digit, a space or an accented letter
 * included. "Passw0rd" has eight characters but fails for want of one; "Passw0rd!" passes.
 */
function passwordMeetsPolicy(password: string): boolean {
  return (
    password.length >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

/**
 * E-mail, one-time-code and password sign-in, single sign-on, Google and anonymous token
 * exchanges. Refresh, logout and the profile live in the auth routes.
 */
export function registerSignInRoutes(context: DevContext): void {
  const { router } = context;
  const route = (path: string, handler: (req: DevRequest, res: ServerResponse) => void) =>
    router.add('POST', path, (req, res) => {
      // A scripted reply replaces the handler entirely, so no code is checked or used up and no
      // counter moves.
      if (!sendScripted(context, path, res)) handler(req, res);
    });

  route('/api/login', (req, res) => login(context, req, res));
  route('/api/send-otp', (req, res) => sendOtp(context, req, res));
  route('/api/signup', (req, res) => signUp(context, req, res));
  route('/api/verify-otp', (req, res) => verifyOtp(context, req, res));
  route('/api/verify-password-reset-otp', (req, res) => verifyResetOtp(context, req, res));
  route('/api/confirm-password-reset', (req, res) => confirmReset(context, req, res));
  route('/api/change-password', (req, res) => changePassword(context, req, res));
  route('/api/token', (req, res) => googleExchange(context, req, res));
  route('/api/auth/callback/exchange', (req, res) => ssoExchange(context, req, res));
  route('/api/v1/anonymous-token', (req, res) => anonymousToken(context, req, res));

  // Test controls: read the codes "sent by e-mail", mint a broker code, script a raw reply.
  router.add('GET', '/__dev/auth/otps', (_req, res) =>
    sendJson(res, 200, Object.fromEntries(context.state.signIn.otps)),
  );
  // Mints a code only for an account that exists; the provider defaults to "sso".
  router.add('POST', '/__dev/auth/sso-code', (req, res) => {
    const body = record(req.json);
    const email = text(body, 'email') ?? '';
    if (!context.state.accounts.has(email)) {
      sendProblem(res, 404, 'No such account.', { code: 'error.api.user.not_found' });
      return;
    }
    sendJson(res, 200, { code: issueSsoCode(context, email, text(body, 'provider') ?? 'sso') });
  });
  router.add('POST', '/__dev/auth/script', (req, res) => {
    const body = record(req.json);
    const path = text(body, 'path');
    const status = body.status;
    // The body must already be text: a test that wants a JSON reply serializes it first, and can
    // equally send broken JSON.
    if (!path || typeof status !== 'number' || typeof body.body !== 'string') {
      sendProblem(res, 400, 'A scripted reply needs a path, a status and a text body.');
      return;
    }
    // The path is the queue's key and must equal a sign-in route's path exactly. It is not checked
    // here, and a reply queued under another path is not served.
    scriptReply(context, path, {
      status,
      body: body.body,
      contentType: text(body, 'contentType') ?? undefined,
      headers: textRecord(body.headers),
    });
    sendJson(res, 200, { scripted: path });
  });
  // Adds an account, or changes one: its password, name or whether its e-mail is verified.
  router.add('POST', '/__dev/auth/accounts', (req, res) => {
    const body = record(req.json);
    const email = text(body, 'email');
    if (!email) {
      sendProblem(res, 400, 'An account needs an e-mail.');
      return;
    }
    // Fields missing from the request fall back to the known account, so posting only an e-mail
    // and `emailVerified: false` keeps its password and user id.
    const known = context.state.accounts.get(email);
    const firstName = text(body, 'firstName') ?? known?.firstName ?? '';
    // A new account gets a random id, an empty password unless one is given, and a verified
    // e-mail. Setting `emailVerified` to false is how a test reaches the sign-in code step of
    // login.
    const account: DevAccount = {
      userId: known?.userId ?? `user-${randomBytes(6).toString('hex')}`,
      email,
      password: text(body, 'password') ?? known?.password ?? '',
      name: known?.name ?? firstName,
      firstName,
      emailVerified:
        typeof body.emailVerified === 'boolean'
          ? body.emailVerified
          : (known?.emailVerified ?? true),
    };
    context.state.accounts.set(email, account);
    sendJson(res, 200, { email, userId: account.userId, emailVerified: account.emailVerified });
  });
}

/** The text values of a JSON object, or nothing when it is not one. */
function textRecord(value: unknown): Record<string, string> | undefined {
  // Members that are not text are dropped rather than refused.
  const entries = Object.entries(record(value)).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/**
 * Adds to the end of the path's queue, so several replies scripted in a row are served in that
 * order.
 */
export function scriptReply(context: DevContext, path: string, reply: ScriptedReply): void {
  const queue = context.state.signIn.scripted.get(path) ?? [];
  queue.push(reply);
  context.state.signIn.scripted.set(path, queue);
}

/**
 * Takes one reply off the queue and sends it. False means that nothing was queued and nothing was
 * written, leaving the response to the real handler.
 */
function sendScripted(context: DevContext, path: string, res: ServerResponse): boolean {
  const reply = context.state.signIn.scripted.get(path)?.shift();
  if (!reply) return false;
  // The reply's own headers are spread last and can override the two above. The length is counted
  // in bytes, since a character such as "é" takes two in UTF-8.
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(reply.body),
    ...reply.headers,
  });
  res.end(reply.body);
  return true;
}

function issueFor(context: DevContext, res: ServerResponse, account: DevAccount, status = 200) {
  sendJson(res, status, context.state.tokens.issue(account));
}

/**
 * An unknown e-mail and a wrong password get the same 401, which does not tell the caller which
 * accounts exist. Verification is looked at only after the password matched, so no code goes out
 * on a wrong one.
 */
function login(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const fields = requireFields(res, record(req.json), ['email', 'password']);
  if (!fields) return;
  // The cast relies on the fields coming back in the order they were asked for.
  const [email, password] = fields as [string, string];
  const account = context.state.accounts.get(email);
  if (!account || account.password !== password) {
    sendProblem(res, 401, 'The e-mail or password is incorrect.', {
      code: 'error.api.unauthorized',
    });
    return;
  }
  if (!account.emailVerified) {
    // The service e-mails a sign-in code along with this answer; the app asks for none itself.
    issueOtp(context, 'LOGIN', email);
    // Answers 200 without tokens; the client goes on to the verify-otp route with the code. This
    // code skips the send counter, which only the send-otp route raises.
    sendJson(res, 200, { object_type: 'email_verification_required' });
    return;
  }
  issueFor(context, res, account);
}

function sendOtp(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const body = record(req.json);
  const fields = requireFields(res, body, ['email', 'action']);
  if (!fields) return;
  // The action is typed before it is proven; the check on the next line makes the cast true.
  const [email, action] = fields as [string, OtpAction];
  if (!OTP_ACTIONS.includes(action)) {
    sendProblem(res, 400, 'Unknown action.', { code: 'error.api.validation.invalid' });
    return;
  }
  const exists = context.state.accounts.has(email);
  // The two checks are opposites: signing up needs an e-mail that is not taken, while the other
  // actions need an existing account. Requests refused here do not count as sends.
  if (action === 'SIGNUP' && exists) {
    sendProblem(res, 409, 'An account with this e-mail exists.', { code: 'error.api.user.exists' });
    return;
  }
  if (action !== 'SIGNUP' && !exists) {
    sendProblem(res, 404, 'No such account.', { code: 'error.api.user.not_found' });
    return;
  }
  const { signIn } = context.state;
  const key = otpKey(action, email);
  // Counted before the limit is tested, so refused requests raise the count as well. With a count
  // of 4 the next request becomes the fifth and passes; the one after it is 6 and answers 429.
  const sends = (signIn.otpSends.get(key) ?? 0) + 1;
  signIn.otpSends.set(key, sends);
  if (sends > MAX_OTP_SENDS) {
    sendProblem(
      res,
      429,
      'Too many codes requested.',
      { code: 'error.api.rate_limited' },
      { 'retry-after': OTP_RESEND_WAIT_SECONDS },
    );
    return;
  }
  issueOtp(context, action, email);
  sendJson(res, 200, { sent: true });
}

function issueOtp(context: DevContext, action: OtpAction, email: string): void {
  const { signIn } = context.state;
  const key = otpKey(action, email);
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
  // "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replaces an earlier code for the same action and e-mail, which stops working. Clearing the
  // counter next gives the new code its full number of tries.
  signIn.otps.set(key, code);
  signIn.wrongOtpAttempts.delete(key);
  // Called once the code is stored, so a listener that uses it at once finds it valid.
  context.onOneTimeCode({ purpose: action, email, code });
}

/** True when the code matches; otherwise answers 401, or 429 once too many were wrong. */
function checkOtp(
  context: DevContext,
  res: ServerResponse,
  action: OtpAction,
  email: string,
  otp: string,
): boolean {
  const { signIn } = context.state;
  const key = otpKey(action, email);
  const expected = signIn.otps.get(key);
  if (expected !== undefined && expected === otp) {
    // A code works once: a second try with it finds nothing stored and counts as wrong.
    signIn.otps.delete(key);
    signIn.wrongOtpAttempts.delete(key);
    return true;
  }
  // A try with no code stored counts too, not just a mismatch.
  const wrong = (signIn.wrongOtpAttempts.get(key) ?? 0) + 1;
  signIn.wrongOtpAttempts.set(key, wrong);
  if (wrong >= MAX_WRONG_OTPS) {
    // The deleted code cannot succeed any more, while the counter stays at the limit. Further
    // tries, the right code included, answer 429 until a new code is issued.
    signIn.otps.delete(key);
    sendProblem(res, 429, 'Too many wrong codes.', { code: 'error.api.otp.rate_limited' });
  } else {
    sendProblem(res, 401, 'The code is not valid.', { code: 'error.api.otp.invalid' });
  }
  return false;
}

/**
 * Returns true when it has refused the password and sent the 400, so the caller must stop there.
 */
function refusePolicy(res: ServerResponse, password: string): boolean {
  if (passwordMeetsPolicy(password)) return false;
  sendProblem(res, 400, 'The password does not meet the policy.', {
    code: 'error.api.password.policy',
  });
  return true;
}

function signUp(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const body = record(req.json);
  const fields = requireFields(res, body, ['email', 'password', 'otp']);
  if (!fields) return;
  const [email, password, otp] = fields as [string, string, string];
  if (context.state.accounts.has(email)) {
    sendProblem(res, 409, 'An account with this e-mail exists.', { code: 'error.api.user.exists' });
    return;
  }
  // Either check sends its own reply when it fails. `||` skips the policy check after a failed
  // code, so the response is written only once.
  if (!checkOtp(context, res, 'SIGNUP', email, otp) || refusePolicy(res, password)) return;
  const firstName = text(body, 'first_name') ?? '';
  // The e-mail counts as verified from the start, because the code just entered was the one sent
  // to it.
  const account: DevAccount = {
    userId: `user-${randomBytes(6).toString('hex')}`,
    email,
    password,
    name: firstName,
    firstName,
    emailVerified: true,
  };
  context.state.accounts.set(email, account);
  issueFor(context, res, account, 201);
}

/**
 * Completes a login that was held back for an unverified e-mail. The password is asked for again
 * because login keeps no record of the first step.
 */
function verifyOtp(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const fields = requireFields(res, record(req.json), ['email', 'password', 'otp']);
  if (!fields) return;
  const [email, password, otp] = fields as [string, string, string];
  const account = context.state.accounts.get(email);
  if (!account || account.password !== password) {
    sendProblem(res, 401, 'The e-mail or password is incorrect.', {
      code: 'error.api.unauthorized',
    });
    return;
  }
  if (!checkOtp(context, res, 'LOGIN', email, otp)) return;
  // Changes the stored account itself, so the next login issues tokens without a code.
  account.emailVerified = true;
  issueFor(context, res, account);
}

function verifyResetOtp(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const fields = requireFields(res, record(req.json), ['email', 'otp']);
  if (!fields) return;
  const [email, otp] = fields as [string, string];
  // No account lookup is needed here: a reset code is sent only to an e-mail that has an account.
  if (!checkOtp(context, res, 'FORGOT_PASSWORD', email, otp)) return;
  const state = randomBytes(16).toString('base64url');
  // Ties the state to the e-mail whose code was verified; the confirm step compares the two.
  context.state.signIn.resetStates.set(state, email);
  sendJson(res, 200, { state });
}

function confirmReset(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const fields = requireFields(res, record(req.json), ['email', 'new_password', 'state']);
  if (!fields) return;
  const [email, newPassword, state] = fields as [string, string, string];
  const { resetStates } = context.state.signIn;
  const account = context.state.accounts.get(email);
  // An unknown or used state reads as undefined and fails the same comparison as a state issued
  // for another e-mail.
  if (resetStates.get(state) !== email || !account) {
    sendProblem(res, 400, 'The reset state is not valid.', { code: 'error.api.state.invalid' });
    return;
  }
  // Tested before the state is deleted, so a caller whose password is refused can try again with
  // the same state.
  if (refusePolicy(res, newPassword)) return;
  // Used up just before the password changes: one verified code allows one reset.
  resetStates.delete(state);
  account.password = newPassword;
  issueFor(context, res, account);
}

/**
 * The account comes from the token's subject, not from the body, so callers can change only their
 * own password. The checks run from identity to content: the old password, the matching
 * confirmation, a real change, then the policy.
 */
function changePassword(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const grant = requireAccessGrant(context.state.tokens, req, res);
  if (!grant) return;
  const fields = requireFields(res, record(req.json), [
    'old_password',
    'new_password',
    'new_password_confirmation',
  ]);
  if (!fields) return;
  const [oldPassword, newPassword, confirmation] = fields as [string, string, string];
  const account = context.state.accounts.get(grant.subject.email);
  // A token can name a subject with no entry among the accounts; there is then no password to
  // change, hence the 409.
  if (!account) {
    sendProblem(res, 409, 'This account has no password.', { code: 'error.api.account.managed' });
    return;
  }
  if (account.password !== oldPassword) {
    sendProblem(res, 403, 'The current password is incorrect.', {
      code: 'error.api.password.invalid',
    });
    return;
  }
  if (newPassword !== confirmation) {
    sendProblem(res, 400, 'The confirmation differs.', { code: 'error.api.validation.invalid' });
    return;
  }
  // Reached only after the old password was confirmed, so this compares against the stored one.
  if (newPassword === oldPassword) {
    sendProblem(res, 400, 'Choose a new password.', { code: 'error.api.password.same_as_old' });
    return;
  }
  if (refusePolicy(res, newPassword)) return;
  account.password = newPassword;
  issueFor(context, res, account);
}
