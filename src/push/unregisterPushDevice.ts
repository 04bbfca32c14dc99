/*
 * Detaches the push device records known to this install when an account session ends. A snapshot
 * of the shared `push` state is taken first, then a queued job gathers the live, snapshot and
 * stored records, merges duplicates and unregisters them one after another. The FCM token is
 * rotated when there is no record to unregister or when a write or detach step is in doubt. Ending
 * the registry session is the job's last step, whichever way it went.
 */
import { queueDeviceMutation } from './deviceMutationQueue';
import { firebaseReady } from './firebaseReadiness';
import { signOutPushRegistry, unregisterDevice, type PushDeviceRecord } from './pushDeviceRegistry';
import { countPushMetric, push, reportPushError } from './pushLifecycleState';
import { forgetRegisteredDevice, storedRegisteredDevice } from './storedPushDevice';
import { rotateFcmToken } from './tokenRotation';

export interface LogoutDevices {
  devices: PushDeviceRecord[];
  /** A registration write may have landed without being confirmed. */
  hasUnacknowledgedWrite: boolean;
}

/**
 * With an installation id the token stays out of the key, so two records of one user and
 * installation that differ only in token merge into one.
 */
function deviceKey(device: PushDeviceRecord, user: string | null): string {
  return device.firebaseInstallationId === null
    ? JSON.stringify(['legacy', device.fcmToken])
    : JSON.stringify(['installation', user ?? 'current', device.firebaseInstallationId]);
}

/** The live, given and stored devices, one per document, users filled in where known. */
export async function registeredDevicesForLogout(
  device: PushDeviceRecord | null,
  acknowledged: boolean,
): Promise<LogoutDevices> {
  const stored = await storedRegisteredDevice();
  // Read after the await, so this can differ from `device`, which was captured before the job was
  // queued.
  const live = push.currentDevice;
  const candidates = [live, device, stored].filter(
    (candidate): candidate is PushDeviceRecord => candidate !== null,
  );
  const usersByInstallation = new Map<string, Set<string>>();
  for (const { firebaseInstallationId, userId } of candidates) {
    if (firebaseInstallationId === null || userId === null) continue;
    const users = usersByInstallation.get(firebaseInstallationId) ?? new Set<string>();
    users.add(userId);
    usersByInstallation.set(firebaseInstallationId, users);
  }
  const byKey = new Map<string, PushDeviceRecord>();
  for (const candidate of candidates) {
    let record = candidate;
    // A record without a user borrows one only if its installation has exactly one known user.
    // Live {i1, null} and stored {i1, u1} both become u1 and merge; with u1 and u2 known, the
    // record keeps null and is keyed under 'current'.
    if (candidate.firebaseInstallationId !== null && candidate.userId === null) {
      const users = usersByInstallation.get(candidate.firebaseInstallationId);
      const only = users?.size === 1 ? [...users][0] : undefined;
      if (only !== undefined) record = { ...candidate, userId: only };
    }
    // On equal keys the later candidate wins, so a stored record replaces a live one.
    byKey.set(deviceKey(record, record.userId), record);
  }
  // The captured flag counts only when there is no live device left to ask.
  const hasUnacknowledgedWrite = live
    ? !push.currentDeviceAcknowledged
    : device !== null && !acknowledged;
  return { devices: [...byKey.values()], hasUnacknowledgedWrite };
}

/** Signs the registry's user out; never rejects. */
export async function endPushRegistrySession(): Promise<void> {
  if (!firebaseReady()) return;
  try {
    await signOutPushRegistry();
  } catch {
    reportPushError('registry_sign_out');
  }
}

async function detach(device: PushDeviceRecord | null, acknowledged: boolean): Promise<void> {
  try {
    const { devices, hasUnacknowledgedWrite } = await registeredDevicesForLogout(
      device,
      acknowledged,
    );
    if (devices.length === 0) {
      countPushMetric('Push Device Detach', { outcome: 'no_token', reason: 'missing_token' });
      await rotateFcmToken('missing_token');
      return;
    }
    let unacknowledged = hasUnacknowledgedWrite;
    for (const known of devices) {
      try {
        await unregisterDevice(known);
        await forgetRegisteredDevice(known);
      } catch {
        // Also reached when unregistering worked but forgetting the stored copy failed. The loop
        // goes on, so one failure does not keep the remaining devices from being tried.
        unacknowledged = true;
      }
    }
    if (!unacknowledged) {
      countPushMetric('Push Device Detach', { outcome: 'succeeded', reason: 'detached' });
      return;
    }
    countPushMetric('Push Device Detach', {
      outcome: 'rotation_fallback',
      reason: 'detach_failed',
    });
    await rotateFcmToken('detach_failed');
  } finally {
    await endPushRegistrySession();
  }
}

/**
 * Detaches every device this install is known by when an account session ends; never rejects.
 * The device is read now, before the teardown of the same turn clears it, and again at its turn.
 */
export async function unregisterPushDevice(): Promise<void> {
  const device = push.currentDevice;
  const acknowledged = push.currentDeviceAcknowledged;
  await queueDeviceMutation(() => detach(device, acknowledged)).catch(() => undefined);
}
