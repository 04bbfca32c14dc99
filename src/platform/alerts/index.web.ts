import { connectorStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';

import { alertButtons, type AlertButton, type Alerts } from './types';

// The browser's own alert can show one button only, so the web draws a modal <dialog>.

// Drawn in the app's scheme, on a backdrop dimmed enough for its card to stand out.
const SCHEMES = {
  light: {
    surface: '#FFFFFF',
    text: '#1B1B1F',
    destructive: '#B3261E',
    backdrop: 'rgba(34,38,47,0.4)',
  },
  dark: {
    surface: '#2B2F36',
    text: '#E6E6E9',
    destructive: '#F2B8B5',
    backdrop: 'rgba(0,0,0,0.6)',
  },
};
type Scheme = (typeof SCHEMES)['light'];

function appScheme(): Scheme {
  const chosen = getComputedStyle(document.documentElement).colorScheme;
  if (chosen === 'dark' || chosen === 'light') return SCHEMES[chosen];
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  return dark ? SCHEMES.dark : SCHEMES.light;
}

const BACKDROP_STYLE_ID = 'alert-dialog-backdrop';
function ensureBackdropStyle(): void {
  if (document.getElementById(BACKDROP_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = BACKDROP_STYLE_ID;
  style.textContent =
    'dialog[data-testid="alert.dialog"]::backdrop{background:var(--alert-backdrop);}';
  document.head.append(style);
}

/** What Escape does: the cancel button, or the only button, as if pressed. */
function cancelOf(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

function buttonElement(button: AlertButton, scheme: Scheme, close: (after?: () => void) => void) {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = button.text;
  element.dataset.alertStyle = button.style ?? 'default';
  element.style.cssText =
    'min-height:48px;min-width:64px;padding:0 16px;border:0;border-radius:24px;font:inherit;' +
    'cursor:pointer;background:transparent;color:inherit;font-weight:600;' +
    (button.style === 'destructive' ? `color:${scheme.destructive};` : '');
  element.addEventListener('click', () => close(button.onPress));
  return element;
}

export const alerts: Alerts = {
  show: (options) => {
    if (typeof document === 'undefined') return;
    const dialog = document.createElement('dialog');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.dir = isRTL ? 'rtl' : 'ltr';
    dialog.dataset.testid = 'alert.dialog';
    const scheme = appScheme();
    ensureBackdropStyle();
    dialog.style.cssText =
      `background:${scheme.surface};color:${scheme.text};--alert-backdrop:${scheme.backdrop};` +
      'border:0;border-radius:16px;box-shadow:0 8px 24px rgba(0,0,0,0.35);' +
      'padding:24px 24px 12px;max-width:min(320px,calc(100vw - 48px));font-family:system-ui,sans-serif;';
    const titleId = `alert-title-${Date.now()}`;
    const heading = document.createElement('h2');
    heading.id = titleId;
    heading.textContent = options.title;
    heading.style.cssText = 'margin:0 0 12px;font-size:18px;font-weight:600;';
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.append(heading);
    if (options.message) {
      const body = document.createElement('p');
      body.textContent = options.message;
      body.style.cssText = 'margin:0 0 16px;font-size:14px;line-height:20px;';
      dialog.append(body);
    }
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:4px;';
    let closed = false;
    const close = (after?: () => void) => {
      if (closed) return;
      closed = true;
      dialog.close();
      dialog.remove();
      if (after) after();
      else options.onDismiss?.();
    };
    const buttons = alertButtons(options, connectorStrings.close);
    for (const button of buttons) row.append(buttonElement(button, scheme, close));
    const cancel = cancelOf(buttons);
    // Escape answers as the cancel button would; without one, as a tap outside (if allowed).
    const escape = () => {
      if (cancel) close(cancel.onPress);
      else if (options.cancelable) close();
      return cancel !== undefined || options.cancelable === true;
    };
    dialog.append(row);
    // Escape closes a modal dialog by itself: it is answered here instead.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      escape();
    });
    // Without a recent user action the browser closes the dialog on Escape with no cancel
    // first: dismiss it as a cancel would, or show again an alert that asks for an answer.
    dialog.addEventListener('close', () => {
      if (closed) return;
      if (!escape()) dialog.showModal();
    });
    // A click on the backdrop lands on the dialog itself, outside its box.
    dialog.addEventListener('click', (event) => {
      if (event.target !== dialog || !options.cancelable) return;
      const box = dialog.getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      if (!inside) close();
    });
    document.body.append(dialog);
    dialog.showModal();
  },
};
