/*
 * Gives components the lifecycle record of the nearest provider, creating it on the first read and
 * storing it in the provider's holder so that later readers get the same one.
 */
import { useContext } from 'react';
import { makeMutable } from 'react-native-reanimated';

import {
  KeyboardLifecycleContext,
  type KeyboardLifecycle,
  type ListMeasurement,
} from './KeyboardLifecycleProvider';

function createKeyboardLifecycle(): KeyboardLifecycle {
  const insetCorrection = makeMutable(0);
  // Held in a plain closure object, so storing a measurement triggers neither a render nor an
  // animation update.
  const kept: { measurement: ListMeasurement | null } = { measurement: null };
  return {
    insetCorrection,
    reportListMeasurement: (next) => {
      kept.measurement = next;
    },
    clearListMeasurement: () => {
      kept.measurement = null;
      insetCorrection.value = 0;
    },
  };
}

/** The lifecycle record of the nearest provider, the same object for every reader of it. */
export function useKeyboardLifecycle(): KeyboardLifecycle {
  const holder = useContext(KeyboardLifecycleContext);
  // The provider supplies a holder object, so null here means there is no provider above the
  // caller.
  if (holder === null) {
    throw new Error('useKeyboardLifecycle requires KeyboardLifecycleProvider');
  }
  holder.current ??= createKeyboardLifecycle();
  return holder.current;
}
