/*
 * Drives the hook against a fake browser history and the real surface store. Rerenders stand for a
 * changed conversation, `showPage` for a changed page, and the fake can delay the landing of a
 * Back. The expectations then compare the history's paths and position with the calls that reached
 * the chat mock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { chatSurfaceStore, resetSurface, showPage } from '@/chat/engine/chatSurfaceStore';
import {
  holdPageReturns,
  pageAddress,
  pageHistory,
  releasePageReturns,
} from '@/platform/pageAddress/fake';

import type { RouteScreenActions } from './useChatScreenRoutes';
import { useSurfacePageAddress } from './useSurfacePageAddress';

/**
 * `openRoutedConversation` has to return a promise, since the hook chains a `catch` onto its
 * result.
 */
function harness() {
  const chat = {
    closeDrawer: jest.fn(),
    openRoutedConversation: jest.fn(() => Promise.resolve()),
    startNewChat: jest.fn(() => 1),
  };
  const screen: RouteScreenActions = {
    reset: jest.fn(),
    showProject: jest.fn(),
    showProjectInvite: jest.fn(),
    showSharedConversation: jest.fn(),
    showArtifactShare: jest.fn(),
    showMalformedLink: jest.fn(),
  };
  return { chat, screen };
}

beforeEach(() => resetSurface());

it('adds an entry per conversation and page, and Back brings the screen to the one before', async () => {
  const { chat, screen } = harness();
  const { rerender, unmount } = await renderHook(
    ({ id, sending }: { id: string | null; sending: boolean }) =>
      useSurfacePageAddress({ anonymous: false, activeConversationId: id, sending, chat, screen }),
    { initialProps: { id: null as string | null, sending: false } },
  );
  // A first question turns the new chat into its conversation in the same entry.
  await rerender({ id: 'c-1', sending: true });
  await rerender({ id: 'c-2', sending: false });
  await act(() => showPage('skills'));
  // The skills page shares its conversation's path, so `/chat/c-2` stands twice: index 1 is the
  // chat and index 2 the page over it.
  expect(pageHistory()).toEqual({ paths: ['/chat/c-1', '/chat/c-2', '/chat/c-2'], at: 2 });

  // Closing the page goes back to the entry under it instead of stacking another.
  await act(() => showPage('chat'));
  expect(pageHistory().at).toBe(1);

  // This Back does not come from the hook, so its landing on index 0 moves the screen: `c-1`
  // differs from the active `c-2` and is opened.
  await act(() => pageAddress.back());
  expect(chat.openRoutedConversation).toHaveBeenCalledWith('c-1');
  expect(chatSurfaceStore.getSnapshot().page).toBe('chat');
  await unmount();
});

it('holds a move made while going back until the browser has landed', async () => {
  const { chat, screen } = harness();
  const { rerender, unmount } = await renderHook(
    ({ id }: { id: string | null }) =>
      useSurfacePageAddress({
        anonymous: false,
        activeConversationId: id,
        sending: false,
        chat,
        screen,
      }),
    { initialProps: { id: 'c-1' as string | null } },
  );
  await act(() => showPage('projects'));
  holdPageReturns();
  // A project's chat leaves the page, and the chat opens before the browser is back.
  await act(() => showPage('chat'));
  await rerender({ id: 'c-2' });
  // The hook has asked for Back, but the browser still stands on the projects entry, so the move
  // to `c-2` is only remembered.
  expect(pageHistory()).toEqual({ paths: ['/chat/c-1', '/chat/c-1'], at: 1 });
  await act(() => releasePageReturns());
  // The landing on index 0 releases the remembered move, which pushes `c-2` at index 1 over the
  // old projects entry.
  expect(pageHistory()).toEqual({ paths: ['/chat/c-1', '/chat/c-2'], at: 1 });
  expect(chat.openRoutedConversation).not.toHaveBeenCalled();
  await unmount();
});
