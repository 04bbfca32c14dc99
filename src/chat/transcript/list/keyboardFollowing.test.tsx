/*
 * Checks that the jump button and the greeting move with the keyboard, by reading the animated
 * translateY of their views. The fake keyboard's height is set inside act, then fake timers
 * advance so the animated styles settle before they are read. The last case mounts the message
 * area inside the keyboard provider, to cover the tap that lowers the keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { resetChatStore } from '@/chat/engine/chatStore';
import { KeyboardLifecycleProvider } from '@/chat/keyboard/KeyboardLifecycleProvider';
import { fakeKeyboard, setFakeKeyboardHeight } from '@/platform/keyboard/fake';

import { ChatMessages } from './ChatMessages';
import { JumpToLatestButton } from './JumpToLatestButton';
import { TranscriptGreeting } from './TranscriptGreeting';

/**
 * Reads the first transform entry. An empty transform list gives undefined, which fails the checks
 * instead of passing for a shift of 0.
 */
const shiftOf = (testID: string) => {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as {
    transform: { translateY: number }[];
  };
  return style.transform[0]?.translateY;
};

/** The animated styles catch up on the next frames. */
async function nextFrames() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

async function keyboardAt(height: number) {
  await act(async () => setFakeKeyboardHeight(height));
  await nextFrames();
}

// Fake timers go in before anything renders, so the frames that nextFrames steps are scheduled on
// the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  resetChatStore();
});
afterEach(() => jest.useRealTimers());

describe('the jump-to-latest button', () => {
  it('rides up by the keyboard height and back down, and still jumps', async () => {
    const onPress = jest.fn();
    await render(<JumpToLatestButton onPress={onPress} />);
    const lift = () => shiftOf('chat.transcript.jumpToLatestLift');
    expect(lift()).toBe(0);
    await keyboardAt(300);
    expect(lift()).toBe(-300);
    await keyboardAt(280);
    expect(lift()).toBe(-280);
    await keyboardAt(0);
    expect(lift()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Jump to latest' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('mounts already lifted when the keyboard is up', async () => {
    // Set before the render and with no frames stepped afterwards, so the very first style must
    // already carry the lift.
    setFakeKeyboardHeight(300);
    await render(<JumpToLatestButton onPress={() => undefined} />);
    expect(shiftOf('chat.transcript.jumpToLatestLift')).toBe(-300);
  });
});

describe('the greeting', () => {
  const greetingShift = () => shiftOf('chat.greetingShift');

  // With 300 and 40 the parts are −150 and +20, giving −130. A notice height of NaN counts as 0.
  it.each([
    // keyboard, notice, shift: up by half the keyboard, down by half the notice
    [0, 0, 0],
    [300, 0, -150],
    [0, 40, 20],
    [300, 40, -130],
    [0, Number.NaN, 0],
  ])('with the keyboard at %p and a notice of %p moves by %p', async (kb, notice, shift) => {
    await render(<TranscriptGreeting capabilityNoticeHeight={notice} firstName="Demo" />);
    await keyboardAt(kb);
    expect(greetingShift()).toBe(shift);
  });

  it('follows the keyboard and the notice as they change', async () => {
    const view = await render(<TranscriptGreeting capabilityNoticeHeight={0} firstName={null} />);
    await keyboardAt(300);
    expect(greetingShift()).toBe(-150);
    // A rerender keeps the mounted greeting, which must pick up the new notice: −150 + 30 = −120.
    // Lowering the keyboard then leaves the 30.
    await view.rerender(<TranscriptGreeting capabilityNoticeHeight={60} firstName={null} />);
    await nextFrames();
    expect(greetingShift()).toBe(-120);
    await keyboardAt(0);
    expect(greetingShift()).toBe(30);
  });

  it('in an empty transcript moves with the keyboard, and a tap there lowers it', async () => {
    await render(
      <KeyboardLifecycleProvider>
        <ChatMessages capabilityNoticeHeight={0} firstName="Demo" />
      </KeyboardLifecycleProvider>,
    );
    expect(screen.getByTestId('chat.greeting')).toHaveTextContent('Hi, Demo');
    await keyboardAt(300);
    expect(greetingShift()).toBe(-150);
    // No further frames are stepped after this press, so the shift must be back at 0 once act
    // resolves.
    await act(async () => fireEvent.press(screen.getByTestId('chat.greetingArea')));
    expect(fakeKeyboard()).toMatchObject({ visible: false, height: 0, dismissCalls: 1 });
    expect(greetingShift()).toBe(0);
  });
});
