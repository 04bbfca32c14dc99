import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { chatStore } from '@/chat/engine/chatStore';
import { userMessage } from '@/core/http/userMessage';
import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';
import { IDLE_RECORDER_STATUS, type RecorderStatus } from '@/platform/audio/types';
import { toast } from '@/ui/toast/toastStore';

import type { DictationRecorderHandle } from './DictationRecorder';
import { ensureMicrophoneAccess } from './microphoneAccess';

/** What a dictated send hands the composer's `onSend`. */
export interface DictatedSend {
  content: string;
  fromComposer: true;
}

export interface Dictation {
  /** A recorder is mounted (from the granted check until the dictation finishes). */
  requested: boolean;
  status: RecorderStatus;
  transcribing: boolean;
  /** The dictation bar stands in for the pill. */
  barShown: boolean;
  /** Each dictation gets a fresh boundary and recorder. */
  session: number;
  recorder: RefObject<DictationRecorderHandle | null>;
  startRecording: () => Promise<void>;
  finish: () => void;
  setStatus: (status: RecorderStatus) => void;
  setTranscribing: (transcribing: boolean) => void;
  sendTranscript: (text: string) => void;
  onRecorderError: (error: unknown) => void;
}

function sendWouldBeDropped(): boolean {
  const { thread, composer } = chatStore.getSnapshot();
  return (
    thread.sending ||
    thread.loadingConversation ||
    composer.attachments.some(
      (entry) => entry.uploadStatus === 'uploading' || entry.uploadStatus === 'processing',
    )
  );
}

/** The composer's side of dictation: its state, the start action and the transcript's send. */
export function useDictation(onSend: (options: DictatedSend) => unknown): Dictation {
  const [requested, setRequested] = useState(false);
  const [status, setStatus] = useState<RecorderStatus>(IDLE_RECORDER_STATUS);
  const [transcribing, setTranscribing] = useState(false);
  const [session, setSession] = useState(0);
  const recorder = useRef<DictationRecorderHandle | null>(null);
  const requestedNow = useRef(false);
  const starting = useRef(false);
  const send = useRef(onSend);
  send.current = onSend;

  useEffect(() => {
    if (!requested && !transcribing) return;
    return acquireOtaReloadBlocker();
  }, [requested, transcribing]);

  const startRecording = useCallback(async () => {
    if (requestedNow.current || starting.current) return;
    starting.current = true;
    const release = acquireOtaReloadBlocker();
    try {
      if (await ensureMicrophoneAccess('dictation')) {
        requestedNow.current = true;
        setSession((count) => count + 1);
        setRequested(true);
      }
    } finally {
      starting.current = false;
      release();
    }
  }, []);

  const finish = useCallback(() => {
    requestedNow.current = false;
    setRequested(false);
    setStatus(IDLE_RECORDER_STATUS);
    setTranscribing(false);
  }, []);

  // A send the controller would ignore (a reply or an upload under way) keeps the words in the
  // draft instead of dropping them.
  const sendTranscript = useCallback((text: string) => {
    if (sendWouldBeDropped()) {
      chatStore.getSnapshot().composer.setDraft(text);
      return;
    }
    void send.current({ content: text, fromComposer: true });
  }, []);

  const onRecorderError = useCallback(
    (error: unknown) => {
      const text = userMessage(error, chatStrings.couldntStartRecording);
      if (text !== null) toast.error(text);
      finish();
    },
    [finish],
  );

  return {
    requested,
    status,
    transcribing,
    barShown: status.isRecording || transcribing,
    session,
    recorder,
    startRecording,
    finish,
    setStatus,
    setTranscribing,
    sendTranscript,
    onRecorderError,
  };
}
