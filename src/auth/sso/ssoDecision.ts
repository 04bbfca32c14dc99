import { isOfflineError } from '@/core/http/errorClassification';
import type { SsoAuthRequest } from '@/core/session/buildSsoAuthUrl';
import { readSsoCallback } from '@/core/session/readSsoCallback';

export type SsoErrorKind = 'provider' | 'offline' | 'network';

export interface SsoError {
  kind: SsoErrorKind;
  detail: string | null;
}

export interface SsoOutcomes {
  onCode: (code: string, state: string) => void;
  onError: (error: SsoError) => void;
}

/** A message the web view received, with where it came from as far as the platform can tell. */
export interface SsoPageMessage {
  data: string;
  /** The posting page's full address (phone); null where it cannot be read (a web frame). */
  url: string | null;
  /** The posting page's origin. */
  origin: string | null;
}

const DEFAULT_CALLBACK_PATH = '/auth/callback';
// Platform codes of a load that never reached the network.
const OFFLINE_ERROR_CODES = new Set([-1009, -1020]);

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The path the callback page lives at, for the script that runs in it. */
export function callbackPathOf(redirectUri: string): string {
  return parseUrl(redirectUri)?.pathname ?? DEFAULT_CALLBACK_PATH;
}

/** Whether `address` is the callback: the redirect address itself, compared after parsing. */
export function isCallback(address: string, request: SsoAuthRequest): boolean {
  return readSsoCallback(request, address).kind !== 'other';
}

/** Only web pages load; any other scheme is refused and never handed to the system. */
export function isLoadableAddress(address: string): boolean {
  const url = parseUrl(address);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
}

/** The failure of a load that got no reply. */
export function loadFailure(code: number | null, description: string): SsoError {
  const offline =
    (code !== null && OFFLINE_ERROR_CODES.has(code)) || isOfflineError(new Error(description));
  return { kind: offline ? 'offline' : 'network', detail: description === '' ? null : description };
}

/** The failure of a page answered with an HTTP error status. */
export function httpFailure(status: number, description: string): SsoError {
  return { kind: 'provider', detail: description === '' ? `http_${status}` : description };
}

/**
 * One showing of the sign-on page: every observed address goes through `intercept`, which
 * reports the callback's code or failure once and refuses every later address.
 */
export function createSsoDecider(request: SsoAuthRequest, outcomes: SsoOutcomes) {
  let handled = false;
  const redirectOrigin = parseUrl(request.redirectUri)?.origin ?? null;

  const fail = (error: SsoError) => {
    if (handled) return;
    handled = true;
    outcomes.onError(error);
  };

  const intercept = (address: string): boolean => {
    if (handled) return false;
    const callback = readSsoCallback(request, address);
    if (callback.kind === 'other') return isLoadableAddress(address);
    if (callback.kind === 'accepted') {
      handled = true;
      outcomes.onCode(callback.code, callback.state);
    } else if (callback.reason !== 'credentials') {
      fail({ kind: 'provider', detail: callback.detail ?? callback.reason });
    }
    return false;
  };

  /** Only the callback page itself may name the callback address. */
  const fromCallbackPage = (message: SsoPageMessage): boolean =>
    message.url !== null
      ? isCallback(message.url, request)
      : redirectOrigin !== null && message.origin === redirectOrigin;

  const receive = (message: SsoPageMessage): void => {
    if (!fromCallbackPage(message)) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(message.data);
    } catch {
      return;
    }
    const url =
      typeof parsed === 'object' && parsed !== null ? (parsed as { url?: unknown }).url : null;
    if (typeof url === 'string') intercept(url);
  };

  return { intercept, receive, fail, isHandled: () => handled };
}
