import { palettes } from '@/ui/theme/palettes';

export interface AlertDialogLook {
  scheme: 'light' | 'dark';
  surface: string;
  text: string;
  destructive: string;
}

/** The app's scheme: its own choice when it made one (on the root element), else the device's. */
function drawsDark(): boolean {
  const chosen = document.documentElement.dataset.colorScheme;
  if (chosen === 'dark' || chosen === 'light') return chosen === 'dark';
  return window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
}

/** The alert in the app's theme; dark, a raised card that stands out of the dimmed page. */
export function alertDialogLook(): AlertDialogLook {
  if (drawsDark()) {
    const { surfaceContainerLow, onSurface, error } = palettes.dark;
    return { scheme: 'dark', surface: surfaceContainerLow, text: onSurface, destructive: error };
  }
  const { surface, onSurface } = palettes.light;
  return { scheme: 'light', surface, text: onSurface, destructive: '#B3261E' };
}

const BACKDROPS_ID = 'alert-backdrops';

/** The dimming behind an alert, in each scheme's scrim; a backdrop takes no inline style. */
export function installAlertBackdrops(): void {
  if (document.getElementById(BACKDROPS_ID)) return;
  const style = document.createElement('style');
  style.id = BACKDROPS_ID;
  style.textContent =
    `dialog[data-alert-scheme="light"]::backdrop{background:${palettes.light.scrim}}` +
    `dialog[data-alert-scheme="dark"]::backdrop{background:${palettes.dark.scrim}}`;
  document.head.append(style);
}
