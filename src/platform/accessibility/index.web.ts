import type { AccessibilityAdapter } from './types';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCED_MOTION)
    : null;
}

let region: HTMLElement | null = null;

// Browsers have no announcement call: a polite live region, drawn off screen, is read instead.
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'accessibility.announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const accessibility: AccessibilityAdapter = {
  isReducedMotionEnabled: async () => query()?.matches ?? false,
  onReducedMotionChange: (listener) => {
    const media = query();
    if (!media) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  },
  announce: (message) => {
    const target = liveRegion();
    if (!target) return;
    // Emptied first so that the same text spoken twice is still a change.
    target.textContent = '';
    setTimeout(() => {
      target.textContent = message;
    }, 50);
  },
  // A browser does not tell whether a screen reader runs.
  isScreenReaderEnabled: async () => false,
  focus: (target) => {
    // A heading or a text takes focus only with a tab index: given one reached from code alone.
    if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) {
      if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.tabIndex = -1;
      target.focus({ preventScroll: true });
      return;
    }
    const element = target as { focus?: () => void } | null;
    if (typeof element?.focus === 'function') element.focus();
  },
};
