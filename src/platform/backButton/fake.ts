import { createListenerStack } from './listenerStack';
import type { BackButton } from './types';

const stack = createListenerStack();

export const backButton: BackButton = {
  addListener: (listener) => stack.add(listener),
};

/** Presses the back key; true when some listener handled it (false: the system would act). */
export function pressBackButton(): boolean {
  return stack.dispatch();
}

export function backListenerCount(): number {
  return stack.count();
}

export function resetBackButtonFake(): void {
  stack.clear();
}
