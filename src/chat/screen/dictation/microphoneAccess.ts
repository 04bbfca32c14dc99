/*
 * Turns the system's recording permission into a yes or no for the caller and tells the user why
 * when the answer is no. A raw response is reduced to granted, ask or blocked, and that value
 * picks both the message shown and the outcome counted. ensureMicrophoneAccess reads the
 * permission, prompts only on "ask", counts the result and then explains a refusal. A refusal from
 * a prompt run elsewhere enters through reportMicrophoneRefusal and gets the same explanation.
 */
import { runNativePermissionRequest } from '@/core/permissions/runNativePermissionRequest';
import { recordCount, recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { audio } from '@/platform/audio';
import type { RecordingPermission } from '@/platform/audio/types';
import { browser } from '@/platform/browser';
import { toast } from '@/ui/toast/toastStore';

export type MicrophonePurpose = 'dictation' | 'voice_mode';
export type MicrophoneAccess = 'granted' | 'ask' | 'blocked';
export type MicrophoneAccessPresentation = 'none' | 'notice' | 'settings';
export type MicrophoneAccessOutcome = 'granted' | 'denied' | 'blocked' | 'error';

export const MICROPHONE_PERMISSION_METRIC = 'Microphone Permission';

export function classifyMicrophoneAccess({
  granted,
  canAskAgain,
}: RecordingPermission): MicrophoneAccess {
  if (granted) return 'granted';
  // Reached only without a grant, so canAskAgain decides between a further prompt and a trip to
  // the settings.
  return canAskAgain ? 'ask' : 'blocked';
}

export function microphoneAccessPresentation(
  access: MicrophoneAccess,
): MicrophoneAccessPresentation {
  if (access === 'granted') return 'none';
  return access === 'blocked' ? 'settings' : 'notice';
}

/** A refusal right after a prompt stays "ask", even when the system will not prompt again. */
export function microphoneAccessAfterRequest(
  before: MicrophoneAccess,
  after: MicrophoneAccess,
): MicrophoneAccess {
  if (after === 'granted') return 'granted';
  // With before "ask" and after "blocked" the result is "ask": the user who has just refused gets
  // the short notice, not the settings dialog, and the metric says "denied". The next call reads
  // "blocked" and shows the dialog.
  return before === 'ask' ? 'ask' : after;
}

export function microphoneAccessOutcome(access: MicrophoneAccess): MicrophoneAccessOutcome {
  if (access === 'granted') return 'granted';
  return access === 'blocked' ? 'blocked' : 'denied';
}

const neededText = (purpose: MicrophonePurpose) =>
  purpose === 'voice_mode' ? chatStrings.microphoneNeededVoiceMode : chatStrings.microphoneNeeded;

function openSettings(): void {
  // A resolved false and a rejection end in the same toast, so the button never fails silently.
  void browser.openAppSettings().then(
    (opened) => {
      if (!opened) toast.error(chatStrings.permissionSettingsUnavailable);
    },
    () => toast.error(chatStrings.permissionSettingsUnavailable),
  );
}

function explainAccess(access: MicrophoneAccess, purpose: MicrophonePurpose): void {
  const presentation = microphoneAccessPresentation(access);
  if (presentation === 'notice') {
    toast.error(neededText(purpose));
  } else if (presentation === 'settings') {
    alerts.show({
      title: chatStrings.microphoneBlockedTitle,
      message:
        purpose === 'voice_mode'
          ? chatStrings.microphoneBlockedVoiceMode
          : chatStrings.microphoneBlockedDictation,
      buttons: [
        { text: chatStrings.permissionNotNow, style: 'cancel' },
        { text: chatStrings.permissionOpenSettings, onPress: openSettings },
      ],
      cancelable: true,
    });
  }
}

/** Explains a refusal the caller got from its own prompt; counts nothing. */
export function reportMicrophoneRefusal(
  purpose: MicrophonePurpose,
  response: RecordingPermission,
): void {
  explainAccess(classifyMicrophoneAccess(response), purpose);
}

async function readAccess(): Promise<MicrophoneAccess> {
  try {
    return classifyMicrophoneAccess(await audio.getRecordingPermission());
  } catch (error) {
    recordHandledError(error, 'microphone:permission-read');
    // A failed read counts as "ask", so the prompt is still tried instead of turning the user
    // away.
    return 'ask';
  }
}

/**
 * Makes sure recording is allowed, prompting once when the system still may. True when it is;
 * otherwise the refusal has been explained to the user. Never throws.
 */
export async function ensureMicrophoneAccess(purpose: MicrophonePurpose): Promise<boolean> {
  let access = await readAccess();
  if (access === 'ask') {
    try {
      const response = await runNativePermissionRequest(() => audio.requestRecordingPermission());
      access = microphoneAccessAfterRequest('ask', classifyMicrophoneAccess(response));
    } catch (error) {
      recordHandledError(error, 'microphone:permission-request');
      // This branch returns before the shared count below, so a failed request is counted once, as
      // "error".
      recordCount(MICROPHONE_PERMISSION_METRIC, { purpose, outcome: 'error' });
      toast.error(neededText(purpose));
      return false;
    }
  }
  // Reached without a prompt too: a permission already granted or blocked is counted on each call.
  recordCount(MICROPHONE_PERMISSION_METRIC, { purpose, outcome: microphoneAccessOutcome(access) });
  if (access === 'granted') return true;
  explainAccess(access, purpose);
  return false;
}
