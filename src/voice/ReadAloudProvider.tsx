import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { audio } from '@/platform/audio';
import { clock } from '@/platform/clock';

import {
  IDLE_READ_ALOUD,
  ReadAloudStore,
  STATUS_INTERVAL_MS,
  type ReadAloudState,
} from './readAloudStore';
import { speechFile } from './speechCache';
import { synthesizeSpeech } from './synthesizeSpeech';

export type { ReadAloudState } from './readAloudStore';

const ReadAloudContext = createContext<ReadAloudStore | null>(null);

function createStore(voiceId: { current: string | null }): ReadAloudStore {
  return new ReadAloudStore({
    player: audio.createPlayer({ updateIntervalMs: STATUS_INTERVAL_MS }),
    voiceId: () => voiceId.current,
    speechFile: (name, text, voice) => speechFile(name, () => synthesizeSpeech(text, voice)),
    holdReload: acquireOtaReloadBlocker,
    setTimeout: (run, ms) => clock.setTimeout(run, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}

/** The app's one read-aloud player and its active text, for everything below it. */
export function ReadAloudProvider({
  voiceId,
  children,
}: {
  voiceId: string | null;
  children?: ReactNode;
}) {
  const voice = useRef(voiceId);
  voice.current = voiceId;
  const [store] = useState(() => createStore(voice));
  useEffect(() => () => store.dispose(), [store]);
  return <ReadAloudContext.Provider value={store}>{children}</ReadAloudContext.Provider>;
}

function useStore(): ReadAloudStore {
  const store = useContext(ReadAloudContext);
  if (!store) throw new Error('useReadAloud must be used inside a ReadAloudProvider');
  return store;
}

/** The whole state; it changes with every status update while audio plays. */
export function useReadAloud(): ReadAloudState {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

const IDLE_STATE: ReadAloudState = Object.freeze({
  ...IDLE_READ_ALOUD,
  setToolbarHeight: () => undefined,
  keepToolbarOpen: () => undefined,
  toggle: () => undefined,
  playPause: () => undefined,
  stop: () => undefined,
  seekTo: () => undefined,
});
const noSubscription = () => () => undefined;

/**
 * One value of the state, for views that must not redraw at each status update: `select`
 * should give a primitive or a stable function. Rows drawn outside the chat screen (shared
 * conversations, previews) have no provider and read the idle state.
 */
export function useReadAloudSelector<T>(select: (state: ReadAloudState) => T): T {
  const store = useContext(ReadAloudContext);
  const read = () => select(store ? store.getSnapshot() : IDLE_STATE);
  return useSyncExternalStore(store ? store.subscribe : noSubscription, read, read);
}
