import type { ChatStreamSession } from './chatStreamsStore';

/** One stream session, named by its conversation and session id. */
export interface BackgroundTarget {
  conversationId: string;
  sessionId: string;
}

export interface ChatStreamBackgroundRuntime {
  /** Detaches every stream whose request has gone out. */
  enter(): Promise<void>;
  complete(target: BackgroundTarget): Promise<void>;
  leaveForeground(): Promise<void>;
  /** Once only: later operations do nothing; waits for those that were running. */
  dispose(): Promise<void>;
}

/** The app is leaving the foreground (or not in it) and streams must let go. */
export function chatStreamNeedsBackgroundRuntime(appState: string): boolean {
  return appState === 'background' || appState === 'inactive';
}

/** A session the background may take: running, with its request already out. */
export function canDetachChatStream(session: ChatStreamSession): boolean {
  return session.running && session.attachmentState === 'starting';
}

/**
 * The background handling of streams. It asks the platform for no background time: a stream
 * whose request is out is let go at once, and its run is polled for when the app is back.
 */
export function createChatStreamBackgroundRuntime(dependencies: {
  getSessions(): Iterable<ChatStreamSession>;
  detach(target: BackgroundTarget): void;
}): ChatStreamBackgroundRuntime {
  let disposed = false;
  let disposal: Promise<void> | null = null;
  const running = new Set<Promise<void>>();

  const operation = (body: () => void) => (): Promise<void> => {
    if (disposed) return Promise.resolve();
    // The work itself runs at the call, so a stream is let go before anything else happens.
    let run: Promise<void>;
    try {
      body();
      run = Promise.resolve();
    } catch (error) {
      run = Promise.reject(error);
    }
    running.add(run);
    const forget = () => running.delete(run);
    run.then(forget, forget);
    return run;
  };

  const enter = operation(() => {
    for (const session of [...dependencies.getSessions()]) {
      if (canDetachChatStream(session)) {
        dependencies.detach({
          conversationId: session.conversationId,
          sessionId: session.sessionId,
        });
      }
    }
  });
  // Settling a session and coming back to the foreground change nothing here: they only mark
  // the points at which the send, stop, recovery and lifecycle steps are done with the runtime.
  const settle = operation(() => undefined);

  return {
    enter,
    complete: () => settle(),
    leaveForeground: () => settle(),
    dispose() {
      if (disposal) return disposal;
      disposed = true;
      disposal = Promise.allSettled([...running]).then(() => undefined);
      return disposal;
    },
  };
}
