/*
 * Mounts the whole chat screen against a signed-in test service and a test database, then hands it
 * routes through the route model and checks what it closes, opens or holds back. Outcomes are read
 * from two sides: the elements on screen, found by test id, and the shared stores. Those stores
 * and the route model outlive a single test, so the hooks set them up before each one and empty
 * them afterwards; a route or session left behind would steer the next mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { cancelAndClearAllChatStreams } from '@/chat/engine/stream/chatStreamsStore';
import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { sessionStore } from '@/core/session/sessionStore';
import { chatStrings } from '@/i18n/catalogue';
import type { AppRoute } from '@/navigation/appRoute';
import { requestRoute, resetRouteModelForTests } from '@/navigation/routeModel';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { renderWithProviders } from '@/test/render';
import { startSignedInService } from '@/test/signedInService';
import { resetToastStore } from '@/ui/toast/toastStore';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { ChatScreen } from './ChatScreen';

// Routing doesn't depend on the transcript, so an empty component stands in for it.
jest.mock('@/chat/transcript/list/ChatMessages', () => ({ ChatMessages: () => null }));

startSignedInService();
let db: SQLiteDatabase;

beforeEach(async () => {
  resetRouteModelForTests();
  db = await openTestChatDatabase();
  resetToastStore();
  setFeatureGates(DEFAULT_FEATURE_GATES);
  // At this width the history is an overlay drawer that starts closed, which is why the tests can
  // press it open.
  const size = { width: 390, height: 844, scale: 2, fontScale: 1 };
  await act(async () => {
    (Dimensions as unknown as { set(d: object): void }).set({ window: size, screen: size });
  });
  sessionStore.setSession({
    kind: 'account',
    userId: DEMO_ACCOUNT.userId,
    email: DEMO_ACCOUNT.email,
    profile: { user_id: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, name: DEMO_ACCOUNT.name },
  });
});
// Streams are cancelled before the stores are reset, and the database closes last, when the rest
// has been shut down.
afterEach(async () => {
  cancelAndClearAllChatStreams();
  resetChatStore();
  sessionStore.endSession();
  resetRouteModelForTests();
  await db.closeAsync();
});

async function mount() {
  const handlers = { onLogout: jest.fn(), onSignIn: jest.fn(), onExternalNavigation: jest.fn() };
  await renderWithProviders(<ChatScreen {...handlers} />, {
    database: db,
    keyboardLifecycle: true,
    presentationHost: true,
  });
  // The session kind decides what to wait for: true for an account, false for an anonymous
  // session.
  const account = sessionStore.getSnapshot().kind === 'account';
  await waitFor(() =>
    expect(chatStore.getSnapshot().conversations.projectHistoryAuthenticated).toBe(account),
  );
  return handlers;
}

/**
 * Runs inside act, so once awaited, the screen's reaction is rendered and can be asserted.
 */
const route = (next: AppRoute) => act(() => requestRoute(next));

describe('ChatScreen routes', () => {
  it('closes the settings sheet and the drawer before showing a shared conversation', async () => {
    const handlers = await mount();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenHistory));
    await fireEvent.press(screen.getByTestId('chat.drawer.settings'));
    expect(screen.getByTestId('settings.root')).toBeTruthy();

    // Two layers are open here, settings over the drawer, and this one route has to clear both.
    await route({ kind: 'shared-conversation', shareId: 'share-1' });
    expect(screen.queryByTestId('settings.root')).toBeNull();
    expect(chatStore.getSnapshot().drawer.drawerOpen).toBe(false);
    expect(screen.getByTestId('sharing.sharedConversation')).toBeTruthy();
    expect(handlers.onExternalNavigation).toHaveBeenCalledTimes(1);
  });

  it('closes the search before opening a project page', async () => {
    await mount();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenHistory));
    await fireEvent.press(screen.getByTestId('chat.drawer.search'));
    expect(screen.getByTestId('chat.search')).toBeTruthy();

    await route({ kind: 'project', projectId: 'project-1' });
    expect(screen.queryByTestId('chat.search')).toBeNull();
    expect(screen.getByTestId('projects.page')).toBeTruthy();

    // A later route leaves the page for the chat.
    await route({ kind: 'home' });
    expect(screen.queryByTestId('chat.pageLayer')).toBeNull();
  });

  it('holds an account route while anonymous and asks for sign-in once', async () => {
    // Replaces the account from beforeEach, and must come before mount, which reads the session
    // kind.
    sessionStore.setSession({ kind: 'anonymous', userId: 'anon-1', email: null, profile: null });
    const handlers = await mount();
    await route({ kind: 'project', projectId: 'project-1' });
    expect(handlers.onSignIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('projects.page')).toBeNull();
  });
});
