import { requireOptionalNativeModule } from 'expo-modules-core';

import type {
  NotificationPermissionAdapter,
  NotificationPermissionModule,
  NotificationPromptResult,
} from './types';

interface NativeModule {
  request(): Promise<unknown>;
}

function parsePromptResult(raw: unknown): NotificationPromptResult {
  const fields = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return { granted: fields.granted === true, answered: fields.answered === true };
}

export const notificationPermission: NotificationPermissionAdapter = {
  module(): NotificationPermissionModule | null {
    const native = requireOptionalNativeModule<NativeModule>('NotificationPermission');
    if (!native || typeof native.request !== 'function') return null;
    return { request: async () => parsePromptResult(await native.request()) };
  },
};
