/*
 * Exercises the composer through its rendered controls, with the real chat store behind it and
 * mock callbacks in place of the screen. Most tests render through setup, change the store or the
 * props, then check which controls show and which callbacks ran. Since the callbacks are mocks, a
 * press that only reports to the screen leaves the store as it was, and a test that needs the
 * follow-up state sets it by hand. The count of reload blockers is a shared thread: open sheets,
 * pending pickers and recordings hold one, and every test must end with none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import type { ModelInfo } from '@/chat/engine/models/modelInfo';
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';
import {
  emitFakeRecorderStatus,
  fakeRecorderMounted,
  setFakeRecordingPermission,
} from '@/platform/audio/fake';
import { fakeDeletedFiles } from '@/platform/files/fake';
import { renderWithProviders } from '@/test/render';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { ChatComposer, type ChatComposerProps } from './ChatComposer';
import { resetLaunchFocus } from './composerLaunchFocus';
import { PICKER_DELAY_MS } from './pickAfterSheet';

/**
 * jest.mocked only changes the type, so these lines rely on the prototype methods already being
 * mock functions. Their calls are counted across all inputs, which is why beforeEach clears them.
 */
const focus = jest.mocked(TextInput.prototype.focus);
const blur = jest.mocked(TextInput.prototype.blur);

/**
 * The first entry is the one the tests pass as the active model; the second is the one they switch
 * to.
 */
const MODELS: ModelInfo[] = [
  {
    id: 'orvane-pro',
    name: 'Orvane Pro',
    description: 'Careful reasoning for harder work.',
    description_ar: 'تفكير متأنٍ للمهام الأصعب.',
    default: true,
    supports_image_input: true,
    chat_web_search_only: false,
  },
  {
    id: 'orvane-swift',
    name: 'Orvane Swift',
    description: 'Fast answers for everyday questions.',
    description_ar: '',
    default: false,
    supports_image_input: true,
    chat_web_search_only: false,
  },
];

/**
 * The clientId comes from the status, so two 'ready' files share 'c-ready'. Tests that add a
 * second file give it another name to tell the two apart.
 */
const file = (uploadStatus: MessageAttachment['uploadStatus']): MessageAttachment => ({
  clientId: `c-${uploadStatus}`,
  kind: 'file',
  name: 'notes.pdf',
  size: 1200,
  uploadStatus,
});

/**
 * These helpers are functions so that each call reads a fresh snapshot; a value taken before an
 * act would miss the change.
 */
const composer = () => chatStore.getSnapshot().composer;
const thread = () => chatStore.getSnapshot().thread;
const blockers = () => otaReloadBlockers.getSnapshot().count;
/**
 * Uses the query form, which returns null for a missing label, so it can also assert absence.
 */
const byLabel = (label: string) => screen.queryByLabelText(label);
/**
 * Collects only elements with the button role, so an empty list says nothing about the text field
 * or other roles.
 */
const labels = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string | undefined);

/**
 * Later spreads win: the mocks come first, then the test's props, then those of a single draw.
 * Rendering again with draw({ activeModel: null }) therefore overrides the model given to setup
 * while keeping the same callbacks.
 */
function setup(props: Partial<ChatComposerProps> = {}) {
  const callbacks = {
    onSend: jest.fn(),
    onStop: jest.fn(),
    onSelectTool: jest.fn(),
    onSelectModel: jest.fn(),
  };
  const draw = (more: Partial<ChatComposerProps> = {}) => (
    <ChatComposer {...callbacks} {...props} {...more} />
  );
  return { callbacks, draw };
}

// The stores, the gates and the launch-focus flag live at module level and would carry over from
// one test to the next.
beforeEach(() => {
  resetChatStore();
  resetToastStore();
  resetLaunchFocus();
  setFeatureGates(DEFAULT_FEATURE_GATES);
  focus.mockClear();
  blur.mockClear();
});
afterEach(() => {
  // Catches a blocker that was never released, in any test. Some tests end with a sheet open, so
  // unmounting has to release its blocker too.
  expect(blockers()).toBe(0);
  jest.useRealTimers();
});

describe('ChatComposer trailing control', () => {
  it('writes every keystroke to the store and shows what the store holds', async () => {
    const { draw } = setup();
    await renderWithProviders(draw(), { presentationHost: true });
    // A draft of 100,000 characters must reach the store whole, with no cut on the way.
    const long = 'x'.repeat(100_000);
    await fireEvent.changeText(screen.getByTestId('chat.composer.input'), long);
    expect(composer().draft).toBe(long);
    // Control characters, a direction override and a lone surrogate are kept as typed.
    const odd = ' a\u0000b\u001bc\u202ed\ud800 ';
    await fireEvent.changeText(screen.getByTestId('chat.composer.input'), odd);
    expect(composer().draft).toBe(odd);
    expect(screen.getByLabelText(chatStrings.a11ySendMessage)).toBeTruthy();
    // The field is controlled: a draft set from outside replaces what was typed.
    await act(() => composer().setDraft('from elsewhere'));
    expect(screen.getByTestId('chat.composer.input').props.value).toBe('from elsewhere');
    expect(screen.getByTestId('chat.composer.input').props.nativeID).toBe('chat-input');
  });

  it('gives the field the direction of the draft’s first letter, the interface’s before one', async () => {
    const { draw } = setup();
    await renderWithProviders(draw(), { presentationHost: true });
    const field = () => screen.getByTestId('chat.composer.input');
    expect(field().props.dir).toBe('ltr');
    // Digits and spaces have no direction of their own, so '12 مرحبا…' is decided by its first
    // Arabic letter despite the English after it. The second draft stays 'ltr' because of its H,
    // although some 120,000 characters of Arabic text follow.
    for (const [draft, dir] of [
      ['12 مرحبا and more English words', 'rtl'],
      [`Hello ${'مرحبا '.repeat(20_000)}`, 'ltr'],
    ] as const) {
      await fireEvent.changeText(field(), draft);
      expect(field().props.dir).toBe(dir);
    }
  });

  it('offers dictation, and voice mode when given, for a draft of spaces only', async () => {
    const { draw, callbacks } = setup();
    const view = await renderWithProviders(draw(), { presentationHost: true });
    // Three spaces count as an empty draft, so send stays away and dictation keeps its place.
    await act(() => composer().setDraft('   '));
    expect(byLabel(chatStrings.a11ySendMessage)).toBeNull();
    expect(byLabel(chatStrings.a11yDictateMessage)).not.toBeNull();
    expect(byLabel(chatStrings.a11yStartVoiceMode)).toBeNull();
    const onVoiceMode = jest.fn();
    // Voice mode has no button until a handler is given, so the same composer is drawn again with
    // one.
    await view.rerender(draw({ onVoiceMode }));
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yStartVoiceMode));
    expect(onVoiceMode).toHaveBeenCalledTimes(1);
    expect(callbacks.onSend).not.toHaveBeenCalled();
  });

  it('sends an attachment alone with no text, blurring the field first', async () => {
    const { draw, callbacks } = setup();
    await renderWithProviders(draw(), { presentationHost: true });
    await act(() => composer().setAttachments([file('ready')]));
    await fireEvent.press(screen.getByLabelText(chatStrings.a11ySendMessage));
    expect(blur).toHaveBeenCalledTimes(1);
    // Called with no arguments: the screen is not handed the text or the attachments.
    expect(callbacks.onSend).toHaveBeenCalledWith();
    // The controller clears the field, not the composer.
    expect(composer().attachments).toHaveLength(1);
  });

  it('shows the attachments above the pill and hands their controls on', async () => {
    const onRemoveAttachment = jest.fn();
    const { draw } = setup({ onRemoveAttachment });
    await renderWithProviders(draw(), { presentationHost: true });
    await act(() =>
      composer().setAttachments([file('ready'), { ...file('failed'), name: 'b.pdf' }]),
    );
    expect(screen.getByText('notes.pdf')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Remove b.pdf'));
    // The control reports the position in the list, not an id: b.pdf is second, hence 1.
    expect(onRemoveAttachment).toHaveBeenCalledWith(1);
    await fireEvent.press(screen.getByLabelText(chatStrings.removeAllAttachments));
    // With no onRemoveAllAttachments given, the composer empties the store itself.
    expect(composer().attachments).toEqual([]);
  });

  it.each(['uploading', 'processing'] as const)(
    'offers dictation instead of send while an attachment is %s',
    async (status) => {
      const { draw } = setup();
      await renderWithProviders(draw(), { presentationHost: true });
      await act(() => {
        composer().setDraft('hello');
        // The draft and the ready file would each be enough for send, so its absence comes from
        // the one unfinished attachment.
        composer().setAttachments([file('ready'), file(status)]);
      });
      expect(byLabel(chatStrings.a11ySendMessage)).toBeNull();
      expect(byLabel(chatStrings.a11yDictateMessage)).not.toBeNull();
    },
  );

  it.each([
    ['sending', () => thread().setSending(true)],
    ['loading a conversation', () => thread().setLoadingConversation(true)],
  ])('shows stop over the text while %s, one onStop per press', async (_, makeBusy) => {
    const { draw, callbacks } = setup({ onVoiceMode: jest.fn() });
    await renderWithProviders(draw(), { presentationHost: true });
    await act(() => {
      // The draft matters here: without it, send would be missing anyway and the check would prove
      // nothing about being busy.
      composer().setDraft('hello');
      makeBusy();
    });
    expect(byLabel(chatStrings.a11ySendMessage)).toBeNull();
    expect(byLabel(chatStrings.a11yStartVoiceMode)).toBeNull();
    const stop = screen.getByLabelText(chatStrings.stopResponding);
    // The mock does not end the busy state, so the stop button stays and the second press counts
    // as well.
    await fireEvent.press(stop);
    await fireEvent.press(stop);
    expect(callbacks.onStop).toHaveBeenCalledTimes(2);
  });

  it('keeps an anonymous composer to the field and send or stop', async () => {
    const { draw, callbacks } = setup({ promptOnly: true, onVoiceMode: jest.fn() });
    // The gate is opened, the tool selected and a voice handler passed, so that promptOnly alone
    // explains why none of them shows.
    setFeatureGates({ ...DEFAULT_FEATURE_GATES, deepSearch: true });
    await act(() => {
      composer().toggleTool('deep_search');
      composer().setAttachments([file('ready')]);
    });
    await renderWithProviders(draw({ activeModel: MODELS[0] }), { presentationHost: true });
    // No tools, chip, dictation or voice mode; an attachment left in the store does not count.
    expect(labels()).toEqual([]);
    // Two letters of text bring send back, which the ready attachment alone did not.
    await act(() => composer().setDraft('hi'));
    expect(labels()).toEqual([chatStrings.a11ySendMessage]);
    await act(() => thread().setSending(true));
    expect(labels()).toEqual([chatStrings.stopResponding]);
    await fireEvent.press(screen.getByLabelText(chatStrings.stopResponding));
    expect(callbacks.onStop).toHaveBeenCalledTimes(1);
  });
});

describe('ChatComposer tools and models', () => {
  // Shared by the tests that only need the picker rows to exist. The calls are neither cleared nor
  // checked; tests about picking make their own mocks.
  const pickers = { onAddPhoto: jest.fn(async () => undefined), onAddFile: jest.fn() };

  it('shows only the pickers, with no separator, while deep search is off', async () => {
    // The tool is selected in the store while its gate is closed, so the missing chip shows that
    // the gate wins over the selection.
    await act(() => composer().toggleTool('deep_search'));
    const { draw } = setup(pickers);
    await renderWithProviders(draw(), { presentationHost: true });
    expect(screen.queryByTestId('chat.composer.toolChip')).toBeNull();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenTools));
    expect(blockers()).toBe(1);
    expect(screen.getByText(chatStrings.choosePhoto)).toBeTruthy();
    expect(screen.getByText(chatStrings.chooseFile)).toBeTruthy();
    expect(screen.queryByText(chatStrings.deepSearch)).toBeNull();
    expect(screen.queryByTestId('chat.toolSheet.separator')).toBeNull();
  });

  it('toggles deep search from the sheet and from its chip', async () => {
    setFeatureGates({ ...DEFAULT_FEATURE_GATES, deepSearch: true });
    const { draw, callbacks } = setup(pickers);
    await renderWithProviders(draw(), { presentationHost: true });
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenTools));
    expect(screen.getByTestId('chat.toolSheet.separator')).toBeTruthy();
    const tool = () => screen.getByTestId('chat.toolSheet.tool.deep_search');
    // A switch named by what the row shows: its label and its subtitle.
    expect(screen.getByRole('switch', { name: new RegExp(chatStrings.deepSearch) })).toBe(tool());
    expect(tool()).not.toBeChecked();
    // Choosing a tool reports it and closes the sheet, which gives up its blocker. The selection
    // itself is left to the callback.
    await fireEvent.press(tool());
    expect(callbacks.onSelectTool).toHaveBeenCalledWith('deep_search');
    expect(screen.queryByTestId('chat.toolSheet')).toBeNull();
    expect(blockers()).toBe(0);

    // Plays the part of the screen, whose mock changed nothing. The chip press below is only
    // reported too, so the tool is still checked when the sheet opens again.
    await act(() => composer().toggleTool('deep_search'));
    await fireEvent.press(screen.getByLabelText(`Remove ${chatStrings.deepSearch}`));
    expect(callbacks.onSelectTool).toHaveBeenLastCalledWith('deep_search');
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenTools));
    expect(tool()).toBeChecked();
  });

  it('starts one picker for two quick presses, 350 ms after the sheet closed', async () => {
    // Fake timers go in before the render, so that the picker's delay is created on the fake
    // clock.
    jest.useFakeTimers();
    const onAddPhoto = jest.fn(async () => {
      // The sheet is gone by the time the picker covers the screen.
      expect(screen.queryByTestId('chat.toolSheet')).toBeNull();
    });
    const { draw } = setup({ onAddPhoto });
    await renderWithProviders(draw(), { presentationHost: true });
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenTools));
    // Held in a variable because the first press closes the sheet and a new lookup would fail; the
    // second press lands on the same node.
    const choose = screen.getByLabelText(chatStrings.choosePhoto);
    await fireEvent.press(choose);
    await fireEvent.press(choose);
    expect(screen.queryByTestId('chat.toolSheet')).toBeNull();
    // The sheet is closed and the picker has not started, yet a blocker is still held, so the wait
    // between them is covered.
    expect(blockers()).toBe(1);
    // One millisecond short of the delay nothing may start; the next one starts the picker, once
    // for both presses.
    await act(() => jest.advanceTimersByTime(PICKER_DELAY_MS - 1));
    expect(onAddPhoto).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(onAddPhoto).toHaveBeenCalledTimes(1);
    expect(blockers()).toBe(0);
  });

  it('toasts a picker that throws and releases its blocker', async () => {
    jest.useFakeTimers();
    const onAddFile = jest.fn(async () => {
      throw new Error('picker crashed');
    });
    const { draw } = setup({ onAddFile });
    await renderWithProviders(draw(), { presentationHost: true });
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenTools));
    await fireEvent.press(screen.getByLabelText(chatStrings.chooseFile));
    // The awaited act also lets the rejected promise settle, so the toast and the release can be
    // checked right after it.
    await act(() => jest.advanceTimersByTime(PICKER_DELAY_MS));
    expect(currentToast()).toMatchObject({ kind: 'error', text: chatStrings.couldntOpenPicker });
    expect(blockers()).toBe(0);
  });

  it('chooses a model in the sheet and closes it', async () => {
    const { draw, callbacks } = setup({ models: MODELS, activeModel: MODELS[0] });
    await renderWithProviders(draw(), { presentationHost: true });
    await fireEvent.press(screen.getByTestId('chat.composer.modelCapsule'));
    expect(blockers()).toBe(1);
    expect(screen.getByText('Orvane Swift')).toBeTruthy();
    expect(screen.getByText(MODELS[0]!.description)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat.modelSheet.model.orvane-swift'));
    expect(callbacks.onSelectModel).toHaveBeenCalledWith('orvane-swift');
    // The name was visible only in the sheet, as the active model is still Orvane Pro, so its
    // absence shows that the sheet closed.
    expect(screen.queryByText('Orvane Swift')).toBeNull();
  });

  it('locks the capsule with its hint once the chat has started', async () => {
    const { draw } = setup({ models: MODELS, activeModel: MODELS[0], modelLocked: true });
    await renderWithProviders(draw(), { presentationHost: true });
    const capsule = screen.getByTestId('chat.composer.modelCapsule');
    expect(capsule.props.accessibilityLabel).toBe(`${chatStrings.selectModel}, Orvane Pro`);
    expect(capsule.props.accessibilityHint).toBe('The model is set when a chat starts');
    expect(capsule.props.accessibilityState).toEqual({ disabled: true });
    // A locked capsule ignores the press: no sheet opens and no blocker is taken.
    await fireEvent.press(capsule);
    expect(screen.queryByTestId('chat.modelSheet')).toBeNull();
    expect(blockers()).toBe(0);
  });

  it('shows the loading card while the catalogue is empty', async () => {
    const { draw } = setup({ models: MODELS, activeModel: MODELS[0] });
    const view = await renderWithProviders(draw(), { presentationHost: true });
    await fireEvent.press(screen.getByTestId('chat.composer.modelCapsule'));
    expect(screen.queryByTestId('chat.modelSheet.loading')).toBeNull();
    // A change of API base empties the list under the open sheet.
    await view.rerender(draw({ models: [] }));
    expect(screen.getByTestId('chat.modelSheet.loading')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCloseModelPicker));
    expect(blockers()).toBe(0);
  });

  it('shows no capsule without an active model', async () => {
    // A list of models is not enough: the capsule depends on activeModel, and no default is picked
    // from the list.
    const { draw } = setup({ models: MODELS });
    await renderWithProviders(draw(), { presentationHost: true });
    expect(screen.queryByTestId('chat.composer.modelCapsule')).toBeNull();
  });
});

describe('ChatComposer focus', () => {
  it('focuses the field on the frame after each new focus request', async () => {
    jest.useFakeTimers();
    const { draw } = setup();
    const view = await renderWithProviders(draw(), { presentationHost: true });
    // Runs only what is already queued. It flushes anything the first render scheduled, so the
    // next line proves that no focus comes without a request.
    await act(() => jest.runOnlyPendingTimers());
    expect(focus).not.toHaveBeenCalled();
    await view.rerender(draw({ focusRequest: 1 }));
    // Checked before the timers run: the request must not focus during the render itself.
    expect(focus).not.toHaveBeenCalled();
    await act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledTimes(1);
    // A changed number is a new request, so counting up from 1 to 2 focuses again.
    await view.rerender(draw({ focusRequest: 2 }));
    await act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('focuses at launch once per process', async () => {
    jest.useFakeTimers();
    const { draw } = setup({ autoFocusOnLaunch: true });
    const first = await renderWithProviders(draw(), { presentationHost: true });
    await act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledTimes(1);
    await first.unmount();
    // A later chat screen in the same process, after a sign-in for instance.
    await renderWithProviders(draw(), { presentationHost: true });
    await act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('leaves launch focus to a later composer when it goes away before the frame', async () => {
    jest.useFakeTimers();
    const { draw } = setup({ autoFocusOnLaunch: true });
    const first = await renderWithProviders(draw(), { presentationHost: true });
    // Unmounts while the focus is still waiting. The pending call must be dropped and the
    // once-per-process chance left unspent, or the second composer would not focus.
    await first.unmount();
    await act(() => jest.runOnlyPendingTimers());
    expect(focus).not.toHaveBeenCalled();
    await renderWithProviders(draw(), { presentationHost: true });
    await act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('ChatComposer dictation and layout', () => {
  it('stands the dictation bar in for the pill and brings the pill back on discard', async () => {
    // Permission is granted up front, so the press leads straight to recording.
    setFakeRecordingPermission({ granted: true, canAskAgain: true });
    const { draw, callbacks } = setup();
    await renderWithProviders(draw(), { presentationHost: true });
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yDictateMessage));
    // The fake recorder reports nothing by itself; this status is what tells the composer that
    // recording is running.
    await act(async () => emitFakeRecorderStatus({ isRecording: true, durationMillis: 400 }));
    await waitFor(() => expect(screen.getByTestId('chat.dictation.bar')).toBeTruthy());
    expect(screen.queryByTestId('chat.composer.pill')).toBeNull();
    expect(blockers()).toBe(1);
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCancelRecording));
    await waitFor(() => expect(screen.getByTestId('chat.composer.pill')).toBeTruthy());
    // Discarding has to let go of the recorder and delete the recorded file, not just swap the bar
    // for the pill.
    expect(fakeRecorderMounted()).toBe(false);
    expect(fakeDeletedFiles().length).toBeGreaterThan(0);
    expect(callbacks.onSend).not.toHaveBeenCalled();
  });

  it('pins the controls row under the text while a model shows', async () => {
    const { draw } = setup({ models: MODELS, activeModel: MODELS[0] });
    const view = await renderWithProviders(draw(), { presentationHost: true });
    const row = () => StyleSheet.flatten(screen.getByTestId('chat.composer.textRow').props.style);
    // The row keeps 24 points for the text either way: 44 less 16 and 4 with a model, 56 less 16
    // and 16 without one.
    expect(row()).toMatchObject({ minHeight: 44, paddingTop: 16, paddingBottom: 4 });
    await view.rerender(draw({ activeModel: null }));
    expect(row()).toMatchObject({ minHeight: 56, paddingTop: 16, paddingBottom: 16 });
  });

  it('leaves Remove all to the screen’s handler when it gives one', async () => {
    const onRemoveAllAttachments = jest.fn();
    const { draw } = setup({ onRemoveAllAttachments });
    await renderWithProviders(draw(), { presentationHost: true });
    await act(() =>
      composer().setAttachments([file('ready'), { ...file('ready'), name: 'b.pdf' }]),
    );
    await fireEvent.press(screen.getByLabelText(chatStrings.removeAllAttachments));
    expect(onRemoveAllAttachments).toHaveBeenCalledTimes(1);
    // Both files remain because the mock handler removes nothing, which shows that the composer
    // does not also clear the store.
    expect(composer().attachments).toHaveLength(2);
  });
});
