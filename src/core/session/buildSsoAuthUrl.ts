import { config } from '@/core/config/config';
import { crypto } from '@/platform/crypto';

/** A single-sign-on request: the page to open, and what its callback must carry back. */
export interface SsoAuthRequest {
  url: string;
  state: string;
  redirectUri: string;
}

const SCOPE = 'openid profile email offline_access';

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The state the broker hands back: the callback settings as JSON, base64 with URL-safe letters.
 * A fresh nonce makes each request's state its own, so a callback that another page built with
 * a code of its own (and the settings, which anyone can read) never matches it.
 */
export function ssoState(): string {
  const { redirectUri, flow } = config.oidc;
  const json = JSON.stringify({
    callback_uri: redirectUri,
    redirect_uri: redirectUri,
    flow,
    mode: 'interactive',
    nonce: crypto.randomUUID(),
  });
  // The "=" padding stays: the service reads it that way.
  return base64(json).replace(/\+/g, '-').replace(/\//g, '_');
}

function idpHint(provider: string): string {
  if (provider === 'google') return config.oidc.idpHintGoogle;
  if (provider === 'apple') return config.oidc.idpHintApple;
  return '';
}

/** The broker's authorization address for `provider` ("google", "apple" or plain sign-on). */
export function buildSsoAuthUrl(provider: string): SsoAuthRequest {
  const { baseUrl, realm, clientId, redirectUri } = config.oidc;
  const state = ssoState();
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: SCOPE,
    state,
  });
  const hint = idpHint(provider);
  if (hint !== '') query.append('kc_idp_hint', hint);
  return {
    url: `${baseUrl}/realms/${realm}/protocol/openid-connect/auth?${query.toString()}`,
    state,
    redirectUri,
  };
}
