/*
 * Writes a device registration through the shared device queue and records the result in memory
 * and in storage. A request first looks for an identical one in flight, then waits its turn,
 * checks its generations and reads the previous device and the credentials. The outcome updates
 * `push`, whose acknowledged flag tells later runs whether the device in memory can serve as the
 * previous one.
 */
import { storedSessionCredentials } from '@/core/session/sessionCredentials';
import { NoSessionError } from '@/core/session/sessionErrors';

import { queueDeviceMutation } from './deviceMutationQueue';
import { registerDevice } from './pushDeviceRegistry';
import { countPushMetric, push } from './pushLifecycleState';
import { StalePushRegistrationError } from './pushRegistryErrors';
import { storedRegisteredDevice, storeRegisteredDevice } from './storedPushDevice';

/**
 * Registers `token` on the device queue. Identical registrations in flight share one promise;
 * one whose generations have moved on by its turn, or while it runs, writes nothing and resolves.
 */
export function queueDeviceRegistration(
  token: string,
  installationId: string,
  platform: string,
  lifecycleGeneration: number,
  tokenGeneration: number,
): Promise<void> {
  // The array form keeps the parts apart: "a","bc" and "ab","c" give different keys, where joined
  // text would not.
  const key = JSON.stringify([lifecycleGeneration, tokenGeneration, installationId, token]);
  const inFlight = push.registrationsInFlight.get(key);
  if (inFlight) return inFlight;
  const stillCurrent = () =>
    push.active &&
    push.lifecycleGeneration === lifecycleGeneration &&
    push.tokenGeneration === tokenGeneration;
  const run = queueDeviceMutation(async () => {
    if (!stillCurrent()) return;
    // A device whose write was not confirmed is no valid predecessor, so the stored one is read
    // instead.
    const previous = push.currentDeviceAcknowledged
      ? push.currentDevice
      : await storedRegisteredDevice();
    const credentials = await storedSessionCredentials();
    // Checked again after the reads and before the credentials, so an ended session resolves
    // quietly instead of raising `NoSessionError`.
    if (!stillCurrent()) return;
    if (!credentials) throw new NoSessionError();
    // Noted before the write, with no user and unacknowledged, so that a write that fails midway
    // still leaves a trace of the device.
    push.currentDevice = { fcmToken: token, firebaseInstallationId: installationId, userId: null };
    push.currentDeviceAcknowledged = false;
    let registered;
    try {
      registered = await registerDevice(
        credentials,
        token,
        installationId,
        platform,
        previous,
        stillCurrent,
      );
    } catch (error) {
      // Stale work wrote nothing; the detach still treats the write as possibly landed.
      if (error instanceof StalePushRegistrationError) return;
      throw error;
    }
    push.currentDevice = registered;
    push.currentDeviceAcknowledged = true;
    // If another token became current meanwhile, the sync stays marked as needed.
    if (stillCurrent() && push.currentToken === token) {
      push.syncNeeded = false;
      push.haltedUntilSessionRefresh = false;
      push.sessionRefreshRetries = 0;
    }
    countPushMetric('Push Registration Attempt', {
      outcome: 'succeeded',
      stage: 'registration',
      step: 'firestore_write',
    });
    countPushMetric('Push Registered');
    await storeRegisteredDevice(registered);
  });
  push.registrationsInFlight.set(key, run);
  const forget = () => {
    // The identity test keeps a finished run from removing a newer entry under the same key.
    if (push.registrationsInFlight.get(key) === run) push.registrationsInFlight.delete(key);
  };
  // Passing `forget` for both outcomes handles a rejection on this branch; the caller still
  // receives it through `run`.
  run.then(forget, forget);
  return run;
}
