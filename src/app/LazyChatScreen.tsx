import { use, type ComponentType } from 'react';

import type { ChatScreenProps } from '@/chat/screen/ChatScreen';

import { loadChatScreen } from './loadChatScreen';

type Screen = ComponentType<ChatScreenProps>;

let loaded: Screen | null = null;
let loading: Promise<Screen> | null = null;

/**
 * Starts loading the chat screen's code (the web build fetches it as a bundle of its own, with
 * the transcript, markdown, math and code colouring behind it); later calls share the load. A
 * failed load is forgotten, so the next call asks again.
 */
export function preloadChatScreen(): Promise<Screen> {
  loading ??= loadChatScreen().then(
    (module) => {
      loaded = module.ChatScreen;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The chat screen once its code is in; until then it suspends (the nearest Suspense shows). */
export function LazyChatScreen(props: ChatScreenProps) {
  const Loaded = loaded ?? use(preloadChatScreen());
  return <Loaded {...props} />;
}
