import { clock } from '@/platform/clock';
import { crypto } from '@/platform/crypto';

import { anonymousDeviceIdStore } from './anonymousDeviceIdStore';

/** Kept without the product prefix: earlier builds stored it under this exact name. */
export const ANONYMOUS_DEVICE_ID_KEY = 'anonymousAuthDeviceID';

let cached: string | null = null;

function generate(): string {
  try {
    const id = crypto.randomUUID();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // Fall through to the time-and-random form.
  }
  const random = () => Math.random().toString(36).slice(2);
  return [clock.now().toString(36), random(), random()].join('-');
}

/** The device's id for anonymous sessions, the same across launches and sign-outs. */
export async function getAnonymousDeviceId(): Promise<string> {
  if (cached !== null) return cached;
  let stored: string | null = null;
  try {
    stored = await anonymousDeviceIdStore.getItem(ANONYMOUS_DEVICE_ID_KEY);
  } catch {
    stored = null;
  }
  if (cached !== null) return cached;
  if (stored !== null && stored.trim() !== '') {
    cached = stored;
    return stored;
  }
  const id = generate();
  cached = id;
  try {
    await anonymousDeviceIdStore.setItem(ANONYMOUS_DEVICE_ID_KEY, id);
  } catch {
    // The id still serves this process.
  }
  return id;
}
