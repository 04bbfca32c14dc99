import { BackHandler } from 'react-native';

import type { BackButton } from './types';

// The platform already asks the most recently added listener first.
export const backButton: BackButton = {
  addListener(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
};
