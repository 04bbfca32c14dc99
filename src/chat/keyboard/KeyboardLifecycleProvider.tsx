import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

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

const KeyboardLifecycleContext = createContext<KeyboardLifecycle | null>(null);

/** Mounted once by the root, inside the keyboard controller's provider. */
export function KeyboardLifecycleProvider({ children }: { children?: ReactNode }) {
  const insetCorrection = useSharedValue(0);
  const measurement = useRef<ListMeasurement | null>(null);
  const value = useMemo<KeyboardLifecycle>(
    () => ({
      insetCorrection,
      reportListMeasurement: (next) => {
        measurement.current = next;
      },
      clearListMeasurement: () => {
        measurement.current = null;
        insetCorrection.value = 0;
      },
    }),
    [insetCorrection],
  );
  return (
    <KeyboardLifecycleContext.Provider value={value}>{children}</KeyboardLifecycleContext.Provider>
  );
}

export function useKeyboardLifecycle(): KeyboardLifecycle {
  const lifecycle = useContext(KeyboardLifecycleContext);
  if (lifecycle === null) {
    throw new Error('useKeyboardLifecycle requires KeyboardLifecycleProvider');
  }
  return lifecycle;
}
