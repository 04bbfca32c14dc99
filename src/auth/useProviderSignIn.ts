/*
 * Takes a Google or Apple sign-in from the press of a button to a signed-in account or an error
 * toast. `signInWith` runs the device call and hands its result to `settle`, or to `startSso` when
 * the device cannot do it. `startSso` puts a session in `sso`, and each web view handler clears
 * that session again. A code from the web view is exchanged for the same kind of result and ends
 * in the same `settle`.
 */
import { useRef, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { buildSsoAuthUrl, type SsoAuthRequest } from '@/core/session/buildSsoAuthUrl';
import { exchangeSsoCode } from '@/core/session/exchangeSsoCode';
import type { ProviderSignInResult } from '@/core/session/providerSignInResult';
import { restoredAccountFromTokenResponse } from '@/core/session/restoreSessionState';
import { strings } from '@/i18n/catalogue';
import { toast } from '@/ui/toast/toastStore';

import type { AuthFlow } from './authFlow';
import { type SsoError } from './sso/ssoDecision';

export type SsoProvider = 'google' | 'apple';

export interface SsoSession extends SsoAuthRequest {
  provider: SsoProvider;
}

/** Outside pages write the detail; analytics gets no more of it than this. */
export const SSO_DETAIL_MAX_LENGTH = 100;

/**
 * The detail wins when there is one; otherwise the kind is wrapped, so a network error without
 * detail gives "webview_network_error". The cut applies to both.
 */
export function ssoFailureReason(error: SsoError): string {
  const reason = error.detail ?? `webview_${error.kind}_error`;
  return reason.slice(0, SSO_DETAIL_MAX_LENGTH);
}

const OFFLINE: SsoError = { kind: 'offline', detail: null };

function ssoErrorMessage(error: SsoError): string {
  if (error.kind === 'offline') return strings.youAreOffline;
  if (error.kind === 'network') return strings.networkError;
  return strings.signInFailed;
}

/**
 * Google and Apple on the device, falling back to single sign-on in the web view whenever the
 * device answers "unavailable". `setBusy` is the screen's busy flag.
 */
export function useProviderSignIn(flow: AuthFlow, setBusy: (busy: boolean) => void) {
  const [sso, setSso] = useState<SsoSession | null>(null);
  // A sign-in can outlast several renders. Reading the flow through this ref makes `settle` call
  // the callbacks of the latest render, not those captured when the sign-in began.
  const latestFlow = useRef(flow);
  latestFlow.current = flow;

  const settle = (result: ProviderSignInResult) => {
    const current = latestFlow.current;
    if (result.kind === 'success') {
      const account = restoredAccountFromTokenResponse(result.tokens);
      if (account) {
        current.onSignedIn(account.profile, account.email, account.userId);
      } else {
        // Tokens arrived but no account could be built from them, so this counts as a lost session
        // and not as a sign-in.
        current.onSessionLost?.();
        toast.error(strings.profileUnavailable);
      }
    } else if (result.kind === 'error') {
      if (result.sessionLost) current.onSessionLost?.();
      toast.error(result.message);
    }
  };

  const startSso = (provider: SsoProvider) => {
    toast.dismiss();
    // The broker's pages need the network: offline, say so rather than open a sheet that fails.
    if (connectivityStore.getSnapshot() === 'offline') {
      track(AnalyticsEvents.auth.loginFailed(provider, ssoFailureReason(OFFLINE)));
      toast.error(strings.youAreOffline);
      return;
    }
    // The provider is kept with the request because `onSsoCode` needs it for the exchange.
    setSso({ ...buildSsoAuthUrl(provider), provider });
  };

  const signInWith = async (provider: SsoProvider, call: () => Promise<ProviderSignInResult>) => {
    toast.dismiss();
    setBusy(true);
    try {
      const result = await call();
      if (result.kind === 'unavailable') startSso(provider);
      else settle(result);
    } catch {
      toast.error(strings.signInFailed);
    } finally {
      // Runs after a thrown call too, so the screen cannot stay busy.
      setBusy(false);
    }
  };

  const onSsoCode = async (code: string, state: string) => {
    // Taken before the clearing below; a code that arrives with no session open is dropped without
    // a toast.
    const session = sso;
    setSso(null);
    if (!session) return;
    setBusy(true);
    try {
      settle(await exchangeSsoCode(code, state, session.provider));
    } catch {
      toast.error(strings.signInFailed);
    } finally {
      setBusy(false);
    }
  };

  const onSsoError = (error: SsoError) => {
    const session = sso;
    setSso(null);
    // With no session left to name the provider, the event is filed under "sso".
    track(AnalyticsEvents.auth.loginFailed(session?.provider ?? 'sso', ssoFailureReason(error)));
    toast.error(ssoErrorMessage(error));
  };

  const onSsoCancel = () => setSso(null);

  return { sso, signInWith, onSsoCode, onSsoError, onSsoCancel };
}
