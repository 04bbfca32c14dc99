/*
 * Checks when the transcript opens room for the read-aloud player: a toolbar that appears while
 * the list is scrolled away leaves the gap at 0, and a return to offset 0 opens it to the
 * toolbar's 56. Read-aloud state sits in a mutable object behind a mocked module, and list
 * measurements are fixed boxes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { KeyboardLifecycleProvider } from '@/chat/keyboard/KeyboardLifecycleProvider';
import { renderWithMessageParts } from '@/test/chatMessageParts';
import type { ReadAloudState } from '@/voice/ReadAloudProvider';

import { ChatMessages } from './ChatMessages';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read when a
 * hook runs, not when the factory does.
 */
const mockReadAloud: { current: Partial<ReadAloudState> } = { current: {} };

jest.mock('@/voice/ReadAloudProvider', () => {
  const state = () => ({ activeKey: null, toolbarHeight: 0, ...mockReadAloud.current });
  return {
    useReadAloud: state,
    useReadAloudSelector: (select: (value: ReturnType<typeof state>) => unknown) => select(state()),
  };
});

// The test renderer computes no layout, so the list gets a view 800 high and rows of 100; the
// module's other functions stay real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (height: number) => () => ({ x: 0, y: 0, width: 390, height });
  return {
    ...actual,
    measureParentSize: jest.fn().mockImplementation(box(800)),
    measureFirstChildLayout: jest.fn().mockImplementation(box(800)),
    measureItemLayout: jest.fn().mockImplementation(box(100)),
  };
});

/**
 * Builds new elements on each call, since React can skip a rerender that is handed the identical
 * element.
 */
const tree = () => (
  <KeyboardLifecycleProvider>
    <ChatMessages />
  </KeyboardLifecycleProvider>
);

const scrolled = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 3000 },
    layoutMeasurement: { width: 390, height: 800 },
    contentInset: { top: 0, bottom: 0, left: 0, right: 0 },
  },
});

const gap = () =>
  getAnimatedStyle(
    screen.getByTestId('chat.transcript.readAloudGap', { includeHiddenElements: true }),
  ).height;

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetChatStore();
  mockReadAloud.current = {};
});
afterEach(() => jest.useRealTimers());

it('keeps room for the player only once the list is back at its top', async () => {
  await act(async () =>
    chatStore.getSnapshot().thread.setMessages([
      { role: 'user', content: 'One', position: 0 },
      { role: 'assistant', content: 'Two', position: 1 },
    ]),
  );
  const view = await renderWithMessageParts(tree());
  await wait(50);
  const list = screen.getByTestId('chat.transcript.list');
  await act(async () => fireEvent.scroll(list, scrolled(300)));
  // Changing the mock notifies nobody; the rerender makes the hooks read it again.
  mockReadAloud.current = { activeKey: 'abc', toolbarHeight: 56 };
  await view.rerender(tree());
  // Long enough for a gap to start opening, so 0 here means it is being held back.
  await wait(300);
  expect(gap()).toBe(0);
  await act(async () => fireEvent.scroll(list, scrolled(0)));
  await wait(300);
  expect(gap()).toBe(56);
});
