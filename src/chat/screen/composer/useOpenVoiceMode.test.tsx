/*
 * Tests the opening of voice mode with fake microphone, keyboard and toast, and with a
 * conversation promise that the test settles by hand. Holding that promise open lets a test look
 * at the state between the press and the launch. The surface store is reset before each test
 * because visibility is kept there, and after each one the count of reload blockers must be back
 * at zero.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetSurface } from '@/chat/engine/chatSurfaceStore';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';
import { scriptFakeRecordingPrompts, setFakeRecordingPermission } from '@/platform/audio/fake';
import { fakeKeyboard } from '@/platform/keyboard/fake';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';
import type { VoiceInfo } from '@/voice/voiceInfo';

import { useOpenVoiceMode } from './useOpenVoiceMode';

const voice = (id: string, label: string): VoiceInfo => ({
  id,
  label,
  labels: { en: label, ar: label },
  show_gender: false,
});
const PREPARED = { conversationId: 'c-1', createdForCall: true, modelId: 'orvane-pro' };
/**
 * Read afresh at each call, since the count rises and falls during an opening.
 */
const blockers = () => otaReloadBlockers.getSnapshot().count;

// The call's visibility lives in the surface store, which outlives each hook.
beforeEach(resetSurface);

/**
 * A `prepared` of null means that preparation failed; leaving it out gives the ready conversation.
 * That is why the code below compares with undefined instead of using a fallback for null.
 */
async function setup(overrides: { busy?: boolean; prepared?: typeof PREPARED | null } = {}) {
  let finishPrepare!: () => void;
  const prepareVoiceConversation = jest.fn(
    () =>
      new Promise<typeof PREPARED | null>((resolve) => {
        // Set only once the hook asks for a conversation, so `finish` can be called only after the
        // microphone check has passed.
        finishPrepare = () =>
          resolve(overrides.prepared === undefined ? PREPARED : overrides.prepared);
      }),
  );
  const ensureCatalogue = jest.fn(async () => ({
    voices: [voice('v-1', 'Nour'), voice('v-2', 'Elsra')],
    preferredVoiceId: null,
  }));
  const beforeOpening = jest.fn();
  const hook = await renderHook(() =>
    useOpenVoiceMode({
      busy: overrides.busy ?? false,
      prepareVoiceConversation,
      ensureCatalogue,
      beforeOpening,
    }),
  );
  return {
    hook,
    prepareVoiceConversation,
    ensureCatalogue,
    beforeOpening,
    // Wrapped in a function because the resolver doesn't exist yet when `setup` returns.
    finish: () => finishPrepare(),
  };
}

beforeEach(() => resetToastStore());
// Covers the early exits too: refused microphone, failed preparation and busy must all leave no
// blocker behind.
afterEach(() => expect(blockers()).toBe(0));

describe('useOpenVoiceMode', () => {
  it('opens with the default persona after the microphone check, once for two presses', async () => {
    setFakeRecordingPermission({ granted: true, canAskAgain: true });
    const { hook, prepareVoiceConversation, ensureCatalogue, beforeOpening, finish } =
      await setup();
    let first!: Promise<void>;
    await act(async () => {
      first = hook.result.current.openVoiceMode();
      // The first call sets its in-progress flag before its first await, so this second press
      // returns at once.
      void hook.result.current.openVoiceMode();
    });
    // The conversation is still pending here: one blocker is held, and the keyboard and launch
    // focus were dealt with once.
    expect(blockers()).toBe(1);
    expect(fakeKeyboard().dismissCalls).toBe(1);
    expect(beforeOpening).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await first;
    });
    expect(prepareVoiceConversation).toHaveBeenCalledTimes(1);
    expect(ensureCatalogue).toHaveBeenCalledWith(true);
    expect(hook.result.current.visible).toBe(true);
    // No preferred voice is given, so the default is picked from the catalogue: the second entry,
    // not simply the first.
    expect(hook.result.current.launch).toMatchObject({ ...PREPARED, voiceId: 'v-2' });
  });

  it('opens nothing when the microphone is refused', async () => {
    scriptFakeRecordingPrompts({ granted: false, canAskAgain: true });
    const { hook, prepareVoiceConversation } = await setup();
    await act(() => hook.result.current.openVoiceMode());
    // The microphone check comes first, so a refusal never starts a conversation.
    expect(prepareVoiceConversation).not.toHaveBeenCalled();
    expect(hook.result.current.launch).toBeNull();
    expect(currentToast()).toMatchObject({ text: chatStrings.microphoneNeededVoiceMode });
  });

  it('opens nothing without a prepared conversation, and nothing at all while busy', async () => {
    setFakeRecordingPermission({ granted: true, canAskAgain: true });
    const failed = await setup({ prepared: null });
    let opening!: Promise<void>;
    await act(async () => {
      // The promise is stored, not awaited: it can't settle until `finish` runs in the next step.
      opening = failed.hook.result.current.openVoiceMode();
    });
    await act(async () => {
      failed.finish();
      await opening;
    });
    expect(failed.hook.result.current.visible).toBe(false);

    const busy = await setup({ busy: true });
    // Can be awaited directly, because a busy hook returns before it does anything, even the
    // `beforeOpening` step.
    await act(() => busy.hook.result.current.openVoiceMode());
    expect(busy.beforeOpening).not.toHaveBeenCalled();
    expect(busy.prepareVoiceConversation).not.toHaveBeenCalled();
  });
});
