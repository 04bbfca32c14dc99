/*
 * Keeps an in-memory notification tray behind the adapter, with setters that script its answers
 * and getters that show what was recorded. Adapter calls read and change module-level variables,
 * so tests that load the same module share them until the reset runs. A scripted failure is thrown
 * before its call changes anything, so a failed display leaves the tray as it was.
 */
import type {
  LocalNotificationsAdapter,
  NotificationAuthorization,
  NotificationChannel,
  NotificationPress,
  SystemNotification,
} from './types';

type Listener = (press: NotificationPress, inBackground: boolean) => void;
type Call = 'authorizationStatus' | 'createChannel' | 'display' | 'cancel' | 'cancelAll';

let authorization: NotificationAuthorization = 'authorized';
let promptAnswer: NotificationAuthorization = 'authorized';
let prompts = 0;
let channels = new Map<string, NotificationChannel>();
let shown: SystemNotification[] = [];
let cancelled: string[] = [];
let failures = new Map<Call, Error>();
let launch: NotificationPress | null = null;
/**
 * Resolvers of the authorization reads now held, in the order they were asked.
 */
let pendingReads: (() => void)[] = [];
let holdReads = false;
const listeners = new Set<Listener>();

function check(call: Call): void {
  const failure = failures.get(call);
  if (failure) throw failure;
}

export const localNotifications: LocalNotificationsAdapter = {
  async authorizationStatus() {
    // The wait comes before the failure check and the answer, so a held read reports what is set
    // at its release: hold, start a read, set 'denied', release, and it answers 'denied'.
    if (holdReads) await new Promise<void>((resolve) => pendingReads.push(resolve));
    check('authorizationStatus');
    return authorization;
  },
  async requestPermission() {
    prompts += 1;
    // The answer replaces the current authorization, so later status reads agree with the prompt.
    authorization = promptAnswer;
    return authorization;
  },
  channelExists: async (id) => channels.has(id),
  async createChannel(channel) {
    check('createChannel');
    channels.set(channel.id, channel);
  },
  async display(notification) {
    check('display');
    // Entries are not merged by id: showing one id twice leaves two, and cancelling that id
    // removes both.
    shown.push(notification);
  },
  async cancel(id) {
    check('cancel');
    // Recorded even when no shown notification has this id.
    cancelled.push(id);
    shown = shown.filter((entry) => entry.id !== id);
  },
  async cancelAll() {
    check('cancelAll');
    // The asterisk marks a cancel of everything among the single ids.
    cancelled.push('*');
    shown = [];
  },
  launchPress: async () => launch,
  onPress(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function setFakeNotificationAuthorization(next: NotificationAuthorization): void {
  authorization = next;
}

/** What the next prompt answers. */
export function setFakeNotificationPromptAnswer(next: NotificationAuthorization): void {
  promptAnswer = next;
}

export function fakeNotificationPromptCount(): number {
  return prompts;
}

/** Holds authorization reads until `releaseFakeAuthorizationReads`. */
export function holdFakeAuthorizationReads(): void {
  holdReads = true;
}

export function releaseFakeAuthorizationReads(): void {
  // Cleared before the waiting reads resume, so a read started from here on does not wait.
  holdReads = false;
  const waiting = pendingReads;
  pendingReads = [];
  for (const resolve of waiting) resolve();
}

/**
 * The failure repeats on each such call until null clears it.
 */
export function failFakeNotificationCall(call: Call, error: Error | null): void {
  if (error) failures.set(call, error);
  else failures.delete(call);
}

export function fakeShownNotifications(): readonly SystemNotification[] {
  return shown;
}

export function fakeCancelledNotifications(): readonly string[] {
  return cancelled;
}

export function fakeNotificationChannel(id: string): NotificationChannel | null {
  return channels.get(id) ?? null;
}

export function setFakeLaunchPress(press: NotificationPress | null): void {
  launch = press;
}

/** Reports a press the way the platform does. */
export function pressFakeNotification(press: NotificationPress, inBackground = false): void {
  // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
  // who hears this press.
  for (const listener of [...listeners]) listener(press, inBackground);
}

export function resetLocalNotificationsFake(): void {
  authorization = 'authorized';
  promptAnswer = 'authorized';
  prompts = 0;
  channels = new Map();
  shown = [];
  cancelled = [];
  failures = new Map();
  launch = null;
  holdReads = false;
  // Held reads are dropped, not resolved; release them first if something still awaits them.
  pendingReads = [];
  listeners.clear();
}
