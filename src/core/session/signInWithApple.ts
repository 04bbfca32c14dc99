import { recordCount, traceOperation } from '@/core/telemetry/telemetry';

import type { ProviderSignInResult } from './providerSignInResult';

/** Android has no Apple sign-in on the device; the screen opens single sign-on with the Apple hint. */
export function signInWithApple(): Promise<ProviderSignInResult> {
  return traceOperation('auth.apple', 'auth', async (setAttributes) => {
    const result: ProviderSignInResult = { kind: 'unavailable' };
    setAttributes({ outcome: result.kind });
    recordCount('Auth Apple', { outcome: result.kind });
    return result;
  });
}
