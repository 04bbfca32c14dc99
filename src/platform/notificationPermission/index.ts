/*
 * Looks the native prompt module up anew at each `module()` call and wraps its request, so callers
 * get a parsed reply and a native rejection reaches them unchanged.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import {
  NOTIFICATION_PERMISSION_MODULE,
  type NotificationPermissionNativeModule,
} from '../../../modules/notification-permission';
import { parsePromptResult } from './promptResult';
import type { NotificationPermissionAdapter, NotificationPermissionModule } from './types';

export const notificationPermission: NotificationPermissionAdapter = {
  module(): NotificationPermissionModule | null {
    const native = requireOptionalNativeModule<NotificationPermissionNativeModule>(
      NOTIFICATION_PERMISSION_MODULE,
    );
    // A module without a callable `request` counts as absent, leaving callers only null to check.
    if (!native || typeof native.request !== 'function') return null;
    return { request: async () => parsePromptResult(await native.request()) };
  },
};
