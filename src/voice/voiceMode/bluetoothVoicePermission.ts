import { chatStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { bluetoothPermission } from '@/platform/bluetoothPermission';

export type BluetoothVoicePermission = 'not_required' | 'granted' | 'denied' | 'blocked';

const FIRST_LEVEL = 31;

/** Android asks for Bluetooth connect from API level 31; an unreadable level asks nothing. */
export function needsBluetoothConnectPermission(platform: string, version: unknown): boolean {
  if (platform !== 'android') return false;
  const level =
    typeof version === 'number'
      ? version
      : typeof version === 'string'
        ? parseInt(version, 10)
        : NaN;
  return Number.isFinite(level) && level >= FIRST_LEVEL;
}

/**
 * Asks for Bluetooth connect inside the app's permission queue; null when the opening moved on
 * (the start then ends silently).
 */
export async function requestBluetoothVoicePermission(
  isCurrent: () => boolean,
  runPermissionRequest: <T>(request: () => Promise<T>) => Promise<T>,
): Promise<BluetoothVoicePermission | null> {
  if (
    !needsBluetoothConnectPermission(bluetoothPermission.platform, bluetoothPermission.apiLevel())
  ) {
    return 'not_required';
  }
  return runPermissionRequest(async (): Promise<BluetoothVoicePermission | null> => {
    if (!isCurrent()) return null;
    try {
      if (await bluetoothPermission.check()) return 'granted';
      if (!isCurrent()) return null;
      const answer = await bluetoothPermission.request();
      if (answer === 'granted') return 'granted';
      return answer === 'never_ask_again' ? 'blocked' : 'denied';
    } catch {
      return 'denied';
    }
  });
}

export function bluetoothVoicePermissionPresentation(
  result: BluetoothVoicePermission | null,
): 'speaker_or_settings' | 'speaker_notice' | 'none' {
  if (result === 'blocked') return 'speaker_or_settings';
  return result === 'denied' ? 'speaker_notice' : 'none';
}

/** Asks whether to go on with the speaker or open the system settings; only a button closes it. */
export function chooseBlockedBluetoothFallback(): Promise<'speaker' | 'settings'> {
  return new Promise((resolve) =>
    alerts.show({
      title: chatStrings.voiceBluetoothPermissionTitle,
      message: chatStrings.voiceBluetoothPermissionBlocked,
      cancelable: false,
      buttons: [
        {
          text: chatStrings.voiceBluetoothUseSpeaker,
          style: 'cancel',
          onPress: () => resolve('speaker'),
        },
        { text: chatStrings.voiceBluetoothOpenSettings, onPress: () => resolve('settings') },
      ],
      onDismiss: () => resolve('speaker'),
    }),
  );
}
