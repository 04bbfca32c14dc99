/*
 * Plays the push messaging client in memory. Helpers script its tokens, failures and launch
 * message, and deliver messages or token refreshes straight to the listeners registered through
 * the adapter. All state is module-level and carries over between tests until the reset, which
 * also drops the listeners and the background handler.
 */
import type { MessagingAdapter, PushMessage } from './types';

type Listener<T> = (value: T) => void;
type Call = 'getToken' | 'deleteToken' | 'subscribeToTopic';

let token = 'fake-fcm-token';
let tokens = 0;
let topics: string[] = [];
let deletes = 0;
let initial: PushMessage | null = null;
let background: ((message: PushMessage) => Promise<void>) | null = null;
let failures = new Map<Call, Error[]>();
const messageListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<Listener<PushMessage>>();
const refreshListeners = new Set<Listener<string>>();

/**
 * Sets keep a function once, so registering the same listener twice still delivers once, and
 * either returned function removes it.
 */
function listen<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

function check(call: Call): void {
  // Takes the failure off the queue, so each error is used once: with two queued for getToken, the
  // first two calls fail and the third returns the token.
  const failure = failures.get(call)?.shift();
  if (failure) throw failure;
}

export const messaging: MessagingAdapter = {
  async getToken() {
    // Counted before the failure check, so failed attempts are included; deletions and topics are
    // recorded only on success.
    tokens += 1;
    check('getToken');
    return token;
  },
  async deleteToken() {
    check('deleteToken');
    deletes += 1;
    // Each deletion gives a new token, 'fake-fcm-token-1' after the first, without telling the
    // refresh listeners.
    token = `fake-fcm-token-${deletes}`;
  },
  async subscribeToTopic(topic) {
    check('subscribeToTopic');
    topics.push(topic);
  },
  onTokenRefresh: (listener) => listen(refreshListeners, listener),
  onMessage: (listener) => listen(messageListeners, listener),
  onNotificationOpenedApp: (listener) => listen(openedListeners, listener),
  initialNotification: async () => initial,
  setBackgroundMessageHandler(handler) {
    background = handler;
  },
};

/** Delivers `message` as the client does: in the foreground, or as a pressed notification. */
export function deliverFakePushMessage(message: PushMessage, pressed = false): void {
  for (const listener of [...(pressed ? openedListeners : messageListeners)]) listener(message);
}

/** The next calls of `call` fail with these errors, one each. */
export function failFakeMessaging(call: Call, ...errors: Error[]): void {
  // Added behind errors still waiting, not in place of them.
  failures.set(call, [...(failures.get(call) ?? []), ...errors]);
}

/** The client issues `next` and tells its token-refresh listeners. */
export function refreshFakeMessagingToken(next: string): void {
  token = next;
  for (const listener of [...refreshListeners]) listener(next);
}

export function setFakeInitialPushMessage(message: PushMessage | null): void {
  initial = message;
}

export function fakeBackgroundMessageHandler(): ((message: PushMessage) => Promise<void>) | null {
  return background;
}

export function fakeMessagingCalls(): { tokens: number; deletes: number; topics: string[] } {
  // The topics are copied, so a result taken earlier does not grow with later subscriptions.
  return { tokens, deletes, topics: [...topics] };
}

export function resetMessagingFake(): void {
  token = 'fake-fcm-token';
  tokens = 0;
  topics = [];
  deletes = 0;
  initial = null;
  background = null;
  failures = new Map();
  messageListeners.clear();
  openedListeners.clear();
  refreshListeners.clear();
}
