import { adoptStreamedClarification } from '@/chat/engine/reply/adoptStreamedClarification';
import type { ChatMessage, MessageAttachment } from '@/chat/records/chatMessage';

const isVisible = (turn: ChatMessage) =>
  !turn.hidden && (turn.role === 'user' || turn.role === 'assistant');

/** The turns the two transcripts pair: not hidden, user or assistant. */
export function visibleTurns(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter(isVisible);
}

/** A reply stopped before its first word: the service stores no row for it. */
function isUnstoredStop(turn: ChatMessage): boolean {
  return (
    turn.role === 'assistant' &&
    turn.interrupted === true &&
    typeof turn.position !== 'number' &&
    turn.content === '' &&
    !turn.artifacts?.length &&
    !turn.generatedImages?.length &&
    !turn.clarification
  );
}

/** The local turns the service's rows pair with, one for one. */
function storedLocalTurns(messages: readonly ChatMessage[]): ChatMessage[] {
  return visibleTurns(messages).filter((turn) => !isUnstoredStop(turn));
}

function lastOfRole(turns: readonly ChatMessage[], role: ChatMessage['role']) {
  for (let index = turns.length - 1; index >= 0; index -= 1) {
    if (turns[index]!.role === role) return turns[index];
  }
  return undefined;
}

/** The server's transcript lacks turns, or not yet the local prompt. */
export function canonicalTranscriptIsBehind(
  serverMessages: readonly ChatMessage[],
  localMessages: readonly ChatMessage[],
): boolean {
  const server = visibleTurns(serverMessages);
  const local = storedLocalTurns(localMessages);
  if (server.length < local.length) return true;
  const localUser = lastOfRole(local, 'user');
  if (!localUser) return false;
  return lastOfRole(server, 'user')?.content !== localUser.content;
}

const isRunningCompaction = (step: { id: string; status: string }) =>
  step.status === 'running' && step.id.startsWith('context-compaction');

function mergedContent(server: ChatMessage, local: ChatMessage): string {
  if (server.contextFailure) return server.content;
  if (local.versions) {
    const at = local.activeVersion ?? local.versions.length - 1;
    const version = local.versions[at];
    if (version !== undefined) return version;
  }
  if (local.finishReason === 'error' && local.content !== '') {
    return server.content.startsWith(local.content) ? server.content : local.content;
  }
  return server.content;
}

function withoutRunningCompaction(steps: ChatMessage['activitySteps']) {
  // Most turns have none running: the list is kept as it is then.
  return steps?.some(isRunningCompaction)
    ? steps.filter((step) => !isRunningCompaction(step))
    : steps;
}

// The fields the merge decides; every other field of the server's turn is kept as it is.
const MERGED_FIELDS = new Set<string>([
  'content',
  'activeSkills',
  'activitySteps',
  'researchTasks',
  'researchWaves',
  'researchStatus',
  'generatedImages',
  'memoryAccessCount',
  'memoryCitations',
  'memoryUpdates',
  'contextCompaction',
  'contextFailure',
  'contextOverflow',
  'recovery',
  'connectorStatus',
  'searchQuery',
  'skillCreatorLoaded',
  'truncated',
  'guardrailBlocked',
  'interrupted',
  'finishReason',
  'firstAnswerDelivery',
  'versions',
  'activeVersion',
]);

/** The server's assistant turn with what only the stream knew taken from the local one. */
export function mergeStreamOnlyFields(server: ChatMessage, local?: ChatMessage): ChatMessage {
  if (!local) return server;
  const failed = server.contextFailure !== undefined;
  // Built afresh rather than spread and pruned: a field the local turn lacks is left out, so
  // the server's value of it goes too.
  const merged: Record<string, unknown> = {};
  for (const key in server) {
    if (!MERGED_FIELDS.has(key)) merged[key] = server[key as keyof ChatMessage];
  }
  const fields: Partial<ChatMessage> = {
    content: mergedContent(server, local),
    activeSkills: local.activeSkills,
    activitySteps: withoutRunningCompaction(local.activitySteps),
    researchTasks: local.researchTasks,
    researchWaves: local.researchWaves,
    researchStatus: local.researchStatus,
    generatedImages: local.generatedImages,
    memoryAccessCount: local.memoryAccessCount,
    memoryCitations: local.memoryCitations,
    memoryUpdates: local.memoryUpdates,
    contextCompaction: local.contextCompaction === 'started' ? undefined : local.contextCompaction,
    contextFailure: server.contextFailure,
    contextOverflow:
      failed ||
      server.contextOverflow === true ||
      (server.content === local.content && !local.contextFailure && local.contextOverflow === true),
    connectorStatus: local.connectorStatus ?? server.connectorStatus,
    searchQuery: local.searchQuery ? local.searchQuery : server.searchQuery,
    skillCreatorLoaded: server.skillCreatorLoaded === true || local.skillCreatorLoaded === true,
    truncated: local.truncated,
    guardrailBlocked: local.guardrailBlocked,
    interrupted: failed ? undefined : local.interrupted,
    finishReason: failed ? 'context_overflow' : local.finishReason,
    firstAnswerDelivery: local.firstAnswerDelivery ?? server.firstAnswerDelivery,
    versions: local.versions,
    activeVersion: local.activeVersion,
  };
  for (const key in fields) {
    const value = fields[key as keyof ChatMessage];
    if (value !== undefined) merged[key] = value;
  }
  return merged as unknown as ChatMessage;
}

function sameAttachment(own: MessageAttachment, local: MessageAttachment): boolean {
  if (own.id !== undefined) return own.id === local.id;
  return own.name === local.name && own.size === local.size;
}

/** The server's user turn with the local pictures it does not carry yet, after its own. */
function withLocalImages(server: ChatMessage, local: ChatMessage): ChatMessage {
  const own = server.attachments ?? [];
  const missing = (local.attachments ?? []).filter(
    (attachment) =>
      attachment.kind === 'image' && !own.some((entry) => sameAttachment(entry, attachment)),
  );
  return missing.length === 0 ? server : { ...server, attachments: [...own, ...missing] };
}

/** Pairs each visible server turn with the next unused visible local turn of the same role. */
function pairTurns(
  serverMessages: readonly ChatMessage[],
  local: readonly ChatMessage[],
): (ChatMessage | undefined)[] {
  let next = 0;
  return serverMessages.map((turn) => {
    if (!isVisible(turn)) return undefined;
    const candidate = local[next];
    if (!candidate || candidate.role !== turn.role) return undefined;
    next += 1;
    return candidate;
  });
}

function mergePaired(
  serverMessages: readonly ChatMessage[],
  localVisible: readonly ChatMessage[],
  mergeAssistant: (server: ChatMessage, local: ChatMessage) => ChatMessage,
): ChatMessage[] {
  const pairs = pairTurns(serverMessages, localVisible);
  return serverMessages.map((turn, index) => {
    const local = pairs[index];
    if (!local) return turn;
    if (turn.role === 'assistant') return mergeAssistant(turn, local);
    return turn.content === local.content ? withLocalImages(turn, local) : turn;
  });
}

function isPlainAnswer(turn: ChatMessage): boolean {
  return (
    !turn.clarification &&
    (turn.artifacts?.length ?? 0) === 0 &&
    !turn.pendingArtifact &&
    (turn.generatedImages?.length ?? 0) === 0 &&
    !turn.contextOverflow &&
    !turn.guardrailBlocked &&
    !turn.interrupted &&
    !turn.truncated &&
    turn.finishReason !== 'error' &&
    turn.finishReason !== 'cancelled'
  );
}

/** Index of the last visible turn, -1 for none. */
function lastVisibleIndex(messages: readonly ChatMessage[]): number {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (isVisible(messages[index]!)) return index;
  }
  return -1;
}

/** Both lists tell the same exchange turn for turn. */
function transcriptsAgree(server: readonly ChatMessage[], local: readonly ChatMessage[]) {
  if (server.length === 0 || server.length !== local.length) return false;
  return server.every((turn, index) => {
    const other = local[index]!;
    return turn.role === other.role && (turn.role !== 'user' || turn.content === other.content);
  });
}

/** The server's transcript, with what only the local copy kept of each paired turn. */
export function mergeDurableLocalFields(
  serverMessages: readonly ChatMessage[],
  localMessages: readonly ChatMessage[],
): ChatMessage[] {
  const local = storedLocalTurns(localMessages);
  const merged = mergePaired(serverMessages, local, mergeStreamOnlyFields);
  const server = visibleTurns(serverMessages);
  if (!transcriptsAgree(server, local)) return merged;
  const at = lastVisibleIndex(serverMessages);
  const serverLast = serverMessages[at]!;
  const localLast = local.at(-1)!;
  const clarification = localLast.clarification;
  if (
    serverLast.role === 'assistant' &&
    localLast.role === 'assistant' &&
    clarification &&
    !clarification.answers &&
    serverLast.content === localLast.content &&
    isPlainAnswer(serverLast)
  ) {
    merged[at] = adoptStreamedClarification(merged[at]!, localLast);
  }
  return merged;
}

/** After a recovery: the server's turns, with the local pictures of paired user turns. */
export function mergeCanonicalGenerationCompletion(
  serverMessages: readonly ChatMessage[],
  localMessages: readonly ChatMessage[],
): ChatMessage[] {
  return mergePaired(serverMessages, storedLocalTurns(localMessages), (server) => server);
}
