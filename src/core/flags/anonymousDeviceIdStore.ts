import { secureStore } from '@/platform/secureStore';

/** Where the anonymous device id lives: the secure store on the phone. */
export const anonymousDeviceIdStore = {
  getItem: (key: string) => secureStore.getItem(key),
  setItem: (key: string, value: string) => secureStore.setItem(key, value),
};
