/*
 * Drives the whole call screen against a fake voice engine and fake platform services, from the
 * start of a call through retries, voice changes, reports and closing. `draw` builds the screen
 * with a complete set of props, `mockEngine` plays the connection and can be pushed into a state,
 * and `flush` lets the promise chains in between finish. The usual order is to draw, render,
 * flush, act, and then look at the screen, the mock calls or the fakes' records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { track } from '@/core/analytics/analytics';
import { storeSession } from '@/core/session/sessionStorage';
import { registerMetricsSink } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { fakeAnnouncements, setFakeScreenReader } from '@/platform/accessibility/fake';
import { lastAlert, pressAlertButton } from '@/platform/alerts/fake';
import { scriptFakeRecordingPrompts } from '@/platform/audio/fake';
import { fakePlayers } from '@/platform/audio/fakePlayer';
import { pressBackButton } from '@/platform/backButton/fake';
import { fakeBluetoothPrompts, setFakeBluetooth } from '@/platform/bluetoothPermission/fake';
import { appSettingsOpenCount } from '@/platform/browser/fake';
import { hapticsPlayed } from '@/platform/haptics/fake';
import { fakeKeepAwakeTags } from '@/platform/keepAwake/fake';
import type { SupportRequestSheetProps } from '@/settings/SupportRequestSheet';
import { createFakeLiveVoice, type FakeLiveVoice } from '@/test/fakeLiveVoice';
import { makeTokenResponse } from '@/test/sessionFixtures';
import { makeAnswerControlView, makeVoiceInfo } from '@/test/voiceModeFixtures';
import { PresentationHost } from '@/ui/presentation/PresentationHost';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { VoiceModeScreen, type VoiceModeScreenProps } from './VoiceModeScreen';
import type { VoiceModeServices } from './voiceModeServices';

// Only `track` is replaced; the module's other exports stay real.
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  track: jest.fn(),
}));

// Each sound under its own address, so that its player can be told apart.
jest.mock('./voiceSounds', () => ({
  SOUND_UPDATE_MS: 250,
  voiceSoundUri: (sound: string) => `sound:${sound}`,
}));
/**
 * Adds up the plays of all players that hold the sound, so it does not matter how many players
 * were made for it.
 */
const plays = (sound: string) =>
  fakePlayers()
    .filter((player) => player.sources.includes(`sound:${sound}`))
    .reduce((sum, player) => sum + player.plays, 0);

// The report's own form is tested with it; here only what the call gives it and hears from it.
const mockReport: { props: SupportRequestSheetProps | null } = { props: null };
jest.mock('@/settings/SupportRequestSheet', () => ({
  SupportRequestSheet: (props: SupportRequestSheetProps) => {
    // Keeps the latest props on each render, so a test can read `visible` or call
    // `onSubmittingChange` as the form would.
    mockReport.props = props;
    return null;
  },
}));

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above the imports, and its factories may
 * not use ordinary outer variables. The engine is read inside the hook, when the screen renders,
 * so a test can swap it before rendering.
 */
let mockEngine: FakeLiveVoice;
jest.mock('@/voice/useLiveKitVoice', () => ({
  useLiveKitVoice: () => mockEngine.useFakeLiveVoice(),
}));

const VOICES = [makeVoiceInfo('v-elsra', 'Elsra'), makeVoiceInfo('v-nour', 'Nour')];

const pressHeaderAction = (id: string) =>
  act(async () => {
    // Calls the menu's handler directly with the event shape it reports, so no menu has to open.
    screen.getByTestId('voice.header.menu').props.onPressAction({ nativeEvent: { event: id } });
  });

/** Opens the in-call voice sheet, picks the voice and confirms it. */
async function confirmVoiceInSheet(voiceId: string) {
  // The presses depend on each other: the menu opens the sheet, the card marks a voice, and
  // confirm applies it. The final flush lets the engine's answer and what follows from it settle.
  await pressHeaderAction('voice');
  await fireEvent.press(screen.getByTestId(`voice.card.${voiceId}`));
  await fireEvent.press(screen.getByTestId('voice.sheet.confirm'));
  await flush();
}

const metrics: { name: string; attributes?: Record<string, unknown> }[] = [];
const tracked = () => jest.mocked(track).mock.calls.map(([event]) => event);
const flush = () =>
  act(async () => {
    // Each turn lets one more step of a promise chain run, and `act` applies the state updates
    // that result. A longer chain of awaits in the screen would need more turns.
    for (let turn = 0; turn < 12; turn += 1) await Promise.resolve();
  });

function services(patch: Partial<VoiceModeServices> = {}): VoiceModeServices {
  return {
    // Runs the permission request straight away, with nothing around it.
    runPermissionRequest: (request) => request(),
    reportMicrophoneRefusal: jest.fn(),
    readVoiceCatalogue: jest.fn(async () => VOICES),
    ...patch,
  };
}

function draw(props: Partial<VoiceModeScreenProps> = {}) {
  // A visible call in the redesigned look with `v-nour` selected. The full props are returned as
  // well, so a test can check their mocks and pass them back for a rerender with the same
  // handlers.
  const all: VoiceModeScreenProps = {
    visible: true,
    onClose: jest.fn(),
    conversationId: 'c-1',
    createdForCall: true,
    modelId: null,
    voices: VOICES,
    voiceSelectionEnabled: true,
    voiceModeRedesignEnabled: true,
    selectedVoiceId: 'v-nour',
    onSelectVoice: jest.fn(),
    onCallEnded: jest.fn(),
    services: services(),
    ...props,
  };
  return {
    props: all,
    ui: (
      <>
        <VoiceModeScreen {...all} />
        <PresentationHost />
      </>
    ),
  };
}

const controlView = makeAnswerControlView;

beforeEach(async () => {
  // Made anew before each test, so `connect` starts with no calls and with its default behaviour.
  mockEngine = createFakeLiveVoice();
  // The toast, the tracked events and the metrics live outside the component, so they would
  // otherwise leak into the next test.
  resetToastStore();
  jest.mocked(track).mockClear();
  metrics.length = 0;
  registerMetricsSink((name, _value, attributes) => metrics.push({ name, attributes }));
  await storeSession(makeTokenResponse());
});

afterEach(() => registerMetricsSink(null));

describe('VoiceModeScreen', () => {
  it('ends each call once, however often it is closed', async () => {
    const { props, ui } = draw();
    const view = await render(ui);
    await flush();
    expect(screen.getByTestId('voice.screen')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCloseVoiceMode));
    // This second press is possible because `onClose` is a mock and `visible` stays true.
    await fireEvent.press(screen.getByTestId('voice.close'));
    // Both presses ask the parent to close, but the end of the call is reported just once.
    expect(props.onCallEnded).toHaveBeenCalledTimes(1);
    expect(props.onCallEnded).toHaveBeenCalledWith('c-1', true, false);
    expect(props.onClose).toHaveBeenCalledTimes(2);

    await view.rerender(draw({ ...props, visible: false }).ui);
    expect(screen.queryByTestId('voice.screen')).toBeNull();
    expect(fakeKeepAwakeTags()).toEqual([]);
    // Showing the screen again starts a new call, so the once-only report must be armed anew and
    // carry the new conversation id.
    await view.rerender(draw({ ...props, conversationId: 'c-2', createdForCall: false }).ui);
    await flush();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCloseVoiceMode));
    expect(props.onCallEnded).toHaveBeenLastCalledWith('c-2', false, false);
    expect(props.onCallEnded).toHaveBeenCalledTimes(2);
  });

  it('starts the call with the chosen voice, greets the user and keeps the screen awake', async () => {
    await render(draw({ firstName: 'Demo' }).ui);
    await flush();
    expect(mockEngine.methods.connect).toHaveBeenCalledWith(
      expect.objectContaining({ conversationId: 'c-1', voiceId: 'v-nour' }),
    );
    expect(screen.getByTestId('voice.status')).toHaveTextContent("Let's talk, Demo");
    // One tag is held during the call; the first test checks that hiding the screen gives it back.
    expect(fakeKeepAwakeTags()).toEqual(['orvane-live-voice']);
    // Filtered by name, because other metrics may land in the same sink. The exact list also rules
    // out a second outcome.
    expect(metrics.filter((m) => m.name === 'Voice Session')).toEqual([
      { name: 'Voice Session', attributes: { outcome: 'connected' } },
    ]);
  });

  it('greets without a name when the first name is blank', async () => {
    await render(draw({ firstName: '   ' }).ui);
    await flush();
    // Anchored at both ends, so a comma left over after the greeting would fail.
    expect(screen.getByTestId('voice.status')).toHaveTextContent(/^Let's talk$/);
  });

  // The prompt starts at level 31, and the level may arrive as a number or a string. A missing or
  // unreadable level counts as below that, and in every row the call still connects once.
  it.each([
    [31, 1],
    ['31', 1],
    ['30', 0],
    [undefined, 0],
    ['abc', 0],
  ])('asks for Bluetooth at API level %p: %p prompts', async (level, prompts) => {
    setFakeBluetooth({ apiLevel: level, answer: 'granted' });
    await render(draw().ui);
    await flush();
    expect(fakeBluetoothPrompts()).toBe(prompts);
    expect(mockEngine.methods.connect).toHaveBeenCalledTimes(1);
  });

  it('goes on with the speaker after a refused Bluetooth prompt, and opens settings on request', async () => {
    setFakeBluetooth({ apiLevel: 33, answer: 'denied' });
    const first = await render(draw().ui);
    await flush();
    // A plain refusal does not stop the call: the user is told about the speaker and the
    // connection goes ahead.
    expect(currentToast()).toMatchObject({ text: chatStrings.voiceBluetoothSpeakerFallback });
    expect(mockEngine.methods.connect).toHaveBeenCalledTimes(1);
    // The first screen is removed and the engine replaced, so that the later check for no
    // `connect` sees just the second call.
    await first.unmount();

    mockEngine = createFakeLiveVoice();
    setFakeBluetooth({ answer: 'never_ask_again' });
    const { props, ui } = draw();
    await render(ui);
    await flush();
    // After `never_ask_again` the choice moves to an alert, which cannot be dismissed without
    // pressing a button.
    expect(lastAlert()?.title).toBe(chatStrings.voiceBluetoothPermissionTitle);
    expect(lastAlert()?.cancelable).toBe(false);
    await act(async () => pressAlertButton(chatStrings.voiceBluetoothOpenSettings));
    await flush();
    // Choosing settings gives up the start: nothing connects, and the parent is told of one end
    // and asked to close.
    expect(mockEngine.methods.connect).not.toHaveBeenCalled();
    expect(props.onCallEnded).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalled();
  });

  it('records a refused microphone once and closes', async () => {
    // Neither granted nor askable again, so the start stops at the microphone and never reaches
    // `connect`.
    scriptFakeRecordingPrompts({ granted: false, canAskAgain: false });
    const { props, ui } = draw();
    await render(ui);
    await flush();
    expect(metrics.filter((m) => m.name === 'Voice Session')).toEqual([
      { name: 'Voice Session', attributes: { outcome: 'permission_denied' } },
    ]);
    expect(props.services?.reportMicrophoneRefusal).toHaveBeenCalledTimes(1);
    expect(props.onCallEnded).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(mockEngine.methods.connect).not.toHaveBeenCalled();
  });

  it('plays the ended sound only after a call that was live', async () => {
    // Closed while still connecting: no sound.
    mockEngine.methods.connect.mockImplementation(() => new Promise(() => undefined));
    // `connect` never settles here, which keeps the call in its starting phase, with a cancel
    // button in view.
    const { props, ui } = draw();
    const view = await render(ui);
    await flush();
    await fireEvent.press(screen.getByLabelText(chatStrings.voiceCancel));
    // The mock `onClose` does not hide the screen by itself, so both halves of the test hide it
    // before counting the sound.
    await view.rerender(draw({ ...props, visible: false }).ui);
    await flush();
    expect(plays('ended')).toBe(0);

    // This time the engine goes live, so the same steps must end with exactly one sound.
    mockEngine.methods.connect.mockImplementation(async () => mockEngine.goLive());
    await view.rerender(draw({ ...props, visible: true }).ui);
    await flush();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCloseVoiceMode));
    await view.rerender(draw({ ...props, visible: false }).ui);
    await flush();
    expect(plays('ended')).toBe(1);
  });

  it('offers the default voice when the retry finds the voice gone, and connects with none', async () => {
    // The catalogue now holds `v-elsra` alone, so the selected `v-nour` counts as removed when the
    // retry checks it.
    const readVoiceCatalogue = jest.fn(async () => [VOICES[0]!]);
    // Just the first `connect` fails; later calls use the fake's default again.
    mockEngine.methods.connect.mockImplementationOnce(async () => mockEngine.methods.fail('Lost'));
    await render(draw({ services: services({ readVoiceCatalogue }) }).ui);
    await flush();
    await fireEvent.press(screen.getByText(chatStrings.voiceTryAgain));
    await flush();
    expect(screen.getByText(chatStrings.voiceCatalogueRemoved)).toBeTruthy();
    expect(screen.getByText(chatStrings.voiceChooseVoice)).toBeTruthy();
    await fireEvent.press(screen.getByText(chatStrings.voiceUseDefault));
    await flush();
    // Null asks for a call without a chosen voice, instead of sending the id that is gone.
    expect(mockEngine.methods.connect).toHaveBeenLastCalledWith(
      expect.objectContaining({ voiceId: null }),
    );
    // The one read belongs to the first retry. Going on with the default leaves no chosen voice to
    // look up, so the catalogue is not read again.
    expect(readVoiceCatalogue).toHaveBeenCalledTimes(1);
  });

  it('ends a live call that a Reconnect stopped at the voice check', async () => {
    // A read that throws says nothing about the voice itself, so the problem is reported as a
    // failed check and not as a removed voice.
    const readVoiceCatalogue = jest.fn(async () => {
      throw new Error('offline');
    });
    await render(draw({ services: services({ readVoiceCatalogue }) }).ui);
    await flush();
    // The Reconnect button appears on a live call once the health is `unavailable`; pressing it
    // runs the voice check before any new connection.
    await act(async () =>
      mockEngine.set({
        answerControl: controlView('paused', ['continue'], { health: 'unavailable' }),
      }),
    );
    await fireEvent.press(screen.getByText(chatStrings.voiceControlsReconnect));
    await flush();
    // The failed check must not leave the old call looking live. It ends in `error`, where both a
    // new try and the default voice are offered.
    expect(mockEngine.snapshot().state).toBe('error');
    expect(screen.getByTestId('voice.recovery.heading')).toHaveTextContent(
      chatStrings.voiceConnectionEnded,
    );
    expect(screen.getByText(chatStrings.voiceTryAgain)).toBeTruthy();
    expect(screen.getByText(chatStrings.voiceUseDefault)).toBeTruthy();
    expect(screen.getByText(chatStrings.voiceCatalogueCheckFailed)).toBeTruthy();
  });

  it('warns once per stop; with a screen reader only announces it', async () => {
    setFakeScreenReader(true);
    await render(draw().ui);
    await flush();
    const stop = controlView('exhausted', ['continue']);
    await act(async () => mockEngine.set({ answerControl: stop }));
    await flush();
    await act(async () => mockEngine.set({ answerControl: controlView('speaking', ['pause']) }));
    // The same stop returns as a new object after a spell of speaking, so neither object identity
    // nor the previous state is enough to recognise the repeat.
    await act(async () => mockEngine.set({ answerControl: { ...stop } }));
    await flush();
    // One haptic for two arrivals of the stop.
    expect(hapticsPlayed()).toEqual(['responseWarning']);
    expect(
      fakeAnnouncements().filter((text) => text === chatStrings.voiceAnswerStoppedNotice),
    ).toHaveLength(1);
    // The stop sound exists under two names; a sum of zero means neither was played on top of the
    // screen reader's announcement.
    expect(plays('stoppedEn') + plays('stoppedAr')).toBe(0);
  });

  it('holds the call audio while a report covers it, and back closes the report, then the call', async () => {
    const { props, ui } = draw();
    await render(ui);
    await flush();
    // An answer that is speaking and offers `pause` gives the report something to pause.
    await act(async () => mockEngine.set({ answerControl: controlView('speaking', ['pause']) }));
    await pressHeaderAction('reportBug');
    expect(tracked()).toContainEqual(
      expect.objectContaining({ name: 'Bug Report Opened', properties: { source: 'call' } }),
    );
    // Opening the report has two effects, checked in turn: the answer is paused and the call's
    // audio is silenced.
    expect(mockEngine.methods.pauseAnswer).toHaveBeenCalledTimes(1);
    expect(mockEngine.snapshot().callAudioSuppressed).toBe(true);
    // The first back belongs to the report, so the audio returns and the call stays open; the
    // second one, further down, closes the call.
    await act(async () => {
      pressBackButton();
    });
    expect(mockEngine.snapshot().callAudioSuppressed).toBe(false);
    expect(props.onClose).not.toHaveBeenCalled();
    // Once the answer reports paused and offers a continue, exactly one has been sent, so the
    // pause made by the report is undone without a press from the user.
    await act(async () => mockEngine.set({ answerControl: controlView('paused', ['continue']) }));
    expect(mockEngine.methods.continueAnswer).toHaveBeenCalledTimes(1);
    await act(async () => {
      pressBackButton();
    });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('switches the voice live and forgets a stale one', async () => {
    // With `stale` as the engine's answer, the choice is passed on at first and then cleared,
    // which gives the two ordered calls below: the id, then null.
    mockEngine.methods.setVoice.mockResolvedValueOnce('stale');
    const { props, ui } = draw();
    await render(ui);
    await flush();
    await confirmVoiceInSheet('v-elsra');
    expect(mockEngine.methods.setVoice).toHaveBeenCalledWith('v-elsra');
    expect(props.onSelectVoice).toHaveBeenNthCalledWith(1, 'v-elsra');
    expect(props.onSelectVoice).toHaveBeenNthCalledWith(2, null);
    expect(currentToast()).toMatchObject({ text: chatStrings.voiceNoLongerAvailable });
  });

  // Muting changes the text of a merely connected call, but a user who is speaking is still shown
  // as speaking.
  it.each([
    ['connected', true, 'Microphone muted'],
    ['user_speaking', true, 'You’re speaking'],
    ['agent_speaking', false, 'Assistant speaking'],
  ] as const)(
    'in the legacy look, %s with the microphone muted: %p shows %p',
    async (state, muted, text) => {
      await render(draw({ voiceModeRedesignEnabled: false }).ui);
      await flush();
      await act(async () => mockEngine.set({ state, micMuted: muted }));
      expect(screen.getByTestId('voice.status')).toHaveProp('accessibilityLabel', text);
    },
  );

  it('pulses the legacy wave while the agent speaks into a paused output', async () => {
    await render(draw({ voiceModeRedesignEnabled: false }).ui);
    await flush();
    await act(async () => mockEngine.set({ state: 'agent_speaking', agentAudioLevel: 0.5 }));
    expect(screen.getByTestId('voice.wave.level')).toBeTruthy();
    // The state stays `agent_speaking` and the level is not touched, so the paused output alone
    // must switch the wave from following the level to pulsing.
    await act(async () =>
      mockEngine.set({ answerControl: controlView('speaking', ['pause'], { outputPaused: true }) }),
    );
    expect(screen.getByTestId('voice.wave.pulse')).toBeTruthy();
  });

  it('silences the call while a sample plays, until the voice sheet closes', async () => {
    await render(draw().ui);
    await flush();
    await pressHeaderAction('voice');
    // Picking a card starts its sample, and the call has to be silent or the two would play over
    // each other.
    await fireEvent.press(screen.getByTestId('voice.card.v-elsra'));
    expect(mockEngine.methods.setCallAudioSuppressed).toHaveBeenLastCalledWith(true);
    await act(async () => {
      pressBackButton();
    });
    // Leaving the sheet by back, without a confirm, must lift the silence too, or the call would
    // stay mute.
    expect(mockEngine.methods.setCallAudioSuppressed).toHaveBeenLastCalledWith(false);
    // The exact list shows that the call still holds its own tag and that the sheet left none
    // behind.
    expect(fakeKeepAwakeTags()).toEqual(['orvane-live-voice']);
  });

  it('hides the voice action without voices, and keeps the call', async () => {
    // Voice selection stays enabled in the props, so the empty list alone removes the action.
    await render(draw({ voices: [] }).ui);
    await flush();
    const menu = screen.getByTestId('voice.header.menu');
    expect(menu.props.actions.map((action: { id: string }) => action.id)).toEqual(['reportBug']);
    expect(screen.getByTestId('voice.status')).toBeTruthy();
  });

  it('swallows back while the report is sending, then closes it', async () => {
    const { props, ui } = draw();
    await render(ui);
    await flush();
    await pressHeaderAction('reportBug');
    expect(mockReport.props).toMatchObject({
      category: 'bug',
      conversationId: 'c-1',
      visible: true,
    });
    // The form says that sending has begun. Until it reports the end, back must neither close it
    // nor fall through to the call.
    await act(async () => mockReport.props?.onSubmittingChange?.(true));
    await act(async () => {
      pressBackButton();
    });
    expect(mockReport.props?.visible).toBe(true);
    await act(async () => mockReport.props?.onSubmittingChange?.(false));
    await act(async () => {
      pressBackButton();
    });
    expect(mockReport.props?.visible).toBe(false);
    // Neither back press may reach the call behind the report.
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('leaves a start hidden during the Bluetooth choice without effect', async () => {
    setFakeBluetooth({ apiLevel: 34, answer: 'never_ask_again' });
    const { props, ui } = draw();
    const view = await render(ui);
    await flush();
    // The screen is hidden while the alert is still open, so its button is then pressed for a
    // start that no longer counts.
    await view.rerender(draw({ ...props, visible: false }).ui);
    await act(async () => pressAlertButton(chatStrings.voiceBluetoothOpenSettings));
    await flush();
    // The late choice must not open settings or connect, and the end of the call is still reported
    // exactly once.
    expect(appSettingsOpenCount()).toBe(0);
    expect(mockEngine.methods.connect).not.toHaveBeenCalled();
    expect(props.onCallEnded).toHaveBeenCalledTimes(1);
  });

  it('keeps a voice confirmed after the call ended for the next attempt, without a toast', async () => {
    mockEngine.methods.connect.mockImplementationOnce(async () => mockEngine.methods.fail('Lost'));
    // Unlike `stale`, the answer `not_live` does not reject the voice: the choice is kept for the
    // next attempt and no toast appears.
    mockEngine.methods.setVoice.mockResolvedValueOnce('not_live');
    const { props, ui } = draw();
    await render(ui);
    await flush();
    await confirmVoiceInSheet('v-elsra');
    expect(props.onSelectVoice).toHaveBeenCalledWith('v-elsra');
    expect(currentToast()).toBeNull();
    await fireEvent.press(screen.getByText(chatStrings.voiceTryAgain));
    await flush();
    // The `selectedVoiceId` prop is still `v-nour`, because the mock does not feed the choice
    // back. The retry must therefore take `v-elsra` from what the screen itself remembers.
    expect(mockEngine.methods.connect).toHaveBeenLastCalledWith(
      expect.objectContaining({ voiceId: 'v-elsra' }),
    );
  });
});
