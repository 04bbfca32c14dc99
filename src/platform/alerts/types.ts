export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  /** At most one button of an alert is "cancel" or "destructive". */
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  title: string;
  message?: string;
  /** Up to three; without any, one plain button closes the alert. */
  buttons?: readonly AlertButton[];
  /** A tap outside closes the alert without pressing a button. */
  cancelable?: boolean;
  /** Called when the alert closes without a button (tap outside, back key, Escape). */
  onDismiss?: () => void;
}

export interface Alerts {
  show(options: AlertOptions): void;
}

/** The buttons as an alert draws them: at most three, and a plain close when none were given. */
export function alertButtons(options: AlertOptions, closeText: string): readonly AlertButton[] {
  const given = options.buttons ?? [];
  return given.length > 0 ? given.slice(0, 3) : [{ text: closeText }];
}

/** What Escape (or back) presses: the cancel button, or nothing, which dismisses the alert. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel');
}
