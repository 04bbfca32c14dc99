import { buildSettings } from '@/core/config/buildSettings';

/** Only a build made for the browser tests, opened with `?gallery`, shows the kit gallery. */
export function uiGalleryRequested(): boolean {
  if (!buildSettings.uiGallery || typeof location === 'undefined') return false;
  return new URLSearchParams(location.search).has('gallery');
}
