/*
 * Mounts the web warm-up with a message row that throws, beside an ordinary sibling, and steps
 * fake time to check that the sibling stays and the warm-up leaves no output.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TranscriptWarmUp } from './TranscriptWarmUp.web';

jest.mock('@/chat/transcript/rows/ConversationMessage', () => ({
  ConversationMessage: () => {
    throw new Error('row failed');
  },
}));

describe('the web transcript warm-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing when its rows throw, and takes nothing else down', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <>
        <Text testID="greeting">Hello</Text>
        <TranscriptWarmUp />
      </>,
    );
    // Past the idle moment it draws at, and past its last try to see the answer drawn.
    for (let step = 0; step < 30; step += 1) {
      // The async act flushes React's updates after each idle wait, so the next wait is scheduled
      // before the clock moves again.
      await act(async () => {
        jest.advanceTimersByTime(2500);
      });
      expect(screen.getByTestId('greeting')).toBeTruthy();
    }
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'greeting' } });
  });
});
