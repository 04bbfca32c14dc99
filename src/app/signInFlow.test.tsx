/*
 * Renders the real root with the chat screen and the auth navigator mocked, then takes it through
 * a guest chat, a sign-in and a lost session. The mocked navigator's buttons call the root's
 * callbacks directly, while one service started for the whole file records the requests that the
 * tests count. Session, chat and database state outlive a render, so the tests depend on the
 * teardown to end the session, leave the chat and close the database before the next render.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as MockReactNative from 'react-native';

import type { AuthNavigatorProps } from '@/auth/AuthNavigator';
import { leaveChatSession } from '@/chat/engine/chatStore';
import * as analytics from '@/core/analytics/analytics';
import { buildSettings } from '@/core/config/buildSettings';
import { forgetNewcomer, newcomerKey } from '@/core/flags/newcomerCheck';
import { storeSession } from '@/core/session/sessionStorage';
import { sessionStore } from '@/core/session/sessionStore';
import { scriptFlagService } from '@/platform/flags/fake';
import { keyValueStore } from '@/platform/keyValueStore';
import { startSignInService } from '@/test/signInService';

import { DEMO_ACCOUNT } from '../../devservice/state';
import { App } from './App';
import { closeChatDatabaseForRestart } from './chatDatabaseHandle';

// The root is under test, not the chat screen: a stand-in with its session actions.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
jest.mock('@/chat/screen/ChatScreen', () => require('@/test/chatScreenStandIn'));

// The navigator's screens come with the sign-in flow; these buttons call what they would.
jest.mock('@/auth/AuthNavigator', () => ({
  __esModule: true,
  // The close button is rendered when the root passes `onClose`, so pressing `mock.close` also
  // proves that the overlay was given a way back.
  default: function MockAuthNavigator({ onSignedIn, onSessionLost, onClose }: AuthNavigatorProps) {
    const { Pressable, Text, View } = jest.requireActual<typeof MockReactNative>('react-native');
    return (
      <View testID="auth.navigator">
        <Pressable
          onPress={() => onSignedIn(mockProfile(), 'demo@orvane.test', 'user-demo-0001')}
          testID="mock.signedIn"
        >
          <Text>signed in</Text>
        </Pressable>
        <Pressable onPress={onSessionLost} testID="mock.sessionLost">
          <Text>lost</Text>
        </Pressable>
        {onClose ? (
          <Pressable onPress={onClose} testID="mock.close">
            <Text>close</Text>
          </Pressable>
        ) : null}
      </View>
    );
  },
}));

/**
 * Jest hoists the mock factory above the imports and rejects references to outside variables
 * unless their names start with `mock`, so this prefix has to stay.
 */
function mockProfile() {
  return { user_id: 'user-demo-0001', email: 'demo@orvane.test', first_name: 'Demo' };
}

// Runs once at load, so the key is in place before a test renders the root.
(buildSettings as { featureFlagClientKey: string }).featureFlagClientKey = 'client-key';
const signIn = startSignInService();
const ANONYMOUS_TOKEN = '/api/v1/anonymous-token';

/**
 * Returns the chat container's `nativeID`, which the tests use as the identity of the chat: the
 * same value means the same chat, and after sign-in it becomes `account:user-demo-0001`.
 */
async function openGuestChat() {
  scriptFlagService({ gates: { 'anonymous-auth': true } });
  await render(<App />);
  await waitFor(() => expect(screen.getByTestId('chat.header.logIn')).toBeTruthy());
  return screen.getByTestId('app.chat').props.nativeID as string;
}

// Forgets what is stored for the demo account, so a newcomer result kept by one test cannot
// replace the check in the next.
beforeEach(() => forgetNewcomer(newcomerKey(DEMO_ACCOUNT.userId), keyValueStore));

afterEach(async () => {
  sessionStore.endSession();
  leaveChatSession();
  await closeChatDatabaseForRestart();
});

describe('the sign-in overlay over a guest chat', () => {
  it('closes back to the same guest chat', async () => {
    const guestKey = await openGuestChat();
    await fireEvent.press(screen.getByTestId('chat.header.logIn'));
    expect(screen.getByTestId('app.signInOverlay')).toBeTruthy();
    // The guest chat stays mounted beneath the overlay but hidden from accessibility, so the query
    // has to ask for hidden elements to find it.
    expect(
      screen.getByTestId('app.chat', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(true);
    await fireEvent.press(screen.getByTestId('mock.close'));
    expect(screen.queryByTestId('app.signInOverlay')).toBeNull();
    expect(screen.getByTestId('app.chat').props.nativeID).toBe(guestKey);
    // One token request in total shows that closing the overlay kept the guest session instead of
    // fetching another.
    expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(1);
  });

  it('replaces the guest chat by a fresh account chat on sign-in, identified and checked', async () => {
    await openGuestChat();
    const identify = jest.spyOn(analytics, 'identifyUser');
    await fireEvent.press(screen.getByTestId('chat.header.logIn'));
    // What the sign-in screen does before it calls back: the session is stored.
    await storeSession(signIn.service.context.state.tokens.issue(DEMO_ACCOUNT));
    await fireEvent.press(screen.getByTestId('mock.signedIn'));
    await waitFor(() =>
      expect(screen.getByTestId('app.chat').props.nativeID).toBe('account:user-demo-0001'),
    );
    expect(screen.queryByTestId('app.signInOverlay')).toBeNull();
    expect(screen.getByTestId('chat.header.logOut')).toBeTruthy();
    expect(identify).toHaveBeenCalledWith(expect.objectContaining({ user_id: 'user-demo-0001' }));
    await waitFor(() => expect(signIn.received('/api/profile')).toHaveLength(1));
  });

  it('gives a new guest session after the sign-in flow lost the session', async () => {
    scriptFlagService({ gates: { 'anonymous-auth': true } });
    // With the token request failing there is no guest session, so the root shows the navigator.
    // The fault covers the first request; the second one succeeds, which is why the guest header
    // can appear later.
    signIn.fault({ pathPrefix: ANONYMOUS_TOKEN, status: 503 });
    await render(<App />);
    await waitFor(() => expect(screen.getByTestId('mock.sessionLost')).toBeTruthy());
    expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(1);
    // A lost session is a boundary: the anonymous mark is cleared and the bootstrap runs again.
    await fireEvent.press(screen.getByTestId('mock.sessionLost'));
    await waitFor(() => expect(screen.getByTestId('chat.header.logIn')).toBeTruthy());
    expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(2);
  });
});
