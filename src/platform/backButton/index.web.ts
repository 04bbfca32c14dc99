import { createListenerStack } from './listenerStack';
import type { BackButton } from './types';

// Browsers have no back key for the page; Escape plays its part.
const stack = createListenerStack();
let installed = false;
let swallowKeyUp = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Capture, not bubble: react-native-web's text field stops every key from bubbling past it,
  // so Escape typed in a field would never reach a listener on the way back up.
  window.addEventListener(
    'keydown',
    (event) => {
      // Escape during composition cancels the composition, not the layer.
      if (event.key !== 'Escape' || event.isComposing) return;
      // An open alert (a modal <dialog>) takes the Escape as its cancel, wherever focus is;
      // its release must not close the layer beneath either.
      if (document.querySelector('dialog[open]')) {
        swallowKeyUp = true;
        return;
      }
      swallowKeyUp = stack.dispatch();
      if (swallowKeyUp) event.preventDefault();
    },
    true,
  );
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
