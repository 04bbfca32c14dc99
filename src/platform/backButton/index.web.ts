import { createListenerStack } from './listenerStack';
import type { BackButton } from './types';

// Browsers have no back key for the page; Escape plays its part.
const stack = createListenerStack();
let installed = false;
let swallowKeyUp = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    swallowKeyUp = !event.defaultPrevented && stack.dispatch();
    if (swallowKeyUp) event.preventDefault();
  });
  // A dialog of react-native-web closes on the key's release: once a layer has taken this
  // Escape, the release must not close the one beneath it as well.
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || !swallowKeyUp) return;
      swallowKeyUp = false;
      event.stopPropagation();
    },
    true,
  );
}

export const backButton: BackButton = {
  addListener(listener) {
    install();
    return stack.add(listener);
  },
};
