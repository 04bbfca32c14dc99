import { installSettingsPushPort } from '@/settings/controller/settingsPushPort';

import { pushStatus, requestPushPermission, resyncPushRegistration } from './pushLifecycle';

/** Gives the settings notification row push's own permission calls; the bundle entry runs it. */
export function installPushSettingsPort(): void {
  installSettingsPushPort({
    status: pushStatus,
    request: requestPushPermission,
    resync: resyncPushRegistration,
  });
}
