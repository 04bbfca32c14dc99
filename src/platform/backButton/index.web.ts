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
      // An alert (a modal <dialog>, in the page until it is answered) takes the Escape as its
      // cancel, wherever focus is; its release must not close the layer beneath either. It
      // counts while the browser has it shut for a moment before it is shown again.
      if (document.querySelector('dialog')) {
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
