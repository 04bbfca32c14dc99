/*
 * Runs device registration, unregistration and installation id reads against a local signed-in
 * service that also receives the document commits and registry sign-ins. Before each test the
 * stored session credentials are loaded and `commitBatch` is wrapped, so a batch is recorded in
 * `commits` and still sent on. Outcomes are then judged from the recorded batches, the documents
 * read back over HTTP, the service's request log and the step carried by the rejected error.
 * Session changes are fired from inside the sign-in hook, which places them between two steps of
 * one registration.
 */
import { createHash } from 'node:crypto';

import { notifySessionRefreshed } from '@/core/session/onSessionExpired';
import {
  storedSessionCredentials,
  type SessionCredentials,
} from '@/core/session/sessionCredentials';
import { beginSessionBoundary } from '@/core/session/sessionGeneration';
import {
  documentDatabase,
  holdFakeDocumentCommits,
  routeFakeDocumentsToStandIn,
} from '@/platform/documentDatabase/fake';
import type { DocumentWrite } from '@/platform/documentDatabase/types';
import { setFakeFirebaseApps } from '@/platform/firebaseApps/fake';
import { setFakeInstallationId } from '@/platform/installations/fake';
import { onFakeRegistrySignIn, routeRegistryAuthToStandIn } from '@/platform/registryAuth/fake';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';

import {
  currentFirebaseInstallationId,
  deviceDocumentId,
  registerDevice,
  unregisterDevice,
  type PushDeviceRecord,
} from './pushDeviceRegistry';
import {
  isPushRegistryMigrationDenied,
  PushRegistryError,
  StalePushRegistrationError,
} from './pushRegistryErrors';

const stand = startSignedInService();
const UID = 'user-demo-0001';
/**
 * Computed with Node's own hash, so expected ids do not come from the function under test.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

let credentials: SessionCredentials;
/**
 * One entry per `commitBatch` call, holding that batch's writes; two registrations give two
 * entries.
 */
let commits: (readonly DocumentWrite[])[];

beforeEach(async () => {
  routeFakeDocumentsToStandIn(stand.service.url);
  routeRegistryAuthToStandIn(stand.service.url);
  const stored = await storedSessionCredentials();
  if (!stored) throw new Error('no session');
  credentials = stored;
  commits = [];
  // Taken before the spy is installed, because the wrapper has to call the real function and not
  // itself.
  const commit = documentDatabase.commitBatch;
  jest.spyOn(documentDatabase, 'commitBatch').mockImplementation((writes) => {
    // Recorded before the commit runs, so a batch that is refused or never answers is listed too.
    commits.push(writes);
    return commit(writes);
  });
});
afterEach(() => {
  // Without the restore, the next setup would pick up the spy as `commit` and the wrapper would
  // call itself.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function devices(): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const response = await fetch(`${stand.service.url}/__dev/push/devices`);
  return (await response.json()) as { id: string; data: Record<string, unknown> }[];
}

/**
 * Turns an expected rejection into a value whose fields can be checked. The cast is unchecked, so
 * the assertions on `step` and `cause` are what establish the error's shape.
 */
function failure(run: Promise<unknown>): Promise<PushRegistryError> {
  return run.then(
    () => {
      // The second handler of the same `then` does not catch this, so an unexpected success
      // rejects and fails the test.
      throw new Error('registration did not fail');
    },
    (error: unknown) => error as PushRegistryError,
  );
}

describe('push device registry', () => {
  it('names a device by the SHA-256 of uid and installation', async () => {
    await expect(deviceDocumentId('abc', 'xyz')).resolves.toBe(sha('abc:xyz'));
    expect(sha('abc:xyz')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('writes the whole document and re-registers the same device without a delete', async () => {
    const first = await registerDevice(credentials, 'token-1', 'inst-1', 'android');
    expect(first).toEqual({ fcmToken: 'token-1', firebaseInstallationId: 'inst-1', userId: UID });
    // Passing `first` as the previous device gives the same user and installation, hence the same
    // document id, so no delete joins the batch.
    await registerDevice(credentials, 'token-2', 'inst-1', 'android', first);
    expect(commits.map((writes) => writes.map((write) => write.kind))).toEqual([['set'], ['set']]);
    const stored = await devices();
    // The id is built from user and installation, not from the token, so token-2 replaces token-1
    // in the one document instead of adding a second.
    expect(stored).toEqual([
      {
        id: sha(`${UID}:inst-1`),
        data: {
          fcm_token: 'token-2',
          firebase_installation_id: 'inst-1',
          user_id: UID,
          platform: 'android',
          updated_at: expect.any(Number),
        },
      },
    ]);
    const profile = stand.service.context.requestLog
      .list()
      .filter((entry) => entry.path === '/api/profile');
    expect(profile[0]?.headers).toMatchObject({
      'x-orvane-push-registration': 'true',
      'x-orvane-push-firebase-project': 'orvane-stand-in',
    });
  });

  it('sends no project header without a project id', async () => {
    // A project id of one space trims to an empty string, which counts as having no project id.
    setFakeFirebaseApps([{ name: '[DEFAULT]', options: { projectId: ' ' } }]);
    await registerDevice(credentials, 'token-1', 'inst-1', 'android');
    const profile = stand.service.context.requestLog
      .list()
      .find((entry) => entry.path === '/api/profile');
    expect(profile?.headers).not.toHaveProperty('x-orvane-push-firebase-project');
  });

  // Each row gives the previous device and the id whose delete must join the batch, or null for
  // none. In the second row the owner is null, so the signed-in user is assumed and the id is the
  // hash of that user with inst-0. The last two rows have no installation id: the document is
  // addressed by the token's hash alone, and only when that token equals the one being registered.
  it.each<[string, PushDeviceRecord, string | null]>([
    [
      'another user on this installation',
      { fcmToken: 't0', firebaseInstallationId: 'inst-1', userId: 'user-gone' },
      sha('user-gone:inst-1'),
    ],
    [
      'this user on another installation',
      { fcmToken: 't0', firebaseInstallationId: 'inst-0', userId: null },
      sha(`${UID}:inst-0`),
    ],
    [
      'a legacy device with this token',
      { fcmToken: 'token-1', firebaseInstallationId: null, userId: null },
      sha('token-1'),
    ],
    [
      'a legacy device with another token',
      { fcmToken: 't0', firebaseInstallationId: null, userId: null },
      null,
    ],
  ])('with the previous device of %s', async (_name, previous, deleted) => {
    await registerDevice(credentials, 'token-1', 'inst-1', 'android', previous);
    const removed = commits[0]?.filter((write) => write.kind === 'delete').map((write) => write.id);
    expect(removed).toEqual(deleted === null ? [] : [deleted]);
  });

  it('reports a refused migration of another user’s device', async () => {
    // Seeds a document owned by another user, so the batch holds a delete that the signed-in user
    // is refused.
    await postControl(
      stand.service.url,
      `/__dev/firestore/push_devices/${sha('user-gone:inst-1')}`,
      {
        user_id: 'user-gone',
      },
    );
    const previous = { fcmToken: 't0', firebaseInstallationId: 'inst-1', userId: 'user-gone' };
    const error = await failure(
      registerDevice(credentials, 'token-1', 'inst-1', 'android', previous),
    );
    expect(error).toMatchObject({ step: 'firestore_write', includesPreviousDevice: true });
    expect(isPushRegistryMigrationDenied(error)).toBe(true);
    // Only the seeded document remains: the refused delete took the new device's `set` down with
    // it, since both were in one batch.
    expect(await devices()).toHaveLength(1);
    // The same refusal code without a previous device in the batch must not be taken for a denied
    // migration.
    const denied = Object.assign(new Error('denied'), { code: 'firestore/permission-denied' });
    expect(isPushRegistryMigrationDenied(new PushRegistryError('firestore_write', denied))).toBe(
      false,
    );
  });

  it.each([
    ['not-object', 'Firebase auth profile response was not an object'],
    ['empty-token', 'Firebase auth profile response omitted token'],
  ])('fails at the profile before any sign-in when the reply is %s', async (reply, message) => {
    // Both replies break the expected payload shape, and the error must name the profile step with
    // the contract message as its cause.
    await postControl(stand.service.url, '/__dev/push/registration-reply', { reply });
    const signIns = jest.fn();
    onFakeRegistrySignIn(signIns);
    const error = await failure(registerDevice(credentials, 'token-1', 'inst-1', 'android'));
    expect(error).toMatchObject({ step: 'profile', cause: { message } });
    expect(signIns).not.toHaveBeenCalled();
  });

  it('fails after 15000 ms at the write when the commit never answers', async () => {
    // The clock also advances with real time, so the HTTP calls made before the write can still
    // complete.
    jest.useFakeTimers({ advanceTimers: true });
    const reached = holdFakeDocumentCommits();
    const registering = failure(registerDevice(credentials, 'token-1', 'inst-1', 'android'));
    // The time limit is armed just before the commit is called, so once the commit is reached the
    // 15000 ms are already running.
    await reached;
    await jest.advanceTimersByTimeAsync(14999);
    // Checks the boundary from both sides: still pending after 14999 ms, rejected after one more.
    let settled = false;
    void registering.finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await registering;
    expect(error).toMatchObject({
      step: 'firestore_write',
      cause: { code: 'push/registry-timeout', message: 'Push registry write timed out' },
    });
  });

  // The refresh watcher is installed only after the profile request has returned. A refresh during
  // the sign-in is therefore reported, while one caused by the profile request is not.
  it.each([
    ['during the sign-in', 'sign-in', true],
    ['during the profile request', 'profile', false],
  ])('a session refresh %s sets sessionRefreshed: %s', async (_name, when, expected) => {
    if (when === 'profile') {
      // Expired access tokens make the profile request refresh the session first, which the
      // request log confirms below.
      await postControl(stand.service.url, '/__dev/auth/expire-access-tokens', {});
    }
    onFakeRegistrySignIn(() => {
      if (when === 'sign-in') notifySessionRefreshed();
      // The sign-in is refused in both rows, so both fail at the same step and differ only in the
      // refresh flag.
      throw Object.assign(new Error('refused'), { code: 'auth/invalid-custom-token' });
    });
    const error = await failure(registerDevice(credentials, 'token-1', 'inst-1', 'android'));
    expect(error).toMatchObject({ step: 'custom_token', sessionRefreshed: expected });
    const refreshed = stand.service.context.requestLog
      .list()
      .some((entry) => entry.path === '/api/refresh');
    expect(refreshed).toBe(when === 'profile');
  });

  it('writes nothing for a session that ended mid-way', async () => {
    onFakeRegistrySignIn(() => {
      // Ends the session while the sign-in is running; the check that follows the sign-in then
      // rejects before any batch is built.
      beginSessionBoundary('new-session');
    });
    await expect(
      registerDevice(credentials, 'token-1', 'inst-1', 'android'),
    ).rejects.toBeInstanceOf(StalePushRegistrationError);
    expect(commits).toEqual([]);
    expect(await devices()).toEqual([]);
  });

  it('fetches nothing for a session that had already ended', async () => {
    // Here the session is over before the call, so the very first check rejects and the profile is
    // not requested.
    beginSessionBoundary('logout');
    await expect(
      registerDevice(credentials, 'token-1', 'inst-1', 'android'),
    ).rejects.toBeInstanceOf(StalePushRegistrationError);
    expect(
      stand.service.context.requestLog.list().some((entry) => entry.path === '/api/profile'),
    ).toBe(false);
  });

  it('unregisters a device while the registry user is signed in', async () => {
    // Nobody has signed in to the registry yet, so there is no user under whom to delete.
    await expect(
      unregisterDevice({ fcmToken: 't', firebaseInstallationId: 'inst-1', userId: null }),
    ).rejects.toThrow('Firebase user is unavailable for device cleanup');
    // Registering leaves the registry user signed in, which is what lets the following delete go
    // through.
    const device = await registerDevice(credentials, 'token-1', 'inst-1', 'android');
    await unregisterDevice(device);
    expect(await devices()).toEqual([]);
  });
});

describe('installation id', () => {
  // A null step means the id is accepted: 128 characters is the longest allowed, while 129 and the
  // empty string are refused.
  it.each([
    ['a'.repeat(128), null],
    ['a'.repeat(129), 'installation_id'],
    ['', 'installation_id'],
  ])('reads %j', async (id, step) => {
    setFakeInstallationId(id);
    const read = currentFirebaseInstallationId();
    if (step === null) await expect(read).resolves.toBe(id);
    else
      await expect(read).rejects.toMatchObject({
        step,
        cause: { message: 'Firebase installation produced an invalid id' },
      });
  });
});
