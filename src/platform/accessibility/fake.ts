import type { AccessibilityAdapter } from './types';

let reducedMotion = false;
let unreadable = false;
let announcements: string[] = [];
let screenReader: boolean | Error = false;
let focused: unknown[] = [];
const listeners = new Set<(enabled: boolean) => void>();

export const accessibility: AccessibilityAdapter = {
  isReducedMotionEnabled: async () => {
    // The bindings answer false when the system cannot tell.
    return unreadable ? false : reducedMotion;
  },
  onReducedMotionChange: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  announce: (message) => {
    announcements.push(message);
  },
  isScreenReaderEnabled: async () => {
    if (screenReader instanceof Error) throw screenReader;
    return screenReader;
  },
  focus: (target) => {
    focused.push(target);
  },
};

/** Whether later reads see a screen reader, or fail with the given error. */
export function setFakeScreenReader(value: boolean | Error): void {
  screenReader = value;
}

/** The targets focus was moved to, oldest first. */
export function fakeFocusTargets(): readonly unknown[] {
  return focused;
}

/** Changes the setting and tells listeners, as the system does. */
export function setFakeReducedMotion(enabled: boolean): void {
  if (enabled === reducedMotion) return;
  reducedMotion = enabled;
  for (const listener of [...listeners]) listener(enabled);
}

/** Later reads fail inside the binding (and so answer false) until set back. */
export function setFakeReducedMotionUnreadable(value: boolean): void {
  unreadable = value;
}

/** What was announced so far, oldest first. */
export function fakeAnnouncements(): readonly string[] {
  return announcements;
}

export function resetAccessibilityFake(): void {
  reducedMotion = false;
  unreadable = false;
  announcements = [];
  screenReader = false;
  focused = [];
  listeners.clear();
}
