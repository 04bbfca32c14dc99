import { connectorStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';

import { alertButtons, type AlertButton, type Alerts } from './types';

// The browser's own alert can show one button only, so the web draws a modal <dialog>.
function buttonElement(button: AlertButton, close: (after?: () => void) => void) {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = button.text;
  element.dataset.alertStyle = button.style ?? 'default';
  element.style.cssText =
    'min-height:48px;min-width:64px;padding:0 16px;border:0;border-radius:24px;font:inherit;' +
    'cursor:pointer;background:transparent;color:inherit;font-weight:600;' +
    (button.style === 'destructive' ? 'color:#B3261E;' : '');
  element.addEventListener('click', () => close(button.onPress));
  // Focus starts on the cancel button, so a reflexive Enter takes no step the user did not mean.
  if (button.style === 'cancel') element.autofocus = true;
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
    dialog.style.cssText =
      'color-scheme:light dark;background:Canvas;color:CanvasText;border:0;border-radius:16px;' +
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
    for (const button of alertButtons(options, connectorStrings.close)) {
      row.append(buttonElement(button, close));
    }
    dialog.append(row);
    // Escape closes a modal dialog by itself; count it as a tap outside, or refuse it.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      if (options.cancelable) close();
    });
    // Without a recent user action the browser closes the dialog on Escape with no cancel
    // first: dismiss it as a cancel would, or show again an alert that asks for an answer.
    dialog.addEventListener('close', () => {
      if (closed) return;
      if (options.cancelable) close();
      else dialog.showModal();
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
