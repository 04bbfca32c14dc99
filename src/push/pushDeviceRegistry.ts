/*
 * Keeps one document per user and installation in the device collection, so that a push token can
 * be found under its owner. Registration fetches a custom token from the service's profile
 * endpoint, signs in to the registry with it, then commits the new document and, where needed, the
 * delete of the previous one in a single batch. Between these steps it checks that the session is
 * still the one that queued the work. Failures leave as errors naming the step they happened in,
 * and unregistering relies on the registry sign-in that registration left behind.
 */
import { apiFailure } from '@/core/http/apiFailure';
import { captureFirebaseRequest } from '@/core/netlog/captureNativeSdkRequest';
import { authorizedFetchForSession } from '@/core/session/authorizedFetch';
import { onSessionRefreshed } from '@/core/session/onSessionExpired';
import type { SessionCredentials } from '@/core/session/sessionCredentials';
import { currentSessionGeneration } from '@/core/session/sessionGeneration';
import { clock } from '@/platform/clock';
import { crypto } from '@/platform/crypto';
import { documentDatabase } from '@/platform/documentDatabase';
import type { DocumentWrite } from '@/platform/documentDatabase/types';
import { firebaseApps } from '@/platform/firebaseApps';
import { installations } from '@/platform/installations';
import { registryAuth } from '@/platform/registryAuth';

import {
  PushRegistryContractError,
  PushRegistryError,
  PushRegistryTimeoutError,
  StalePushRegistrationError,
  type PushRegistryStep,
} from './pushRegistryErrors';

export const PUSH_DEVICES_COLLECTION = 'push_devices';
export const REGISTRY_WRITE_TIMEOUT_MS = 15000;
const PROFILE_PATH = '/api/profile';
const MAX_INSTALLATION_ID_LENGTH = 128;

/** A device as the lifecycle stores it; a legacy device has no installation id. */
export interface PushDeviceRecord {
  fcmToken: string;
  firebaseInstallationId: string | null;
  /**
   * Null means the owner was not recorded; both registering and unregistering then assume the user
   * signed in to the registry.
   */
  userId: string | null;
}

export function devicePlatform(): 'android' {
  return 'android';
}

/**
 * User 'u1' on 'inst-1' gets the hash of 'u1:inst-1'. The token is left out, so a changed token
 * overwrites the same document. Changing this format would orphan the documents already stored.
 */
export function deviceDocumentId(uid: string, installationId: string): Promise<string> {
  return crypto.sha256Hex(`${uid}:${installationId}`);
}

/**
 * Id of a legacy device's document, which is keyed by its token alone.
 */
export function releasedTokenDeviceDocumentId(token: string): Promise<string> {
  return crypto.sha256Hex(token);
}

/** The compiled configuration's project id, or null when it has none. */
export function compiledFirebaseProjectId(): string | null {
  try {
    // Only the first configured app is consulted; a missing, non-string or blank id gives null, as
    // does a lookup that throws.
    const id = firebaseApps.configuredApps()[0]?.options?.projectId;
    return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
  } catch {
    return null;
  }
}

/** Races a database operation against the time limit; its late outcome is ignored. */
export function withRegistryWriteTimeout<T>(
  operation: 'write' | 'delete',
  run: () => Promise<T>,
): Promise<T> {
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    // The executor runs at once, so the timer is armed before `run` is called.
    timer = clock.setTimeout(
      () => reject(new PushRegistryTimeoutError(operation)),
      REGISTRY_WRITE_TIMEOUT_MS,
    );
  });
  // Losing the race does not cancel the operation, so a commit may still take effect after the
  // caller has seen the timeout. Clearing the timer keeps it from lingering after an early finish.
  return Promise.race([run(), limit]).finally(() => clock.clearTimeout(timer));
}

function customTokenFromPayload(payload: unknown): string {
  // Null and arrays both have type 'object', so they need their own checks.
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new PushRegistryContractError('Firebase auth profile response was not an object');
  }
  const token = (payload as Record<string, unknown>).firebase_auth_token;
  if (typeof token !== 'string' || token === '') {
    throw new PushRegistryContractError('Firebase auth profile response omitted token');
  }
  return token;
}

/** The registry's sign-in token, asked of the service under the session that queued the work. */
export async function fetchFirebaseCustomToken(credentials: SessionCredentials): Promise<string> {
  // Without a project id the header is left out entirely, not sent empty.
  const project = compiledFirebaseProjectId();
  const response = await authorizedFetchForSession(
    credentials,
    `${credentials.apiBaseUrl.replace(/\/+$/, '')}${PROFILE_PATH}`,
    {
      headers: {
        Accept: 'application/json',
        'X-Orvane-Push-Registration': 'true',
        ...(project === null ? {} : { 'X-Orvane-Push-Firebase-Project': project }),
      },
    },
  );
  if (!response.ok) throw await apiFailure(response);
  // A body that is not valid JSON becomes null and is then reported as a response that was not an
  // object.
  const payload: unknown = await response.json().catch(() => null);
  return customTokenFromPayload(payload);
}

/**
 * Picks the document to delete along with the new write, or null for none. With user 'u1'
 * registering on 'inst-1', a previous record of 'u1' on 'inst-0' yields the hash of 'u1:inst-0',
 * while 'u1' on 'inst-1' yields null, because that is the document being written.
 */
function previousDeviceDocumentId(
  previous: PushDeviceRecord | null,
  uid: string,
  fcmToken: string,
  installationId: string,
): Promise<string> | null {
  if (!previous) return null;
  const previousInstallation = previous.firebaseInstallationId;
  if (previousInstallation !== null) {
    const owner = previous.userId ?? uid;
    if (owner === uid && previousInstallation === installationId) return null;
    return deviceDocumentId(owner, previousInstallation);
  }
  // A legacy document is removed only when it holds the token being registered; a legacy record
  // with another token is left in place.
  return previous.fcmToken === fcmToken ? releasedTokenDeviceDocumentId(previous.fcmToken) : null;
}

/**
 * Writes this device's document under the registry user the service's token names, deleting the
 * previous device's document in the same batch when it belongs to another user or installation.
 * Work whose session has ended, or that `stillCurrent` disowns, rejects with
 * `StalePushRegistrationError` at its next step and never reaches the commit.
 */
export async function registerDevice(
  credentials: SessionCredentials,
  fcmToken: string,
  installationId: string,
  platform: string,
  previous: PushDeviceRecord | null = null,
  stillCurrent: () => boolean = () => true,
): Promise<PushDeviceRecord> {
  // Both must hold: the session generation the credentials came from, and the caller's own
  // condition.
  const current = () => currentSessionGeneration() === credentials.generation && stillCurrent();
  const ensureCurrent = () => {
    if (!current()) throw new StalePushRegistrationError();
  };
  let customToken: string;
  try {
    ensureCurrent();
    customToken = await fetchFirebaseCustomToken(credentials);
    ensureCurrent();
  } catch (error) {
    // An error that arrives after the session ended is reported as stale, whatever its cause, so
    // abandoned work does not look like a registry failure.
    if (error instanceof StalePushRegistrationError || !current()) {
      throw new StalePushRegistrationError();
    }
    throw new PushRegistryError('profile', error);
  }
  // Moves forward with the work and names the failing step in the error. It changes before the
  // document id is hashed, so a hashing failure counts as a write failure too.
  let step: PushRegistryStep = 'custom_token';
  let sessionRefreshed = false;
  let includesPreviousDevice = false;
  // Starts after the profile request, so a refresh which that request itself triggers is not
  // counted.
  const stopWatching = onSessionRefreshed(() => {
    sessionRefreshed = true;
  });
  try {
    const { uid } = await captureFirebaseRequest('auth/sign-in-with-custom-token', () =>
      registryAuth.signInWithCustomToken(customToken),
    );
    if (!uid) throw new PushRegistryContractError('Firebase custom token produced no user id');
    ensureCurrent();
    step = 'firestore_write';
    const id = await deviceDocumentId(uid, installationId);
    // The session can end during any await, so the check is repeated after each one that precedes
    // the commit.
    ensureCurrent();
    const writes: DocumentWrite[] = [
      {
        kind: 'set',
        collection: PUSH_DEVICES_COLLECTION,
        id,
        data: {
          fcm_token: fcmToken,
          firebase_installation_id: installationId,
          user_id: uid,
          platform,
        },
        serverTimestampFields: ['updated_at'],
      },
    ];
    const previousId = previousDeviceDocumentId(previous, uid, fcmToken, installationId);
    if (previousId) {
      writes.push({ kind: 'delete', collection: PUSH_DEVICES_COLLECTION, id: await previousId });
      // Set only once the delete is in the batch; it lets a caller tell a refused migration from a
      // refused plain write.
      includesPreviousDevice = true;
    }
    // Last check before the commit. A commit that succeeds returns the record without looking at
    // the session again.
    ensureCurrent();
    await withRegistryWriteTimeout('write', () =>
      captureFirebaseRequest('firestore/write-push-device', () =>
        documentDatabase.commitBatch(writes),
      ),
    );
    return { fcmToken, firebaseInstallationId: installationId, userId: uid };
  } catch (error) {
    if (error instanceof StalePushRegistrationError || !current()) {
      throw new StalePushRegistrationError();
    }
    throw new PushRegistryError(step, error, { sessionRefreshed, includesPreviousDevice });
  } finally {
    // Runs on success and on failure, so no refresh watcher outlives its registration.
    stopWatching();
  }
}

/** Deletes a device's document; needs the registry user to be signed in. */
export async function unregisterDevice(device: PushDeviceRecord): Promise<void> {
  const uid = registryAuth.currentUid();
  if (!uid) throw new PushRegistryContractError('Firebase user is unavailable for device cleanup');
  // The id is rebuilt the way it was made at registration, using the recorded owner if there is
  // one, or the token's hash for a legacy device.
  const id =
    device.firebaseInstallationId !== null
      ? await deviceDocumentId(device.userId ?? uid, device.firebaseInstallationId)
      : await releasedTokenDeviceDocumentId(device.fcmToken);
  await withRegistryWriteTimeout('delete', () =>
    captureFirebaseRequest('firestore/delete-push-device', () =>
      documentDatabase.commitBatch([{ kind: 'delete', collection: PUSH_DEVICES_COLLECTION, id }]),
    ),
  );
}

export async function currentFirebaseInstallationId(): Promise<string> {
  try {
    const id = await captureFirebaseRequest('installations/get-id', () => installations.id());
    if (typeof id !== 'string' || id === '' || id.length > MAX_INSTALLATION_ID_LENGTH) {
      // Thrown inside the `try`, so callers receive it as the cause of an `installation_id` error,
      // like a failed lookup.
      throw new PushRegistryContractError('Firebase installation produced an invalid id');
    }
    return id;
  } catch (error) {
    throw new PushRegistryError('installation_id', error);
  }
}

export async function signOutPushRegistry(): Promise<void> {
  // Skips the sign-out when no registry user is signed in.
  if (registryAuth.currentUid() !== null) await registryAuth.signOut();
}
