import { storedSessionCredentials } from '@/core/session/sessionCredentials';
import { fetchFirebaseCustomToken } from '@/push/pushDeviceRegistry';

export interface PushTokenProbe {
  /** Asks the service for the registry's sign-in token, as device registration does; true once given. */
  fetch(): Promise<boolean>;
}

type ProbeWindow = { __orvanePushToken?: PushTokenProbe };

/** Lets a browser test make the push-registration profile request of the signed-in session. */
export function installPushTokenProbe(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as ProbeWindow).__orvanePushToken = {
    async fetch() {
      const credentials = await storedSessionCredentials();
      if (!credentials) return false;
      return (await fetchFirebaseCustomToken(credentials)) !== '';
    },
  };
}
