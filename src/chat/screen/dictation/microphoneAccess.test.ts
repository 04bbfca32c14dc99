/*
 * Covers how microphone permission is read, asked for and explained. Permission states and prompt
 * answers are scripted on the audio fake, and each check then looks at the result, the number of
 * prompts, the counted outcome and the toast or alert shown. A refusal given at a prompt gets a
 * toast, while a block found before asking gets an alert that leads to the settings. The queue
 * that keeps two native prompts from overlapping is tested both through the access check and
 * directly.
 */
import { runNativePermissionRequest } from '@/core/permissions/runNativePermissionRequest';
import { recordCount, recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { lastAlert, pressAlertButton, resetAlertsFake, shownAlerts } from '@/platform/alerts/fake';
import {
  failFakeRecordingPermissionRead,
  fakeAudio,
  scriptFakeRecordingPrompts,
  setFakeRecordingPermission,
} from '@/platform/audio/fake';
import type { RecordingPermission } from '@/platform/audio/types';
import {
  appSettingsOpenCount,
  resetBrowserFake,
  setAppSettingsAvailable,
} from '@/platform/browser/fake';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import {
  ensureMicrophoneAccess,
  microphoneAccessAfterRequest,
  reportMicrophoneRefusal,
  type MicrophonePurpose,
} from './microphoneAccess';

// Replaced so that outcomes and handled errors can be read back from the calls, while the rest of
// the module stays real.
jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordCount: jest.fn(),
  recordHandledError: jest.fn(),
}));

/**
 * The three states the tests tell apart. What separates the last two is whether the system would
 * still show a prompt.
 */
const GRANTED = { granted: true, canAskAgain: true };
const ASK = { granted: false, canAskAgain: true };
const BLOCKED = { granted: false, canAskAgain: false };

beforeEach(() => {
  jest.mocked(recordCount).mockClear();
  jest.mocked(recordHandledError).mockClear();
  resetAlertsFake();
  resetBrowserFake();
  resetToastStore();
});

/**
 * Keeps only the attributes of the permission count, so other counters do not disturb the
 * comparison.
 */
const outcomes = () =>
  jest
    .mocked(recordCount)
    .mock.calls.filter(([name]) => name === 'Microphone Permission')
    .map(([, attributes]) => attributes);
/**
 * Only error toasts count, so a notice of another kind reads as null and fails a check that
 * expects text.
 */
const toastText = () => {
  const shown = currentToast();
  return shown?.kind === 'error' ? shown.text : null;
};
/**
 * A zero timeout runs after the pending promise callbacks, so work that needs no real waiting is
 * done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives a prompt that stays open until the test answers it. The promise runs its callback at once,
 * so answer is already set when this returns.
 */
function deferred() {
  let answer!: (permission: RecordingPermission) => void;
  const promise = new Promise<RecordingPermission>((resolve) => (answer = resolve));
  return { promise, answer, prompt: () => promise };
}

describe('ensureMicrophoneAccess', () => {
  it.each<{
    name: string;
    purpose: MicrophonePurpose;
    before: RecordingPermission;
    prompt?: RecordingPermission;
    result: boolean;
    prompts: number;
    outcome: string;
    toast: string | null;
    alert: string | null;
  }>([
    {
      name: 'already granted',
      purpose: 'dictation',
      before: GRANTED,
      result: true,
      prompts: 0,
      outcome: 'granted',
      toast: null,
      alert: null,
    },
    {
      name: 'first use, allowed',
      purpose: 'voice_mode',
      before: ASK,
      prompt: GRANTED,
      result: true,
      prompts: 1,
      outcome: 'granted',
      toast: null,
      alert: null,
    },
    {
      name: 'first use, refused',
      purpose: 'dictation',
      before: ASK,
      prompt: ASK,
      result: false,
      prompts: 1,
      outcome: 'denied',
      toast: chatStrings.microphoneNeeded,
      alert: null,
    },
    {
      name: 'refused and never asked again: still the toast, not the alert',
      purpose: 'voice_mode',
      before: ASK,
      prompt: BLOCKED,
      result: false,
      prompts: 1,
      outcome: 'denied',
      toast: chatStrings.microphoneNeededVoiceMode,
      alert: null,
    },
    {
      name: 'blocked earlier, dictation',
      purpose: 'dictation',
      before: BLOCKED,
      result: false,
      prompts: 0,
      outcome: 'blocked',
      toast: null,
      alert: chatStrings.microphoneBlockedDictation,
    },
    {
      name: 'blocked earlier, voice mode',
      purpose: 'voice_mode',
      before: BLOCKED,
      result: false,
      prompts: 0,
      outcome: 'blocked',
      toast: null,
      alert: chatStrings.microphoneBlockedVoiceMode,
    },
  ])('$name', async ({ purpose, before, prompt, result, prompts, outcome, toast, alert }) => {
    setFakeRecordingPermission(before);
    // Cases without a prompt script none, and the request count of 0 shows that none was shown.
    if (prompt) scriptFakeRecordingPrompts(prompt);
    await expect(ensureMicrophoneAccess(purpose)).resolves.toBe(result);
    expect(fakeAudio().requests).toBe(prompts);
    expect(outcomes()).toEqual([{ purpose, outcome }]);
    expect(toastText()).toBe(toast);
    // Both sides use null for "no alert", so each case also proves that the other kind of message
    // did not appear.
    expect(lastAlert()?.message ?? null).toBe(alert);
    if (alert) {
      expect(lastAlert()?.title).toBe(chatStrings.microphoneBlockedTitle);
      expect(lastAlert()?.buttons?.map((button) => [button.text, button.style])).toEqual([
        [chatStrings.permissionNotNow, 'cancel'],
        [chatStrings.permissionOpenSettings, undefined],
      ]);
    }
  });

  it('opens the settings page from the alert, and says so when it cannot', async () => {
    setFakeRecordingPermission(BLOCKED);
    await ensureMicrophoneAccess('dictation');
    pressAlertButton(chatStrings.permissionOpenSettings);
    // Opening the settings is not awaited by the button press, so its outcome is visible only
    // after a flush.
    await flush();
    expect(appSettingsOpenCount()).toBe(1);
    expect(toastText()).toBeNull();

    setAppSettingsAvailable(false);
    await ensureMicrophoneAccess('dictation');
    pressAlertButton(chatStrings.permissionOpenSettings);
    await flush();
    // The failed attempt is counted as well, so 2 shows that opening was tried before the toast
    // explained the failure.
    expect(appSettingsOpenCount()).toBe(2);
    expect(toastText()).toBe(chatStrings.permissionSettingsUnavailable);
  });

  it('prompts when the read fails', async () => {
    // A failed read leaves the permission unknown. It is recorded and the prompt is shown anyway,
    // so a user who would allow the microphone is not turned away.
    failFakeRecordingPermissionRead(new Error('read failed'));
    scriptFakeRecordingPrompts(GRANTED);
    await expect(ensureMicrophoneAccess('dictation')).resolves.toBe(true);
    expect(fakeAudio().requests).toBe(1);
    expect(recordHandledError).toHaveBeenCalledWith(
      expect.any(Error),
      'microphone:permission-read',
    );
    expect(outcomes()).toEqual([{ purpose: 'dictation', outcome: 'granted' }]);
  });

  it('ends a failed prompt in the needed text and the "error" outcome, with no alert', async () => {
    scriptFakeRecordingPrompts(new Error('prompt failed'));
    await expect(ensureMicrophoneAccess('voice_mode')).resolves.toBe(false);
    expect(recordHandledError).toHaveBeenCalledWith(
      expect.any(Error),
      'microphone:permission-request',
    );
    // A prompt that fails is counted apart from a refusal, which gives "denied", though the user
    // sees the same text for both.
    expect(outcomes()).toEqual([{ purpose: 'voice_mode', outcome: 'error' }]);
    expect(toastText()).toBe(chatStrings.microphoneNeededVoiceMode);
    expect(shownAlerts()).toHaveLength(0);
  });

  it('shows a second prompt only once the first has been answered', async () => {
    const first = deferred();
    // The first answer is a prompt held open by the test, the second is ready at once. Only the
    // queue can therefore keep the second waiting.
    scriptFakeRecordingPrompts(first.prompt, GRANTED);
    const one = ensureMicrophoneAccess('dictation');
    const two = ensureMicrophoneAccess('voice_mode');
    await flush();
    // The second check has had time to run by now, so a count of 1 means it is waiting for the
    // first prompt.
    expect(fakeAudio().requests).toBe(1);
    first.answer(ASK);
    await expect(one).resolves.toBe(false);
    // Each caller gets the answer to its own prompt: the refusal of the first does not spread to
    // the second.
    await expect(two).resolves.toBe(true);
    expect(fakeAudio().requests).toBe(2);
  });
});

describe('runNativePermissionRequest', () => {
  it('runs prompts one after another, also after a failed one', async () => {
    const order: string[] = [];
    let failFirst!: (error: Error) => void;
    const first = runNativePermissionRequest(
      () =>
        new Promise<string>((_, reject) => {
          order.push('first');
          failFirst = reject;
        }),
    );
    const second = runNativePermissionRequest(async () => {
      order.push('second');
      return 'answer';
    });
    // The first task has to have started before it can be failed, because failFirst is set inside
    // it. The flush also gives the second a chance to start too early.
    await flush();
    expect(order).toEqual(['first']);
    failFirst(new Error('prompt failed'));
    await expect(first).rejects.toThrow('prompt failed');
    // A rejection reaches its own caller but does not block the queue; otherwise one failed prompt
    // would hold up later ones.
    await expect(second).resolves.toBe('answer');
    expect(order).toEqual(['first', 'second']);
  });
});

describe('reportMicrophoneRefusal', () => {
  it.each([
    [BLOCKED, 'alert'],
    [ASK, 'toast'],
  ])('explains %o with the %s and counts nothing', (response, shown) => {
    // Here the answer alone decides: if asking again is possible a toast is enough, otherwise the
    // alert is shown. Unlike the full access check, this adds nothing to the permission count.
    reportMicrophoneRefusal('dictation', response);
    expect(shownAlerts()).toHaveLength(shown === 'alert' ? 1 : 0);
    expect(toastText()).toBe(shown === 'toast' ? chatStrings.microphoneNeeded : null);
    expect(outcomes()).toEqual([]);
  });
});

describe('microphoneAccessAfterRequest', () => {
  // The second row is the special one. A refusal that has just used up the last prompt still reads
  // as "ask", and "blocked" is kept for a block that was there before the prompt. A grant wins
  // even after a block.
  it.each([
    ['ask', 'ask', 'ask'],
    ['ask', 'blocked', 'ask'],
    ['blocked', 'blocked', 'blocked'],
    ['blocked', 'granted', 'granted'],
  ] as const)('after a prompt, %s then %s gives %s', (before, after, expected) => {
    expect(microphoneAccessAfterRequest(before, after)).toBe(expected);
  });
});
