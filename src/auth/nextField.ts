import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The props of a field whose return key moves on to `next`, the keyboard staying up. */
export function movesTo(next: RefObject<TextInput | null>) {
  return {
    onSubmitEditing: () => next.current?.focus(),
    submitBehavior: 'submit' as const,
  };
}
