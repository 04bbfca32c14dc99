/*
 * Closes the last assistant message of a chat once its stream was stopped or failed. Both exports
 * go through `settleLast`, which copies that message, marks it as no longer streaming and has its
 * activity steps and research waves closed to match the ending. The input list and its messages
 * are left unchanged; the caller gets a new array.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import type {
  ActivityStep,
  ResearchWave,
  ResearchWorkerStatus,
} from '@/chat/records/chatStreamResult';
import { chatStrings } from '@/i18n/catalogue';

type Ending = 'interrupted' | 'failed';

const isCompactionStep = (step: ActivityStep) => step.id.startsWith('context-compaction');

function settledSteps(steps: readonly ActivityStep[], ending: Ending): ActivityStep[] {
  if (ending === 'failed') {
    // A running compaction step stays in the list here, as an error; only a stop removes it.
    return steps.map((step) => (step.status === 'running' ? { ...step, status: 'error' } : step));
  }
  // A compaction still running at a stop never finished, so it is not shown as done.
  return steps
    .filter((step) => !(step.status === 'running' && isCompactionStep(step)))
    .map((step) => (step.status === 'running' ? { ...step, status: 'done' } : step));
}

function settledWaves(waves: readonly ResearchWave[], ending: Ending): ResearchWave[] {
  // Applies to queued and running workers alike; those that already ended keep their own status.
  const unfinished: ResearchWorkerStatus = ending === 'failed' ? 'failed' : 'partial';
  return waves.map((wave) => ({
    ...wave,
    settled: true,
    workers: wave.workers.map((worker) =>
      worker.status === 'queued' || worker.status === 'running'
        ? { ...worker, status: unfinished }
        : worker,
    ),
  }));
}

function settleLast(
  messages: readonly ChatMessage[],
  ending: Ending,
  failedText: string = chatStrings.loadingFailed,
): ChatMessage[] {
  const last = messages.at(-1);
  // An empty list, or one that ends in another role, comes back as a plain copy.
  if (!last || last.role !== 'assistant') return [...messages];
  const turn: ChatMessage = {
    ...last,
    finishReason: ending === 'failed' ? 'error' : 'cancelled',
    interrupted: ending === 'interrupted',
    isStreaming: false,
    phase: 'done',
    progress: '',
    pendingArtifact: null,
  };
  // Only an exactly empty answer is replaced: partial text, even a lone space, is kept.
  if (ending === 'failed' && last.content === '') turn.content = failedText;
  if (last.activitySteps) turn.activitySteps = settledSteps(last.activitySteps, ending);
  if (last.connectorStatus) turn.connectorStatus = { ...last.connectorStatus, isComplete: true };
  if (last.researchWaves) turn.researchWaves = settledWaves(last.researchWaves, ending);
  // A failed turn keeps both fields.
  if (ending === 'interrupted') {
    delete turn.recovery;
    delete turn.contextCompaction;
  }
  return [...messages.slice(0, -1), turn];
}

/** The last assistant turn as a stopped one: cancelled, interrupted, nothing left running. */
export function settleInterruptedStream(messages: readonly ChatMessage[]): ChatMessage[] {
  return settleLast(messages, 'interrupted');
}

/** The last assistant turn as a failed one; an empty answer gets the loading-failed text. */
export function settleFailedStream(
  messages: readonly ChatMessage[],
  failedText?: string,
): ChatMessage[] {
  // An undefined `failedText` takes the default of `settleLast`; an empty string would not.
  return settleLast(messages, 'failed', failedText);
}
