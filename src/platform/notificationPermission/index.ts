import { requireOptionalNativeModule } from 'expo-modules-core';

import {
  NOTIFICATION_PERMISSION_MODULE,
  type NotificationPermissionNativeModule,
} from '../../../modules/notification-permission';
import type {
  NotificationPermissionAdapter,
  NotificationPermissionModule,
  NotificationPromptResult,
} from './types';

export function parsePromptResult(raw: unknown): NotificationPromptResult {
  const fields = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return { granted: fields.granted === true, answered: fields.answered === true };
}

export const notificationPermission: NotificationPermissionAdapter = {
  module(): NotificationPermissionModule | null {
    const native = requireOptionalNativeModule<NotificationPermissionNativeModule>(
      NOTIFICATION_PERMISSION_MODULE,
    );
    if (!native || typeof native.request !== 'function') return null;
    return { request: async () => parsePromptResult(await native.request()) };
  },
};
