import { keyValueStore } from '@/platform/keyValueStore';

/**
 * The browser's secure store lives in memory only, so the device id would change at every
 * reload and each reload would count as a new guest. The id is no secret: it is kept in
 * the page's storage instead.
 */
export const anonymousDeviceIdStore = {
  getItem: (key: string) => keyValueStore.getItem(key),
  setItem: (key: string, value: string) => keyValueStore.setItem(key, value),
};
