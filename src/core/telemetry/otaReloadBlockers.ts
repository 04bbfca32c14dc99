export interface OtaReloadBlockersState {
  readonly count: number;
}

/** The chat-store members that decide idleness; the chat state has more, none of them read. */
export interface OtaChatState {
  readonly composer: { readonly draft: string; readonly attachments: readonly unknown[] };
  readonly thread: { readonly sending: boolean; readonly loadingConversation: boolean };
}

export interface OtaStreamSession {
  readonly running: boolean;
}

export type OtaStreamSessions =
  ReadonlyMap<string, OtaStreamSession> | Readonly<Record<string, OtaStreamSession>>;

type Listener = () => void;

let snapshot: OtaReloadBlockersState = { count: 0 };
const listeners = new Set<Listener>();

function addToCount(delta: number): void {
  snapshot = { count: snapshot.count + delta };
  for (const listener of [...listeners]) listener();
}

/** Count of blockers held; over-the-air delivery reloads the bundle only at 0. */
export const otaReloadBlockers = {
  getSnapshot: (): OtaReloadBlockersState => snapshot,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Holds back bundle reloads until the returned function is called; later calls do nothing. */
export function acquireOtaReloadBlocker(): () => void {
  let released = false;
  addToCount(1);
  return () => {
    if (released) return;
    released = true;
    addToCount(-1);
  };
}

export async function withOtaReloadBlocked<T>(operation: () => Promise<T>): Promise<T> {
  const release = acquireOtaReloadBlocker();
  try {
    return await operation();
  } finally {
    release();
  }
}

export function isOtaChatIdle(chatState: OtaChatState, streamSessions: OtaStreamSessions): boolean {
  const { composer, thread } = chatState;
  if (composer.draft !== '' || composer.attachments.length > 0) return false;
  if (thread.sending || thread.loadingConversation) return false;
  const sessions =
    streamSessions instanceof Map
      ? [...streamSessions.values()]
      : Object.values(streamSessions as Readonly<Record<string, OtaStreamSession>>);
  return !sessions.some((session) => session.running);
}
