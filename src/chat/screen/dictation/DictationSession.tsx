/*
 * Connects the chat store's draft and active conversation to the recorder, and passes the
 * recorder's results back to the store or the dictation hook.
 */
import { useChatStore } from '@/chat/engine/chatStore';

import { DictationRecorder, DictationRecorderBoundary } from './DictationRecorder';
import type { Dictation } from './useDictation';

/** The recorder of the dictation under way, in its boundary; nothing while none is requested. */
export function DictationSession({ dictation }: { dictation: Dictation }) {
  const draft = useChatStore((state) => state.composer.draft);
  const setDraft = useChatStore((state) => state.composer.setDraft);
  const conversationId = useChatStore((state) => state.thread.activeConversationId);
  // Stays below the store hooks, which have to run on each render.
  if (!dictation.requested) return null;
  // A new session key mounts the boundary and recorder afresh, so a failed state or used-up flags
  // do not carry over.
  return (
    <DictationRecorderBoundary key={dictation.session} onError={dictation.onRecorderError}>
      <DictationRecorder
        ref={dictation.recorder}
        conversationId={conversationId}
        draft={draft}
        onChangeDraft={setDraft}
        onFinished={dictation.finish}
        onRecorderStateChange={dictation.setStatus}
        onSendTranscript={dictation.sendTranscript}
        onTranscribingChange={dictation.setTranscribing}
      />
    </DictationRecorderBoundary>
  );
}
