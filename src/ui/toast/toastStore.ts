import { hapticFeedback } from '@/ui/hapticFeedback';

export type MessageToastKind = 'success' | 'error' | 'info';

export interface MessageToast {
  id: number;
  kind: MessageToastKind;
  text: string;
}

export interface NotificationToastInput {
  title?: string | null;
  text?: string | null;
  onPress?: (() => void) | null;
  [field: string]: unknown;
}

export interface NotificationToast {
  id: number;
  kind: 'notification';
  title: string;
  text: string;
  onPress: (() => void) | null;
  [field: string]: unknown;
}

export type Toast = MessageToast | NotificationToast;

export type ToastListener = (toast: Toast | null) => void;

interface ToastHostEntry {
  listener: ToastListener;
  priority: number;
  active: boolean;
}

const DISPLAY_MS: Readonly<Record<Toast['kind'], number>> = {
  success: 3000,
  info: 3000,
  error: 4000,
  notification: 5000,
};

let current: Toast | null = null;
// The toast whose time ran out last: its host still draws it while it fades, and a press that
// lands then is the person's answer to what they see, so it still counts, once.
let expired: Toast | null = null;
let expiry: ReturnType<typeof setTimeout> | null = null;
let lastId = 0;
let hosts: ToastHostEntry[] = [];

function electedHost(): ToastHostEntry | null {
  let best: ToastHostEntry | null = null;
  // Ties go to the later registration, so a host that re-registered last wins.
  for (const host of hosts) {
    if (host.active && (best === null || host.priority >= best.priority)) best = host;
  }
  return best;
}

function publish(): void {
  const elected = electedHost();
  for (const host of [...hosts]) host.listener(host === elected ? current : null);
}

function cancelExpiry(): void {
  if (expiry !== null) clearTimeout(expiry);
  expiry = null;
}

function show(build: (id: number) => Toast): number {
  lastId += 1;
  const next = build(lastId);
  current = next;
  expired = null;
  cancelExpiry();
  expiry = setTimeout(() => {
    if (current?.id !== next.id) return;
    expiry = null;
    current = null;
    expired = next;
    publish();
  }, DISPLAY_MS[next.kind]);
  publish();
  return next.id;
}

function showMessage(kind: MessageToastKind, text: string): void {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return;
  if (kind === 'success') hapticFeedback.actionSucceeded();
  if (kind === 'error') hapticFeedback.actionFailed();
  show((id) => ({ id, kind, text: trimmed }));
}

function close(): void {
  cancelExpiry();
  current = null;
  expired = null;
  publish();
}

/** Short messages over the top of the screen, one at a time; each call replaces what shows. */
export const toast = {
  success: (text: string): void => showMessage('success', text),
  error: (text: string): void => showMessage('error', text),
  info: (text: string): void => showMessage('info', text),
  /** An in-app notice; its id withdraws it later through `dismissToast`. Null when blank. */
  notification(input: NotificationToastInput): number | null {
    const title = typeof input.title === 'string' ? input.title.trim() : '';
    const text = typeof input.text === 'string' ? input.text.trim() : '';
    if (title === '' && text === '') return null;
    const onPress = typeof input.onPress === 'function' ? input.onPress : null;
    return show((id) => ({ ...input, id, kind: 'notification', title, text, onPress }));
  },
  dismiss(): void {
    expired = null;
    if (current !== null) close();
  },
};

/** Registers a host; the elected one receives the current toast, every other one none. */
export function onToast(
  listener: ToastListener,
  { priority = 0, active = true }: { priority?: number; active?: boolean } = {},
): () => void {
  const entry: ToastHostEntry = { listener, priority, active };
  hosts = [...hosts, entry];
  publish();
  return () => {
    if (!hosts.includes(entry)) return;
    hosts = hosts.filter((host) => host !== entry);
    publish();
  };
}

/**
 * Closes the toast with this id, then runs its action, so an action that shows a toast keeps it.
 * A toast still fading out after its time ran out takes the press too.
 */
export function pressToast(id: number): void {
  const pressed = current?.id === id ? current : expired?.id === id ? expired : null;
  if (!pressed) return;
  const action = pressed.kind === 'notification' ? pressed.onPress : null;
  if (pressed === current) close();
  else expired = null;
  action?.();
}

/** Closes the toast with this id only; an old id never removes a newer toast. */
export function dismissToast(id: number): void {
  if (expired?.id === id) expired = null;
  if (current?.id === id) close();
}

export function currentToast(): Toast | null {
  return current;
}

/** Back to the state at load, for tests. */
export function resetToastStore(): void {
  cancelExpiry();
  current = null;
  expired = null;
  lastId = 0;
  hosts = [];
}
