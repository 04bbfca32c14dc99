import type { Haptics } from './types';

// Browsers have no haptic engine worth asking; every event quietly does nothing.
export const haptics: Haptics = {
  play: async () => undefined,
};
