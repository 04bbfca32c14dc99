import { connectorStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';

import { alertDialogLook, installAlertBackdrops } from './alertLook.web';
import { alertButtons, escapeButton, type AlertButton, type Alerts } from './types';

type Close = (after?: () => void) => void;

// The browser's own alert can show one button only, so the web draws a modal <dialog>.
function buttonElement(button: AlertButton, close: Close, destructiveColor: string) {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = button.text;
  element.dataset.alertStyle = button.style ?? 'default';
  element.style.cssText =
    'min-height:48px;min-width:64px;padding:0 16px;border:0;border-radius:24px;font:inherit;' +
    'cursor:pointer;background:transparent;color:inherit;font-weight:600;' +
    (button.style === 'destructive' ? `color:${destructiveColor};` : '');
  element.addEventListener('click', () => close(button.onPress));
  // Focus starts on the cancel button, so a reflexive Enter takes no step the user did not mean.
  if (button.style === 'cancel') element.autofocus = true;
  return element;
}

let shownCount = 0;
let lastFocused: HTMLElement | null = null;

// A control that disables itself while it works (a share button) loses focus to the page before
// its alert shows: the last control focused outside an alert is still the alert's opener.
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest('dialog')) lastFocused = target;
  });
}

function opener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

export const alerts: Alerts = {
  show: (options) => {
    if (typeof document === 'undefined') return;
    installAlertBackdrops();
    const look = alertDialogLook();
    const openedBy = opener();
    const dialog = document.createElement('dialog');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.dir = isRTL ? 'rtl' : 'ltr';
    dialog.dataset.testid = 'alert.dialog';
    dialog.dataset.alertScheme = look.scheme;
    dialog.style.cssText =
      `color-scheme:${look.scheme};background:${look.surface};color:${look.text};border:0;` +
      'border-radius:16px;padding:24px 24px 12px;max-width:min(320px,calc(100vw - 48px));' +
      'font-family:system-ui,sans-serif;';
    shownCount += 1;
    const titleId = `alert-title-${shownCount}`;
    const heading = document.createElement('h2');
    heading.id = titleId;
    heading.textContent = options.title;
    heading.style.cssText = 'margin:0 0 12px;font-size:18px;font-weight:600;';
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.append(heading);
    if (options.message) {
      const body = document.createElement('p');
      body.id = `alert-message-${shownCount}`;
      body.textContent = options.message;
      body.style.cssText = 'margin:0 0 16px;font-size:14px;line-height:20px;';
      dialog.setAttribute('aria-describedby', body.id);
      dialog.append(body);
    }
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:4px;';
    let closed = false;
    const close: Close = (after) => {
      if (closed) return;
      closed = true;
      dialog.close();
      dialog.remove();
      // Back to what opened the alert, unless what it covered has gone meanwhile.
      if (openedBy?.isConnected) openedBy.focus({ preventScroll: true });
      if (after) after();
      else options.onDismiss?.();
    };
    const buttons = alertButtons(options, connectorStrings.close);
    const elements = buttons.map((button) => buttonElement(button, close, look.destructive));
    row.append(...elements);
    dialog.append(row);
    // Escape answers as the cancel button would; without one it is a dismissal.
    const onEscape = () => close(escapeButton(buttons)?.onPress);
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      onEscape();
    });
    // Without a recent user action the browser closes the dialog on Escape with no cancel first.
    dialog.addEventListener('close', onEscape);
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
    const first = elements[buttons.findIndex((button) => button.style === 'cancel')] ?? elements[0];
    first?.focus();
  },
};
