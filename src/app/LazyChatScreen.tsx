import { use, useState, type ComponentType } from 'react';

import type { ChatScreenProps } from '@/chat/screen/ChatScreen';

import { loadChatScreen } from './loadChatScreen';
import { DatabaseErrorScreen } from './screens/DatabaseErrorScreen';

type Screen = ComponentType<ChatScreenProps>;

let loaded: Screen | null = null;
let loading: Promise<Screen> | null = null;
/** The load as the screen waits on it: a failure settles it with the error, for Retry. */
let outcome: Promise<Screen | Error> | null = null;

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

function loadOutcome(): Promise<Screen | Error> {
  outcome ??= preloadChatScreen().then(
    (screen) => screen,
    (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
  );
  return outcome;
}

/**
 * The chat screen once its code is in; until then it suspends (the nearest Suspense shows). A
 * load that failed (the network gone between the page and its second bundle) offers Retry.
 */
export function LazyChatScreen(props: ChatScreenProps) {
  const [, setAttempt] = useState(0);
  const Loaded = loaded ?? use(loadOutcome());
  if (Loaded instanceof Error) {
    const retry = () => {
      outcome = null;
      setAttempt((attempt) => attempt + 1);
    };
    return <DatabaseErrorScreen onRetry={retry} retrying={false} testID="app.chatLoadError" />;
  }
  return <Loaded {...props} />;
}
