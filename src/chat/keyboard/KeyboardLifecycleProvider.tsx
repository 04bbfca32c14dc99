import { createContext, useState, type ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** The chat scroll view's latest measurement; every member is at least 0. */
export interface ListMeasurement {
  /** The keyboard's share of the inset at the content end, beyond the list's own inset. */
  inset: number;
  /** The caller's extra content space. */
  extra: number;
  /** The caller's minimum blank space. */
  minimum: number;
}

export interface KeyboardLifecycle {
  /** Added to the scroll view's extra content space; stays 0 (only a clear writes it). */
  insetCorrection: SharedValue<number>;
  reportListMeasurement(measurement: ListMeasurement): void;
  clearListMeasurement(): void;
}

/** Where the provider keeps its lifecycle record, made by the first `useKeyboardLifecycle`. */
export interface KeyboardLifecycleHolder {
  current: KeyboardLifecycle | null;
}

export const KeyboardLifecycleContext = createContext<KeyboardLifecycleHolder | null>(null);

/**
 * Mounted once by the root, inside the keyboard controller's provider. It holds no animated value
 * itself: the record is made where the chat list first asks for it, so the animation library
 * loads with the chat screen rather than with the first screen.
 */
export function KeyboardLifecycleProvider({ children }: { children?: ReactNode }) {
  const [holder] = useState<KeyboardLifecycleHolder>(() => ({ current: null }));
  return (
    <KeyboardLifecycleContext.Provider value={holder}>{children}</KeyboardLifecycleContext.Provider>
  );
}
