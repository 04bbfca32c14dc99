import type { AlertButton, AlertOptions, Alerts } from './types';

const shown: AlertOptions[] = [];

export const alerts: Alerts = {
  show: (options) => {
    shown.push(options);
  },
};

/** The alerts shown so far, oldest first. */
export function shownAlerts(): readonly AlertOptions[] {
  return [...shown];
}

export function lastAlert(): AlertOptions | undefined {
  return shown[shown.length - 1];
}

/** Presses the button of the latest alert whose text is `text`; fails when there is none. */
export function pressAlertButton(text: string): void {
  const button: AlertButton | undefined = lastAlert()?.buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  button.onPress?.();
}

/** A tap outside the latest alert. */
export function dismissLastAlert(): void {
  const options = lastAlert();
  if (options?.cancelable) options.onDismiss?.();
}

export function resetAlertsFake(): void {
  shown.length = 0;
}
