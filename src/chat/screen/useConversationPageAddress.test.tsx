/*
 * Runs the address hook through a series of ids and compares the full list of addresses the fake
 * recorded.
 */
import { renderHook } from '@testing-library/react-native';

import { shownPageAddresses } from '@/platform/pageAddress/fake';

import { useConversationPageAddress } from './useConversationPageAddress';

// The ids null, c-1, c-2, null and c-3 give the first five entries; unmounting adds the last '/'.
it('shows the open conversation in the address, and the bare address once the screen goes', async () => {
  const { rerender, unmount } = await renderHook(
    ({ id }: { id: string | null }) => useConversationPageAddress(id),
    { initialProps: { id: null as string | null } },
  );
  await rerender({ id: 'c-1' });
  await rerender({ id: 'c-2' });
  await rerender({ id: null });
  await rerender({ id: 'c-3' });
  await unmount();
  expect(shownPageAddresses()).toEqual(['/', '/chat/c-1', '/chat/c-2', '/', '/chat/c-3', '/']);
});
