import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Component, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/chat/records/chatMessage';
import { ConversationMessage } from '@/chat/transcript/rows/ConversationMessage';

// A question and an answer with the shapes most answers have: paragraphs, emphasis, a list.
const TURNS: ChatMessage[] = [
  { role: 'user', content: '·' },
  { role: 'assistant', content: '· **·** *·* `·`\n\n- ·\n- ·\n\n1. ·\n' },
];
// Past the first screen's own work and the markdown parser's fetch, which also waits for idle.
const IDLE_TIMEOUT_MS = 2500;
// A parser that never arrives does not keep the hidden rows mounted.
const MOST_TRIES = 20;

let warmed = false;

const onIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
};

/** The warm-up is only ever a help: a row that throws in it draws nothing and stops nothing. */
class WarmUpBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The page element behind a view, when there is a page. */
const elementOf = (view: View | null): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && (view as unknown) instanceof HTMLElement
    ? (view as unknown as HTMLElement)
    : null;

const renderTurn = ({ item, index }: ListRenderItemInfo<ChatMessage>) => (
  <ConversationMessage conversationId={null} latest={index === TURNS.length - 1} message={item} />
);

/**
 * The browser runs code slowly the first time and adds a style rule the first time a style is
 * used, so the first conversation opened drew its rows at about half speed. Once per page, at
 * an idle moment while no conversation is shown, a question and an answer are drawn out of
 * sight in a list of their own, and taken away once the answer's text is drawn.
 */
export function TranscriptWarmUp() {
  const [shown, setShown] = useState(false);
  const box = useRef<View | null>(null);
  useEffect(() => {
    if (warmed) return undefined;
    if (!shown) return onIdle(() => setShown(true));
    let tries = 0;
    let cancel = () => {};
    const check = () => {
      tries += 1;
      if (tries >= MOST_TRIES || elementOf(box.current)?.querySelector('p, li') != null) {
        warmed = true;
        setShown(false);
      } else cancel = onIdle(check);
    };
    cancel = onIdle(check);
    return () => cancel();
  }, [shown]);
  // Out of the focus order and the accessibility tree too: its controls are no one's to reach.
  useLayoutEffect(() => {
    elementOf(box.current)?.setAttribute('inert', '');
  }, [shown]);
  if (!shown || warmed) return null;
  return (
    <View aria-hidden pointerEvents="none" ref={box} style={styles.hidden}>
      <WarmUpBoundary>
        <View style={styles.window}>
          <FlashList data={TURNS} renderItem={renderTurn} />
        </View>
      </WarmUpBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  // At the transcript's width, as real rows are, one pixel high so nothing overflows for it, and
  // never seen.
  hidden: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 1,
    opacity: 0,
    overflow: 'hidden',
  },
  // The list inside has a phone's height, so it draws and lays out its rows as a real one does.
  window: { height: 640 },
});
