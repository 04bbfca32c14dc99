/*
 * Checks that an update error reaches the support metadata as name and code alone, with null for a
 * code that was not given.
 */
import { updates } from '@/platform/updates';
import { readUpdatesState } from '@/platform/updates/readUpdatesState';

import { supportUpdateMetadata } from './supportUpdateMetadata';

it('sends the update errors by name and code only, never their message', () => {
  const state = readUpdatesState({
    checkError: { name: 'Error', code: 'ERR_UPDATES_CHECK', message: 'GET https://u.test/?key=k' },
    downloadError: { name: 'TypeError', message: 'offline' },
  });
  // The message must be present in the state first, or its absence from the metadata would prove
  // nothing.
  expect(state.checkError?.message).toBe('GET https://u.test/?key=k');
  const metadata = supportUpdateMetadata(updates, state, true);
  expect(metadata.check_error).toEqual({ name: 'Error', code: 'ERR_UPDATES_CHECK' });
  expect(metadata.download_error).toEqual({ name: 'TypeError', code: null });
});
