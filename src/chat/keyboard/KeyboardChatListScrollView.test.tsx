/*
 * Runs the transcript's scroll view and the lifecycle provider against the fake keyboard platform.
 * A probe component hands the lifecycle record out of the rendered tree, while the fake exposes
 * the props of mounted scroll views and can emit an inset change. The tests can therefore check
 * what goes down to the platform view, what comes back up through the list ref, and which readers
 * share a record.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import type { ScrollView } from 'react-native';

import { emitFakeContentInset, fakeKeyboard } from '@/platform/keyboard/fake';

import {
  KeyboardChatListScrollView,
  type ContentInsetReceiver,
} from './KeyboardChatListScrollView';
import { KeyboardLifecycleProvider, type KeyboardLifecycle } from './KeyboardLifecycleProvider';
import { useKeyboardLifecycle } from './useKeyboardLifecycle';

/**
 * Reports from an effect, so the callback runs after the commit and runs again only when the
 * record or the callback itself changes.
 */
function Probe({ onLifecycle }: { onLifecycle: (lifecycle: KeyboardLifecycle) => void }) {
  const lifecycle = useKeyboardLifecycle();
  useEffect(() => onLifecycle(lifecycle), [lifecycle, onLifecycle]);
  return null;
}

const INSETS = { top: 0, bottom: 340, left: 0, right: 0 };

describe('keyboard handling for the transcript', () => {
  it('refuses to draw outside the lifecycle provider', async () => {
    // React logs an error thrown during render, so the console is silenced for this expected
    // failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<KeyboardChatListScrollView />)).rejects.toThrow(
      'useKeyboardLifecycle requires KeyboardLifecycleProvider',
    );
  });

  it('lifts only at the end, dismisses on drag and reports every inset change onward', async () => {
    const received: unknown[] = [];
    // No list is mounted here, so the ref is filled by hand with a receiver that only records what
    // it is given.
    const listRef = createRef<ContentInsetReceiver>() as { current: ContentInsetReceiver | null };
    listRef.current = { reportContentInset: (insets) => received.push(insets) };
    const chatScrollViewRef = createRef<ScrollView>();
    let lifecycle: KeyboardLifecycle | null = null;
    const view = await render(
      <KeyboardLifecycleProvider>
        <Probe
          onLifecycle={(value) => {
            lifecycle = value;
          }}
        />
        <KeyboardChatListScrollView
          chatScrollViewRef={chatScrollViewRef}
          contentInset={{ top: 0, bottom: 20 }}
          listRef={listRef}
          testID="transcript"
        />
      </KeyboardLifecycleProvider>,
    );
    const [mounted] = [...fakeKeyboard().scrollViews];
    const props = mounted!.current;
    expect(props).toMatchObject({
      keyboardLiftBehavior: 'whenAtEnd',
      keyboardDismissMode: 'on-drag',
      automaticallyAdjustContentInsets: false,
      automaticallyAdjustsScrollIndicatorInsets: false,
      inverted: false,
      contentInset: { top: 0, bottom: 20 },
      scrollIndicatorInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    });
    // The caller passes no extra padding and the correction starts at 0, so the derived sum is 0.
    expect(props.extraContentPadding?.value).toBe(0);
    expect(chatScrollViewRef.current).not.toBeNull();
    expect(screen.getByTestId('transcript')).toBeTruthy();

    // The list must get the insets untouched: bottom stays 340 here, although the view's own 20 is
    // subtracted for the measurement kept in the lifecycle record.
    emitFakeContentInset(INSETS);
    expect(received).toEqual([INSETS]);
    await view.unmount();
    // The captured record outlives the tree, so its correction can still be read after the unmount
    // cleanup has run.
    expect(lifecycle!.insetCorrection.value).toBe(0);
  });

  it('hands every reader under one provider the same record, and another provider its own', async () => {
    const seen: KeyboardLifecycle[] = [];
    // One function serves all three probes and keeps its identity, so each probe adds exactly one
    // entry.
    const keep = (lifecycle: KeyboardLifecycle) => {
      seen.push(lifecycle);
    };
    await render(
      <>
        <KeyboardLifecycleProvider>
          <Probe onLifecycle={keep} />
          <Probe onLifecycle={keep} />
        </KeyboardLifecycleProvider>
        <KeyboardLifecycleProvider>
          <Probe onLifecycle={keep} />
        </KeyboardLifecycleProvider>
      </>,
    );
    // Sibling effects run in tree order: entries 0 and 1 come from the first provider, entry 2
    // from the second.
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[0]);
    expect(seen[2]!.insetCorrection).not.toBe(seen[0]!.insetCorrection);
  });
});
