import { requireOptionalNativeModule } from 'expo-modules-core';

import {
  INSTALLATION_ID_MODULE,
  type InstallationIdNativeModule,
} from '../../../modules/installation-id';
import type { InstallationsAdapter } from './types';

export const installations: InstallationsAdapter = {
  id: async () => {
    const native = requireOptionalNativeModule<InstallationIdNativeModule>(INSTALLATION_ID_MODULE);
    // An older build without the module fails the read; registration classifies it and stops.
    if (!native || typeof native.getId !== 'function') {
      throw new Error('The installation id module is not part of this build');
    }
    const id = await native.getId();
    // The registry refuses anything but a text of 1 to 128 characters.
    return typeof id === 'string' ? id : '';
  },
};
