import { createContext, type ReactNode, useContext } from 'react';

export interface ReadAloud {
  activeKey: string | null;
  loading: boolean;
  playing: boolean;
  error: string | null;
  /** Height of the player bar over the top of the chat area. */
  toolbarHeight: number;
  toggle(text: string): void;
}

const IDLE: ReadAloud = Object.freeze({
  activeKey: null,
  loading: false,
  playing: false,
  error: null,
  toolbarHeight: 0,
  toggle: () => undefined,
});

const ReadAloudContext = createContext<ReadAloud>(IDLE);

/**
 * The read-aloud service for everything below it. Speech synthesis is not wired yet, so it
 * stays idle and a toggle does nothing.
 */
export function ReadAloudProvider({
  voiceId: _voiceId,
  children,
}: {
  voiceId: string | null;
  children?: ReactNode;
}) {
  return <ReadAloudContext.Provider value={IDLE}>{children}</ReadAloudContext.Provider>;
}

export function useReadAloud(): ReadAloud {
  return useContext(ReadAloudContext);
}
