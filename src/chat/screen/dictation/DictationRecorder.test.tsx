/*
 * Drives the dictation hook, its session and its bar together over fake audio, file and HTTP
 * layers and a local service. A small harness swaps between the bar and a placeholder pill. Most
 * flows wait for the pill and a zero blocker count before they check the draft, toast, analytics
 * events, uploads and recorded file. Recorder behaviour has to be scripted before dictate is
 * pressed, because the press leads to the build. Transcript replies have to be scripted before
 * Stop or Send, which start the upload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { track } from '@/core/analytics/analytics';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings, strings } from '@/i18n/catalogue';
import {
  emitFakeRecorderStatus,
  fakeAudio,
  scriptFakeRecorder,
  scriptFakeRecordingPrompts,
  setFakeRecordingPermission,
} from '@/platform/audio/fake';
import { failFakeFileDeletes, fakeFileExists } from '@/platform/files/fake';
import { setFakeFetch } from '@/platform/http/fake';
import { startSignedInService } from '@/test/signedInService';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { DEFAULT_TRANSCRIPT } from '../../../../devservice/routes/voice';
import { DictationBar } from './DictationBar';
import { appendTranscript } from './DictationRecorder';
import { DictationSession } from './DictationSession';
import { useDictation, type DictatedSend } from './useDictation';

// Only track is replaced. Its recorded calls hold the event objects, from which the tests read
// names and order.
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  track: jest.fn(),
}));

const stand = startSignedInService();
const onSend = jest.fn<unknown, [DictatedSend]>();

/**
 * The pill is drawn exactly when the hook says the bar is not shown, so a test can wait for either
 * one by its id.
 */
function Harness() {
  const dictation = useDictation(onSend);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="dictate"
        onPress={() => void dictation.startRecording()}
        testID="dictate"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="dictate twice"
        onPress={() => {
          // Both calls run in one press handler, before React can render again, so a guard that
          // relied on rendered state would let the second through.
          void dictation.startRecording();
          void dictation.startRecording();
        }}
        testID="dictateTwice"
      />
      <DictationSession dictation={dictation} />
      {dictation.barShown ? <DictationBar dictation={dictation} /> : <View testID="pill" />}
    </>
  );
}

const events = () => jest.mocked(track).mock.calls.map(([event]) => event.name);
/**
 * Filters by path so that other requests to the same service cannot change the upload count.
 */
const transcribeCalls = () =>
  stand.service.context.requestLog.list().filter((entry) => entry.path === '/api/voice/transcribe');
const blockers = () => otaReloadBlockers.getSnapshot().count;
/**
 * A toast without a text field reads as null here, the same as no toast at all.
 */
const toastText = () => {
  const shown = currentToast();
  return shown && 'text' in shown ? shown.text : null;
};
/**
 * Takes a new snapshot on each call, so a check after an update never reads an older composer.
 */
const composer = () => chatStore.getSnapshot().composer;

/**
 * Await this before pressing Stop or Send, or the upload can be answered with the default
 * transcript. An entry is either the transcript itself or an object that sets the response or the
 * status.
 */
async function scriptReplies(...entries: unknown[]) {
  await fetch(`${stand.service.url}/__dev/voice/transcripts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(entries),
  });
}

/** Mounts the harness and presses dictate until the bar shows a recording of `ms`. */
async function startRecording(ms = 1200) {
  await render(<Harness />);
  await fireEvent.press(screen.getByTestId('dictate'));
  await waitFor(() => expect(screen.getByTestId('chat.dictation.bar')).toBeTruthy());
  // The recorder judges length by its last status, so this number picks the path: 1200 passes the
  // 300 ms minimum and is uploaded, while 250 is cancelled.
  await act(async () => emitFakeRecorderStatus({ durationMillis: ms, metering: -20 }));
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/**
 * Waits for both signs of an ended dictation, since a blocker still held would mean that work is
 * going on behind the pill.
 */
async function settled() {
  await waitFor(() => expect(screen.getByTestId('pill')).toBeTruthy());
  await waitFor(() => expect(blockers()).toBe(0));
}

// The stores and mocks live as long as the module, so a draft, toast or event left by one test
// would otherwise show up in the next.
beforeEach(() => {
  resetChatStore();
  resetToastStore();
  onSend.mockReset();
  jest.mocked(track).mockClear();
  setFakeRecordingPermission({ granted: true, canAskAgain: true });
});

describe('appendTranscript', () => {
  // Only the outer spaces of the draft go. The three blanks trim to nothing, so the result is "b"
  // with no leading space, while the space inside "two words" stays.
  it.each([
    ['a ', 'b', 'a b'],
    ['   ', 'b', 'b'],
    ['', 'b', 'b'],
    ['  two words  ', 'more', 'two words more'],
  ])('%j + %j → %j', (draft, transcript, text) => {
    expect(appendTranscript(draft, transcript)).toBe(text);
  });
});

describe('dictation', () => {
  it('two quick presses make one check and one recorder', async () => {
    await render(<Harness />);
    await fireEvent.press(screen.getByTestId('dictateTwice'));
    await waitFor(() => expect(screen.getByTestId('chat.dictation.bar')).toBeTruthy());
    // One permission read shows that the second press was turned away before the check, not merely
    // before the recorder was built.
    expect(fakeAudio().reads).toBe(1);
    expect(fakeAudio().recordersBuilt).toBe(1);
    expect(events()).toEqual(['Voice Input Started']);
    expect(fakeAudio().sessionModes).toEqual(['recording']);
  });

  it('Stop puts the draft, one space and the transcript into the draft, deletes the file, and returns the pill', async () => {
    composer().setDraft('a ');
    await startRecording();
    await scriptReplies('  b ');
    await press('chat.dictation.stop');
    await settled();
    // appendTranscript trims only the draft, so this result also shows that the spaces around the
    // reply's "b" are gone before the two are joined.
    expect(composer().draft).toBe('a b');
    expect(onSend).not.toHaveBeenCalled();
    expect(events()).toEqual(['Voice Input Started', 'Voice Input Completed']);
    const [file] = fakeAudio().recordedFiles;
    expect(fakeFileExists(file!)).toBe(false);
    expect(fakeAudio().sessionModes.at(-1)).toBe('playback');
  });

  it('sends the transcript through onSend and sends the conversation id', async () => {
    // Set before mounting, so the recorder has this id from its first render.
    chatStore.getSnapshot().thread.setActiveConversationId('conv-3');
    await startRecording();
    await press('chat.dictation.send');
    await settled();
    expect(onSend).toHaveBeenCalledTimes(1);
    // The draft is empty after the reset, so the content is the transcript alone, with no space
    // before it.
    expect(onSend).toHaveBeenCalledWith({ content: DEFAULT_TRANSCRIPT, fromComposer: true });
    expect(transcribeCalls()[0]?.body).toMatchObject({ conversation_id: 'conv-3' });
  });

  it('while transcribing, discard and Send are disabled and a spinner holds the stop slot', async () => {
    await startRecording();
    // Keeps the upload unanswered until release. Without the hold the reply could arrive before
    // the spinner and the disabled buttons are checked.
    const hold = stand.service.context.holds.add({ pathPrefix: '/api/voice/transcribe' });
    await press('chat.dictation.stop');
    await waitFor(() => expect(screen.getByTestId('chat.dictation.transcribing')).toBeTruthy());
    expect(screen.getByTestId('chat.dictation.spinner')).toBeTruthy();
    expect(screen.queryByTestId('chat.dictation.stop')).toBeNull();
    expect(screen.getByTestId('chat.dictation.discard')).toBeDisabled();
    expect(screen.getByTestId('chat.dictation.send')).toBeDisabled();
    // The blocker has to last through the upload, when recording is already over but the
    // transcript is not yet in the draft.
    expect(blockers()).toBeGreaterThan(0);
    hold.release();
    await settled();
    expect(composer().draft).toBe(DEFAULT_TRANSCRIPT);
  });

  it('a last status of 250 ms is cancelled without an upload', async () => {
    // 250 is below the 300 ms minimum, so the recorder stops, counts a cancellation and still
    // deletes its file.
    await startRecording(250);
    await press('chat.dictation.stop');
    await settled();
    expect(events()).toEqual(['Voice Input Started', 'Voice Input Cancelled']);
    expect(toastText()).toBe(chatStrings.noAudioCaptured);
    expect(transcribeCalls()).toHaveLength(0);
    expect(fakeFileExists(fakeAudio().recordedFiles[0]!)).toBe(false);
  });

  it('no file gives the nothing-recorded toast', async () => {
    // The missing file is checked before the length, so a recording of 1200 ms gets this toast and
    // not the one for short recordings.
    scriptFakeRecorder({ file: null });
    await startRecording();
    await press('chat.dictation.send');
    await settled();
    expect(toastText()).toBe(chatStrings.nothingRecorded);
    expect(onSend).not.toHaveBeenCalled();
  });

  // The empty transcript is a valid reply and has its own text. The other two end in the catch
  // around the upload and share its fallback.
  it.each([
    ['an empty transcript', { response: '' }, chatStrings.noSpeechDetected],
    ['a reply without a text', { response: 7 }, chatStrings.couldntTranscribe],
    ['a 500', { status: 500 }, chatStrings.couldntTranscribe],
  ])('%s keeps the draft, toasts and deletes the file', async (_label, reply, text) => {
    composer().setDraft('kept');
    await startRecording();
    await scriptReplies(reply);
    await press('chat.dictation.send');
    await settled();
    expect(toastText()).toBe(text);
    expect(composer().draft).toBe('kept');
    expect(onSend).not.toHaveBeenCalled();
    expect(fakeFileExists(fakeAudio().recordedFiles[0]!)).toBe(false);
  });

  it('an offline upload shows the offline text and keeps the draft', async () => {
    composer().setDraft('kept');
    await startRecording();
    // Installed once recording is under way, so the upload is what meets the failure. The thrown
    // error maps to the offline text and not to the transcription fallback.
    setFakeFetch(async () => {
      throw new TypeError('The Internet connection appears to be offline.');
    });
    await press('chat.dictation.stop');
    await settled();
    expect(toastText()).toBe(strings.youAreOffline);
    expect(composer().draft).toBe('kept');
    expect(fakeFileExists(fakeAudio().recordedFiles[0]!)).toBe(false);
  });

  it('discard stops and counts a cancellation; a failed delete of the file is ignored', async () => {
    // The delete is not awaited and its rejection is swallowed, so the dictation ends as usual and
    // no toast appears.
    failFakeFileDeletes(new Error('busy'));
    await startRecording();
    await press('chat.dictation.discard');
    await settled();
    expect(events()).toEqual(['Voice Input Started', 'Voice Input Cancelled']);
    expect(transcribeCalls()).toHaveLength(0);
    expect(toastText()).toBeNull();
  });

  it.each([
    ['a reply runs', () => chatStore.getSnapshot().thread.setSending(true)],
    [
      'an upload runs',
      () =>
        composer().setAttachments([
          { kind: 'file', name: 'a.pdf', size: 10, uploadStatus: 'uploading' } as MessageAttachment,
        ]),
    ],
  ])('Send while %s puts the text into the draft and sends nothing', async (_label, busy) => {
    composer().setDraft('a');
    await startRecording();
    // The composer turns busy only after recording has begun, so the test passes only if the state
    // is looked at when the transcript is ready to send.
    await act(async () => busy());
    await press('chat.dictation.send');
    await settled();
    expect(onSend).not.toHaveBeenCalled();
    expect(composer().draft).toBe(`a ${DEFAULT_TRANSCRIPT}`);
  });

  it('unmounting while recording switches the session back and deletes the file', async () => {
    await startRecording();
    screen.unmount();
    // The pill is gone with the tree, so the end is read from the audio session and the file
    // instead.
    await waitFor(() => expect(fakeAudio().sessionModes.at(-1)).toBe('playback'));
    await waitFor(() => expect(fakeFileExists(fakeAudio().recordedFiles[0]!)).toBe(false));
    expect(blockers()).toBe(0);
  });

  it('a recorder failing to build gives one couldntStartRecording toast', async () => {
    scriptFakeRecorder({ buildError: new Error('no device') });
    // React logs errors caught by a boundary through console.error, so it is muted for this one
    // expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Harness />);
    await press('dictate');
    await settled();
    expect(toastText()).toBe(chatStrings.couldntStartRecording);
    expect(fakeAudio().recordersBuilt).toBe(0);
    jest.mocked(console.error).mockRestore();
  });

  it('a refusal at the recorder prompt is explained and finishes', async () => {
    // The stored permission says granted, which lets the first check pass; the refusal then comes
    // from the request the recorder makes after mounting. Since asking again is possible, the
    // answer is a toast.
    setFakeRecordingPermission({ granted: true, canAskAgain: true });
    scriptFakeRecordingPrompts({ granted: false, canAskAgain: true });
    await render(<Harness />);
    await press('dictate');
    await settled();
    expect(toastText()).toBe(chatStrings.microphoneNeeded);
    expect(events()).toEqual([]);
  });

  it('a prepare failure toasts its fallback and switches the session back', async () => {
    scriptFakeRecorder({ prepareError: new Error('busy mic') });
    await render(<Harness />);
    await press('dictate');
    await settled();
    expect(toastText()).toBe(chatStrings.couldntStartRecording);
    // Preparing comes after the switch to recording, so the session has to be returned. The single
    // playback entry comes from the unmount cleanup, as the failure path itself only toasts and
    // finishes.
    expect(fakeAudio().sessionModes).toEqual(['recording', 'playback']);
  });
});
