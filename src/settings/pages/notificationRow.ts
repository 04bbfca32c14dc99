import { settingsStrings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';

/**
 * The notification row's value and its footer, which is also the row's hint. Where no settings
 * page can be opened (a browser), the row only tells, and says where the browser keeps it.
 */
export function notificationRowTexts(
  status: SettingsController['notificationStatus'],
  opensSettings = true,
): {
  value: string;
  footer: string;
  pressable: boolean;
} {
  if (!opensSettings && (status === 'denied' || status === 'authorized')) {
    return {
      value: status === 'denied' ? settingsStrings.stateOff : settingsStrings.stateOn,
      footer:
        status === 'denied'
          ? settingsStrings.notificationsDeniedInBrowser
          : settingsStrings.notificationsOnInBrowser,
      pressable: false,
    };
  }
  return { ...rowTexts(status), pressable: true };
}

function rowTexts(status: SettingsController['notificationStatus']): {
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
