import { parseJsonText } from '@/core/json/parseJsonText';
import { secureStore } from '@/platform/secureStore';

import type { PushDeviceRecord } from './pushDeviceRegistry';

export const PUSH_DEVICE_KEY = 'orvane_firestore_push_registered_device_v3';
export const LEGACY_REGISTERED_TOKEN_KEY = 'orvane_firestore_push_registered_token';
export const OLDER_PUSH_DEVICE_KEY = 'orvane_firestore_push_registered_device_v2';
export const LEGACY_PUSH_TOKEN_KEY = 'orvane_push_registered_token';

const LIMITS = { fcmToken: 4096, firebaseInstallationId: 128, userId: 256 } as const;

function boundedText(value: unknown, limit: number): string | null {
  return typeof value === 'string' && value !== '' && value.length <= limit ? value : null;
}

/** The record in `text`, or null when it is not one. */
export function parseStoredDevice(text: string | null | undefined): PushDeviceRecord | null {
  const value = parseJsonText(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const fcmToken = boundedText(fields.fcmToken, LIMITS.fcmToken);
  const firebaseInstallationId = boundedText(
    fields.firebaseInstallationId,
    LIMITS.firebaseInstallationId,
  );
  const userId = boundedText(fields.userId, LIMITS.userId);
  if (fcmToken === null || firebaseInstallationId === null || userId === null) return null;
  return { fcmToken, firebaseInstallationId, userId };
}

const readKey = (key: string): Promise<string | null> => secureStore.getItem(key).catch(() => null);

const deleteKey = (key: string): Promise<void> =>
  secureStore.deleteItem(key).catch(() => undefined);

/** The stored device, else a legacy bare token, else null; a failed read counts as none. */
export async function storedRegisteredDevice(): Promise<PushDeviceRecord | null> {
  const record = parseStoredDevice(await readKey(PUSH_DEVICE_KEY));
  if (record) return record;
  const legacy = boundedText(await readKey(LEGACY_REGISTERED_TOKEN_KEY), LIMITS.fcmToken);
  return legacy === null ? null : { fcmToken: legacy, firebaseInstallationId: null, userId: null };
}

/** Keeps an acknowledged registration and drops what older versions left; never rejects. */
export async function storeRegisteredDevice(device: PushDeviceRecord): Promise<void> {
  try {
    await secureStore.setItem(PUSH_DEVICE_KEY, JSON.stringify(device), {
      deviceOnlyWhenUnlocked: true,
    });
  } catch {
    // A record that could not be kept is read back as absent.
  }
  await Promise.all(
    [OLDER_PUSH_DEVICE_KEY, LEGACY_REGISTERED_TOKEN_KEY, LEGACY_PUSH_TOKEN_KEY].map(deleteKey),
  );
}

const sameDevice = (a: PushDeviceRecord, b: PushDeviceRecord): boolean =>
  a.fcmToken === b.fcmToken &&
  a.firebaseInstallationId === b.firebaseInstallationId &&
  a.userId === b.userId;

/** Removes the stored traces of a detached device; never rejects. */
export async function forgetRegisteredDevice(device: PushDeviceRecord): Promise<void> {
  const stored = parseStoredDevice(await readKey(PUSH_DEVICE_KEY));
  if (stored && sameDevice(stored, device)) await deleteKey(PUSH_DEVICE_KEY);
  if ((await readKey(LEGACY_REGISTERED_TOKEN_KEY)) === device.fcmToken) {
    await deleteKey(LEGACY_REGISTERED_TOKEN_KEY);
  }
  await Promise.all([OLDER_PUSH_DEVICE_KEY, LEGACY_PUSH_TOKEN_KEY].map(deleteKey));
}

/** Every device key at once, for a token rotation; rejects when a delete fails. */
export async function deleteStoredDeviceKeys(): Promise<void> {
  await Promise.all(
    [
      PUSH_DEVICE_KEY,
      OLDER_PUSH_DEVICE_KEY,
      LEGACY_REGISTERED_TOKEN_KEY,
      LEGACY_PUSH_TOKEN_KEY,
    ].map((key) => secureStore.deleteItem(key)),
  );
}
