import { failSecureStore, secureStore } from '@/platform/secureStore/fake';

import { SESSION_EMAIL_KEY, storedSessionEmailSync } from './sessionEmailKey';

it('reads the stored e-mail, null when none, and null without throwing when the read fails', async () => {
  expect(storedSessionEmailSync()).toBeNull();
  await secureStore.setItem(SESSION_EMAIL_KEY, 'ana@orvane.app');
  expect(storedSessionEmailSync()).toBe('ana@orvane.app');
  failSecureStore('get', new Error('keystore unavailable'));
  expect(storedSessionEmailSync()).toBeNull();
});
