/*
 * Passes each tag straight to Expo's keep-awake functions and hands their promises back unchanged.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeAdapter } from './types';

export const keepAwake: KeepAwakeAdapter = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
};
