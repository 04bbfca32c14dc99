import { createListenerStack } from './listenerStack';
import type { BackButton } from './types';

// Browsers have no back key for the page; Escape plays its part.
const stack = createListenerStack();
let installed = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (stack.dispatch()) event.preventDefault();
  });
}

export const backButton: BackButton = {
  addListener(listener) {
    install();
    return stack.add(listener);
  },
};
