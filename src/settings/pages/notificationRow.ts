import { settingsStrings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';

/** The notification row's value and its footer, which is also the row's hint. */
export function notificationRowTexts(status: SettingsController['notificationStatus']): {
  value: string;
  footer: string;
} {
  switch (status) {
    case 'loading':
      return {
        value: settingsStrings.stateChecking,
        footer: settingsStrings.notificationsLoadingDescription,
      };
    case 'notDetermined':
      return {
        value: settingsStrings.stateNotSet,
        footer: settingsStrings.notificationsPromptDescription,
      };
    case 'denied':
      return {
        value: settingsStrings.stateOff,
        footer: settingsStrings.notificationsDeniedDescription,
      };
    case 'authorized':
      return { value: settingsStrings.stateOn, footer: settingsStrings.notificationsDescription };
    default:
      return {
        value: settingsStrings.stateUnavailable,
        footer: settingsStrings.notificationsErrorDescription,
      };
  }
}
