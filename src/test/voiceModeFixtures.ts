import type { AnswerAction, AnswerState } from '@/voice/answerProtocol';
import type { AnswerControlView } from '@/voice/voiceAnswerController';
import type { VoiceInfo } from '@/voice/voiceInfo';

/** A catalogue voice with the same label in both languages unless `arabic` is given. */
export const makeVoiceInfo = (id: string, label: string, arabic = label): VoiceInfo => ({
  id,
  label,
  labels: { en: label, ar: arabic },
  show_gender: false,
});

/** The answer controller's view of one answer, ready and bound unless patched. */
export const makeAnswerControlView = (
  state: AnswerState,
  actions: AnswerAction[],
  patch: Partial<AnswerControlView> = {},
  operationId = 'op-1',
  answerId = 'a-1',
): AnswerControlView => ({
  available: true,
  bound: true,
  status: {
    answerId,
    operationId,
    revision: 1,
    state,
    audioStarted: true,
    outcome: 'streaming',
    actions,
  },
  outputPaused: false,
  pauseApplied: false,
  pending: null,
  health: 'ready',
  ...patch,
});
