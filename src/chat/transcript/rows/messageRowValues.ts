import type { Artifact } from '@/chat/records/artifact';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ActivityStep, SearchResult } from '@/chat/records/chatStreamResult';
import { chatStrings } from '@/i18n/catalogue';

const NO_RESULTS: SearchResult[] = [];

/** A position the service gave; a locally retried turn or a non-finite number has none. */
export function messagePositionOf(message: ChatMessage): number | undefined {
  if (message.localRetry) return undefined;
  const { position } = message;
  return typeof position === 'number' && Number.isFinite(position) ? position : undefined;
}

export function hasPosition(message: ChatMessage | null | undefined): boolean {
  return typeof message?.position === 'number' && Number.isFinite(message.position);
}

/** The sources shown under an answer: everything but the user's own documents. */
export function webResultsOf(results: SearchResult[] | undefined): SearchResult[] {
  if (!results || results.length === 0) return NO_RESULTS;
  return results.filter((result) => result.provider !== 'document');
}

export function artifactOwnersOf(artifacts: readonly Artifact[] | undefined): Map<string, string> {
  const owners = new Map<string, string>();
  for (const artifact of artifacts ?? []) {
    const id = artifact.reference?.artifactId;
    if (id && artifact.ownerUserId) owners.set(id, artifact.ownerUserId);
  }
  return owners;
}

/** The label over a user turn in a project conversation. */
export function senderLabelOf(
  message: ChatMessage,
  currentUserId: string | null | undefined,
): string {
  const name = message.senderName?.trim() || chatStrings.participantFallback;
  return message.senderUserId && message.senderUserId === currentUserId
    ? chatStrings.youWithName(name)
    : name;
}

/** The activity steps, with the running compaction step labelled by the recovery status. */
export function activityStepsWithRecovery(
  message: ChatMessage,
  recoveryStatus: string | null,
): ActivityStep[] {
  const steps = message.activitySteps ?? [];
  if (!recoveryStatus) return steps;
  const id = message.recovery
    ? `context-compaction-${message.recovery.operation_id}`
    : 'context-compaction';
  return steps.map((step) =>
    step.id === id && step.status === 'running' ? { ...step, label: recoveryStatus } : step,
  );
}
