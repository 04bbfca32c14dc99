/*
 * Takes the lazy chat screen through a failed load, the error screen and a second load, with the
 * loader mocked so that the test decides how each load ends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { LazyChatScreen } from './LazyChatScreen';
import { loadChatScreen } from './loadChatScreen';

jest.mock('./loadChatScreen', () => ({ loadChatScreen: jest.fn() }));

const load = jest.mocked(loadChatScreen);

function StandIn() {
  return <Text testID="chat.screen">chat</Text>;
}

it('offers Retry when the chat screen code fails to load, and shows the screen after it', async () => {
  // The queued answers are used in order: the first load rejects, the one started by Retry
  // resolves.
  load.mockRejectedValueOnce(new Error('Loading chunk failed'));
  load.mockResolvedValueOnce({ ChatScreen: StandIn });
  await render(
    <Suspense fallback={<Text testID="waiting">waiting</Text>}>
      <LazyChatScreen onExternalNavigation={jest.fn()} onLogout={jest.fn()} onSignIn={jest.fn()} />
    </Suspense>,
  );
  expect(await screen.findByTestId('app.chatLoadError')).toBeTruthy();
  expect(screen.queryByTestId('chat.screen')).toBeNull();
  await fireEvent.press(screen.getByTestId('app.chatLoadError.retry'));
  expect(await screen.findByTestId('chat.screen')).toBeTruthy();
  // Retry must lead to a second load; had the rejected promise been kept, the count would stay at
  // 1.
  expect(load).toHaveBeenCalledTimes(2);
});
