import { createStandInAuth, type StandInAuth } from './standInAuth';
import type { RegistryAuthAdapter } from './types';

let standIn: StandInAuth | null = null;
let beforeSignIn: ((token: string) => Promise<void> | void) | null = null;

/** Sends the sign-in to the stand-in at `serviceUrl`; null goes back to an unreachable client. */
export function routeRegistryAuthToStandIn(serviceUrl: string | null): StandInAuth | null {
  standIn =
    serviceUrl === null
      ? null
      : createStandInAuth(
          () => serviceUrl,
          (input, init) => fetch(input, init),
        );
  return standIn;
}

/** Runs `hook` at the start of every sign-in, before the stand-in answers. */
export function onFakeRegistrySignIn(hook: ((token: string) => Promise<void> | void) | null): void {
  beforeSignIn = hook;
}

function client(): StandInAuth {
  if (!standIn) throw new Error('The registry sign-in fake is not routed to a stand-in.');
  return standIn;
}

export const registryAuth: RegistryAuthAdapter = {
  async signInWithCustomToken(token) {
    await beforeSignIn?.(token);
    return client().signInWithCustomToken(token);
  },
  currentUid: () => standIn?.currentUid() ?? null,
  signOut: async () => standIn?.signOut(),
};

/** The headers the routed stand-in client sends to the document store. */
export function fakeRegistryAuthHeaders(): Record<string, string> {
  return standIn?.authorizationHeaders() ?? {};
}

export function resetRegistryAuthFake(): void {
  standIn = null;
  beforeSignIn = null;
}
