/*
 * Tests the anonymous device id against fake secure-store and crypto modules. The id is cached in
 * a module variable, so each test loads its own set of modules; with a shared one, the first
 * test's id would answer the later tests.
 */
import type * as CryptoFake from '@/platform/crypto/fake';
import type * as SecureFake from '@/platform/secureStore/fake';

import type * as DeviceId from './anonymousDeviceId';

function load() {
  let loaded:
    { deviceId: typeof DeviceId; secure: typeof SecureFake; crypto: typeof CryptoFake } | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh instances need require */
  jest.isolateModules(() => {
    // Required together, so the fakes seen by the test are the instances the id module uses.
    loaded = {
      deviceId: require('./anonymousDeviceId'),
      secure: require('@/platform/secureStore/fake'),
      crypto: require('@/platform/crypto/fake'),
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded!;
}

describe('getAnonymousDeviceId', () => {
  it('keeps a stored id and caches it', async () => {
    const { deviceId, secure } = load();
    await secure.secureStore.setItem('anonymousAuthDeviceID', ' stored-id ');
    // Trimming only decides whether an id is blank; the id comes back exactly as stored, spaces
    // included.
    expect(await deviceId.getAnonymousDeviceId()).toBe(' stored-id ');
    // With the stored copy gone, the next answer can only come from the cache.
    await secure.secureStore.deleteItem('anonymousAuthDeviceID');
    expect(await deviceId.getAnonymousDeviceId()).toBe(' stored-id ');
  });

  it('replaces a blank id with a new one and stores it', async () => {
    const { deviceId, secure, crypto } = load();
    await secure.secureStore.setItem('anonymousAuthDeviceID', '   ');
    crypto.scriptUUIDs(['uuid-1']);
    // Both calls begin reading before an id is cached. The first to resume caches "uuid-1" before
    // its write, and the other checks the cache again after its own read, so one scripted UUID
    // serves both.
    const [first, second] = await Promise.all([
      deviceId.getAnonymousDeviceId(),
      deviceId.getAnonymousDeviceId(),
    ]);
    expect([first, second]).toEqual(['uuid-1', 'uuid-1']);
    expect(secure.secureStoreContents().anonymousAuthDeviceID).toBe('uuid-1');
  });

  it('still gives an id when the secure store fails', async () => {
    const { deviceId, secure } = load();
    // A failed read counts as no stored id and a failed write is ignored, so a generated id is
    // still returned.
    secure.failSecureStore('get', new Error('locked'));
    secure.failSecureStore('set', new Error('locked'));
    expect(await deviceId.getAnonymousDeviceId()).toMatch(/.+/);
  });
});
