import { secureStore } from '@/platform/secureStore';

/** The voice the user chose, kept on the device; it belongs to the account that chose it. */
export const VOICE_PREFERENCE_KEY = 'orvane_voice_preference';

/**
 * Forgets what the device keeps for the account beside its session, so the next account does
 * not start with it. Failures only leave the value for the next account's first server read.
 */
export async function forgetAccountDeviceKeys(): Promise<void> {
  try {
    await secureStore.deleteItem(VOICE_PREFERENCE_KEY);
  } catch {
    // Nothing more to do: the server's preference replaces it at the next read.
  }
}
