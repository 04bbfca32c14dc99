/*
 * Runs one dictation per mount. Mounting asks for the microphone, switches the audio session and
 * starts the recorder; the parent later ends it through the ref, by cancelling or by transcribing.
 * The newest draft and callbacks are read through refs, so an upload that takes a while still ends
 * with current values. Flags shared by the start sequence, the handle and the cleanup let only one
 * of them stop the recorder and let the finish run once. They are not reset for another recording,
 * so the next dictation needs a fresh mount.
 */
import { Component, type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from 'react';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { userMessage } from '@/core/http/userMessage';
import { runNativePermissionRequest } from '@/core/permissions/runNativePermissionRequest';
import { chatStrings } from '@/i18n/catalogue';
import { audio } from '@/platform/audio';
import type { RecorderStatus, RecordingPermission } from '@/platform/audio/types';
import { files } from '@/platform/files';
import { hapticFeedback } from '@/ui/hapticFeedback';
import { toast } from '@/ui/toast/toastStore';
import { transcribeAudio, transcriptText } from '@/voice/transcribeAudio';

import { reportMicrophoneRefusal } from './microphoneAccess';

/** Recordings shorter than this hold no usable speech. */
export const MIN_RECORDING_MS = 300;

/**
 * Whichever method is called first claims the stop. A later call to either resolves at once and
 * does nothing, even while the first is still working.
 */
export interface DictationRecorderHandle {
  cancel(): Promise<void>;
  /** true sends the transcript; false puts it into the draft. */
  stopAndTranscribe(send: boolean): Promise<void>;
}

export interface DictationRecorderProps {
  conversationId: string | null;
  draft: string;
  onChangeDraft: (text: string) => void;
  /**
   * Called at most once per mount, and not at all when unmounting is what stops the recording.
   */
  onFinished: () => void;
  onRecorderStateChange: (status: RecorderStatus) => void;
  /**
   * Receives the draft and transcript already joined, not the transcript alone.
   */
  onSendTranscript: (text: string) => void;
  /**
   * Gets true just before the upload and false after it, whether the upload worked or failed.
   */
  onTranscribingChange: (transcribing: boolean) => void;
  ref?: Ref<DictationRecorderHandle>;
}

/** The draft with the transcript after it, one space between; a blank draft gives the transcript. */
export function appendTranscript(draft: string, transcript: string): string {
  // Trimming first turns "a " and "b" into "a b" with a single space, and lets a draft of spaces
  // count as blank.
  const kept = draft.trim();
  return kept === '' ? transcript : `${kept} ${transcript}`;
}

/**
 * A failed switch is swallowed so that the finish after it still runs.
 */
const switchBack = () => audio.setAudioSessionMode('playback').catch(() => undefined);

function showFailure(error: unknown, fallback: string): void {
  // A null text means the error gets no toast.
  const text = userMessage(error, fallback);
  if (text !== null) toast.error(text);
}

/** Owns the platform recorder for one dictation; draws nothing. */
export function DictationRecorder({
  conversationId,
  draft,
  onChangeDraft,
  onFinished,
  onRecorderStateChange,
  onSendTranscript,
  onTranscribingChange,
  ref,
}: DictationRecorderProps) {
  const lastStatus = useRef<RecorderStatus | null>(null);
  const recorder = audio.useDictationRecorder((status) => {
    lastStatus.current = status;
    onRecorderStateChange(status);
  });
  const latest = useRef({ conversationId, draft, onChangeDraft, onFinished, onSendTranscript });
  // Refreshed on each render because the handle is rebuilt only when the recorder changes. Without
  // it, text typed during an upload would be overwritten by the older draft.
  latest.current = { conversationId, draft, onChangeDraft, onFinished, onSendTranscript };
  const onTranscribing = useRef(onTranscribingChange);
  onTranscribing.current = onTranscribingChange;
  const flags = useRef({ stopping: false, finished: false, gone: false, fileDeleted: false });

  // Recordings are private: the file goes however the dictation ends, and a failed delete is
  // left for the cache to clear.
  const deleteRecording = useRef(() => {
    if (flags.current.fileDeleted) return;
    let uri: string | null = null;
    try {
      // Asking for the path may throw, which counts as having no file. The deleted flag stays
      // unset then, so a later call can still remove a file.
      uri = recorder.uri();
    } catch {
      uri = null;
    }
    if (uri === null) return;
    flags.current.fileDeleted = true;
    void files.delete(uri).catch(() => undefined);
  });

  const finish = useRef(() => {
    if (flags.current.finished) return;
    // Set before onFinished, which can unmount this component; the cleanup then sees a finished
    // dictation and leaves the recorder alone.
    flags.current.finished = true;
    deleteRecording.current();
    latest.current.onFinished();
  });

  const setTranscribing = (value: boolean) => onTranscribing.current(value);

  useImperativeHandle(
    ref,
    () => ({
      cancel: async () => {
        if (flags.current.stopping) return;
        // Set before the first await, so a second tap in the meantime is turned away.
        flags.current.stopping = true;
        try {
          await recorder.stop();
          hapticFeedback.recordingStopped();
          track(AnalyticsEvents.voiceChat.voiceInputCancelled());
        } catch {
          // A recorder that will not stop is dropped with the dictation.
        }
        await switchBack();
        finish.current();
      },
      stopAndTranscribe: async (send) => {
        if (flags.current.stopping) return;
        flags.current.stopping = true;
        // Read before stopping, so a status sent during the stop has no say. With no status yet
        // the length is 0, which counts as too short.
        const duration = lastStatus.current?.durationMillis ?? 0;
        try {
          await recorder.stop();
          hapticFeedback.recordingStopped();
          const uri = recorder.uri();
          if (uri === null) {
            track(AnalyticsEvents.voiceChat.voiceInputCancelled());
            toast.error(chatStrings.nothingRecorded);
          } else if (duration < MIN_RECORDING_MS) {
            track(AnalyticsEvents.voiceChat.voiceInputCancelled());
            toast.error(chatStrings.noAudioCaptured);
          } else {
            track(AnalyticsEvents.voiceChat.voiceInputCompleted());
            setTranscribing(true);
            // Handles upload errors here, inside the outer try, so the transcribing state is
            // cleared after a failure too.
            try {
              const reply = await transcribeAudio(uri, latest.current.conversationId);
              const text = transcriptText(reply);
              if (text === null) throw new Error('The transcription reply has no text.');
              if (text === '') {
                toast.error(chatStrings.noSpeechDetected);
              } else {
                const next = appendTranscript(latest.current.draft, text);
                if (send) latest.current.onSendTranscript(next);
                else latest.current.onChangeDraft(next);
              }
            } catch (error) {
              showFailure(error, chatStrings.couldntTranscribe);
            }
            setTranscribing(false);
          }
        } catch (error) {
          showFailure(error, chatStrings.couldntTranscribe);
        }
        await switchBack();
        finish.current();
      },
    }),
    [recorder],
  );

  useEffect(() => {
    // Holds the shared object itself, so changes made by the handle after this point are visible
    // to the checks and the cleanup below.
    const state = flags.current;
    const dropRecording = deleteRecording.current;
    state.gone = false;
    const fail = (error: unknown) => {
      if (state.gone) return;
      showFailure(error, chatStrings.couldntStartRecording);
      finish.current();
    };
    void (async () => {
      let answer: RecordingPermission | null;
      try {
        // Requests wait in a queue, so the unmount check runs when this one's turn comes and no
        // prompt appears for a dictation that has already gone.
        answer = await runNativePermissionRequest(async () =>
          state.gone ? null : audio.requestRecordingPermission(),
        );
      } catch (error) {
        fail(error);
        return;
      }
      if (state.gone || answer === null) return;
      if (!answer.granted) {
        reportMicrophoneRefusal('dictation', answer);
        finish.current();
        return;
      }
      try {
        await hapticFeedback.recordingStarted();
        await audio.setAudioSessionMode('recording');
        // Unmounting during the wait has already stopped the recorder and switched the session
        // back, so going on would open the microphone again with nobody to stop it.
        if (state.gone) return;
        await recorder.prepare();
        if (state.gone) return;
        await recorder.start();
        // Counted only once the recorder has started, so refusals and failed starts leave no
        // event.
        track(AnalyticsEvents.voiceChat.voiceInputStarted());
      } catch (error) {
        fail(error);
      }
    })();
    return () => {
      state.gone = true;
      void switchBack();
      // A stop under way deletes the file when it ends; otherwise stop what still records and
      // drop its file here.
      if (state.finished || state.stopping) return;
      // Claims the stop, so a handle call that comes late cannot stop the recorder again.
      state.stopping = true;
      void recorder
        .stop()
        .catch(() => undefined)
        .then(dropRecording);
    };
  }, [recorder]);

  return null;
}

interface BoundaryProps {
  onError: (error: unknown) => void;
  children?: ReactNode;
}

/** Shows nothing once the recorder fails to build or update, and reports the failure once. */
export class DictationRecorderBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  private reported = false;

  /**
   * React calls this while rendering, where side effects do not belong, so the report waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
