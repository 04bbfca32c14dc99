// The phone binding of the app's own installation id module, over a stand-in for the native
// side: the registry's read, its id rule and how its failures are classified.
import { isTransportError } from '@/core/http/errorClassification';
import { resetNativeModules, setNativeModule } from '@/test/nativeModuleStandIn';

import { classifyPushFailure } from './classifyPushFailure';
import { currentFirebaseInstallationId } from './pushDeviceRegistry';
import { PushRegistryError } from './pushRegistryErrors';

jest.mock('expo-modules-core', () =>
  jest.requireActual('@/test/nativeModuleStandIn').expoModulesCore(),
);
jest.mock('@/platform/installations', () => jest.requireActual('@/platform/installations/index'));

/**
 * Both coded failures below share this code and differ only in their message.
 */
function nativeCodedError(message: string): Error {
  return Object.assign(new Error(message), { code: 'ERR_INSTALLATION_ID' });
}

/**
 * Turns the rejection into a value that can be inspected. A read that resolves gives null, which
 * fails the instanceof check, so no case can pass because nothing was thrown.
 */
async function readFailure(): Promise<PushRegistryError> {
  const failure: unknown = await currentFirebaseInstallationId().then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(PushRegistryError);
  return failure as PushRegistryError;
}

// A module registered by one case must not answer the next one.
beforeEach(() => resetNativeModules());

describe('InstallationId module on the phone', () => {
  // Covers both ends of the accepted length, 1 and 128 characters; the next table refuses 0 and
  // 129.
  it.each([
    ['one character', 'f'],
    ['128 characters', 'c'.repeat(128)],
    ['a platform id', 'dXr6V0Bq1k2Mn4L8aP3zYw'],
  ])('reads %s as the installation id', async (_case, id) => {
    setNativeModule('InstallationId', { getId: async () => id });
    await expect(currentFirebaseInstallationId()).resolves.toBe(id);
  });

  it.each<[string, unknown]>([
    ['an empty id', ''],
    ['129 characters', 'c'.repeat(129)],
    ['a reply that is not text', { id: 'x' }],
  ])('refuses %s at the installation step', async (_case, reply) => {
    setNativeModule('InstallationId', { getId: async () => reply });
    const failure = await readFailure();
    expect(failure.step).toBe('installation_id');
    // The wrapper names the step that failed, while the refusal itself is carried in its cause.
    expect(failure.cause).toMatchObject({
      message: 'Firebase installation produced an invalid id',
    });
  });

  // The second column is the native module to register, with null for a build that has none; the
  // third is what the cause must contain.
  it.each<[string, object | null, object]>([
    [
      'a build without the module',
      null,
      { message: 'The installation id module is not part of this build' },
    ],
    [
      'a build without the messaging app',
      { getId: () => Promise.reject(nativeCodedError('Default FirebaseApp is not initialized')) },
      { code: 'ERR_INSTALLATION_ID' },
    ],
    [
      'the installations service unavailable',
      {
        getId: () =>
          Promise.reject(
            nativeCodedError('Firebase Installations Service is unavailable. Try again later.'),
          ),
      },
      { code: 'ERR_INSTALLATION_ID' },
    ],
  ])('fails at the installation step on %s, classified as before', async (_case, module, cause) => {
    setNativeModule('InstallationId', module);
    const failure = await readFailure();
    expect(failure.step).toBe('installation_id');
    expect(failure.cause).toMatchObject(cause);
    // All three causes classify alike. Even the message that says to try again later is reported
    // and not retried.
    expect(classifyPushFailure(failure, 'registration', isTransportError(failure))).toEqual({
      reason: 'unexpected',
      report: true,
      retry: false,
    });
  });
});
