import { parsePushMessage } from './parsePushMessage';
import type { MessagingAdapter, PushMessage } from './types';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
type Listener = (message: PushMessage) => void;

// Over half a second apart, so a page that waits for its network to go quiet still sees it.
const POLL_MS = 1000;

interface Delivery {
  pressed: boolean;
  message: unknown;
}

function parseDeliveries(raw: unknown): Delivery[] {
  if (typeof raw !== 'object' || raw === null) return [];
  const list = (raw as { messages?: unknown }).messages;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { pressed, message } = entry as { pressed?: unknown; message?: unknown };
    return [{ pressed: pressed === true, message }];
  });
}

/** The stand-in's messaging path; the bundle test finds this client in an export by it. */
export const STAND_IN_MESSAGING_PATH = '/stand-in/messaging';

/** The test builds' messaging client: the stand-in queues messages that the page polls for. */
export function createStandInMessaging(serviceUrl: () => string, fetchFn: Fetch): MessagingAdapter {
  const base = () => `${serviceUrl().replace(/\/+$/, '')}${STAND_IN_MESSAGING_PATH}`;
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let token: string | null = null;

  async function poll(): Promise<void> {
    timer = null;
    try {
      const response = await fetchFn(`${base()}/inbox`, { method: 'POST' });
      const deliveries = response.ok ? parseDeliveries(await response.json()) : [];
      for (const { pressed, message } of deliveries) {
        const parsed = parsePushMessage(message);
        for (const listener of [...(pressed ? opened : foreground)]) listener(parsed);
      }
    } catch {
      // The stand-in may be between tests; the next poll asks again.
    }
    schedule();
  }

  function schedule(): void {
    if (timer === null && foreground.size + opened.size > 0) timer = setTimeout(poll, POLL_MS);
  }

  function listen(set: Set<Listener>, listener: Listener): () => void {
    set.add(listener);
    schedule();
    return () => set.delete(listener);
  }

  return {
    async getToken() {
      token ??= `stand-in-token-${Math.random().toString(36).slice(2)}`;
      return token;
    },
    async deleteToken() {
      token = null;
    },
    subscribeToTopic: async () => undefined,
    onTokenRefresh: () => () => undefined,
    onMessage: (listener) => listen(foreground, listener),
    onNotificationOpenedApp: (listener) => listen(opened, listener),
    initialNotification: async () => null,
    setBackgroundMessageHandler: () => undefined,
  };
}
