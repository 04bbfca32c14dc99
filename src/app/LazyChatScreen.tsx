import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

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
 * The chat screen once its code is in; until then `fallback`. It waits in state rather than by
 * suspending: React holds a boundary's content back for a while after its fallback showed, which
 * kept the first chat screen off the page well after its code had arrived. A load that failed
 * (the network gone between the page and its second bundle) offers Retry.
 */
export function LazyChatScreen({
  fallback = null,
  ...props
}: ChatScreenProps & { fallback?: ReactNode }) {
  const [result, setResult] = useState<Screen | Error | null>(() => loaded);
  useEffect(() => {
    if (result !== null) return undefined;
    let live = true;
    void loadOutcome().then((settled) => {
      // A component is a function: set it as the value, not as an updater.
      if (live) setResult(() => settled);
    });
    return () => {
      live = false;
    };
  }, [result]);
  if (result instanceof Error) {
    const retry = () => {
      outcome = null;
      setResult(null);
    };
    return <DatabaseErrorScreen onRetry={retry} retrying={false} testID="app.chatLoadError" />;
  }
  if (result === null) return fallback;
  const Loaded = result;
  return <Loaded {...props} />;
}
