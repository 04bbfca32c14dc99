import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { scriptFor, type ChatScript } from '../chatScripts';
import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import { serveRawReply, type DevChunking, type DevRawReply } from '../rawReplies';
import { openEventStream, sleep } from '../sse';
import { requireAccessGrant, type TokenGrant } from '../tokens';
import type { DevConversation, DevMessageRow } from './conversations';
import { lastConversationArtifact, storeScriptArtifacts } from './scriptArtifacts';

export type DevGenerationStatus = 'running' | 'completed' | 'cancelled' | 'interrupted' | 'failed';

/** One run as the service keeps it, so recovery can poll it by its run identity. */
export interface DevGeneration {
  id: string;
  conversationId: string;
  userId: string;
  status: DevGenerationStatus;
  version: number;
  /** The assistant text generated so far. */
  content: string;
  /** The context recovery under way, while a compaction summarizes. */
  recovery?: Record<string, unknown>;
}

export interface DevChatState {
  /** Multiplies every scripted pause: 1 is a person's pace, 0 as fast as the socket goes. */
  pacingScale: number;
  generations: Map<string, DevGeneration>;
  rawReplies: DevRawReply[];
  /** `performance.now()` of the latest reply's first body byte, for benchmarks. */
  lastFirstByteAt: number | null;
}

export function createChatState(): DevChatState {
  const scale = Number(process.env.DEVSERVICE_CHAT_PACING ?? '1');
  return {
    pacingScale: Number.isFinite(scale) && scale >= 0 ? scale : 1,
    generations: new Map(),
    rawReplies: [],
    lastFirstByteAt: null,
  };
}

/** One round of tool calls and the results that answer them, as the service stores the run. */
interface ToolRound {
  calls: { id: string; type: 'function'; function: { name: string; arguments: string } }[];
  results: { callId: string; content: string }[];
}

// The tool rounds of each run so far; kept beside the run so the runs list stays as it was.
const toolRoundsOf = new WeakMap<DevGeneration, ToolRound[]>();

/** Notes a "tool_start" or "tool" event in the run's rounds; a call after results opens a round. */
function noteToolEvent(generation: DevGeneration, event: Record<string, unknown>): void {
  if (event.type === 'sources' && Array.isArray(event.sources)) {
    // The service keeps the sources it streamed, those of files too, as a search's output.
    const rounds = toolRoundsOf.get(generation) ?? [];
    toolRoundsOf.set(generation, rounds);
    const callId = `call_${rounds.length}_sources`;
    rounds.push({
      calls: [{ id: callId, type: 'function', function: { name: 'sources', arguments: '{}' } }],
      results: [{ callId, content: JSON.stringify({ results: event.sources }) }],
    });
    return;
  }
  if (event.type !== 'tool_start' && event.type !== 'tool') return;
  const rounds = toolRoundsOf.get(generation) ?? [];
  toolRoundsOf.set(generation, rounds);
  const name = typeof event.name === 'string' ? event.name : '';
  const callId =
    typeof event.tool_call_id === 'string' && event.tool_call_id !== ''
      ? event.tool_call_id
      : `call_${rounds.length}_${name}`;
  let round = rounds.at(-1);
  if (event.type === 'tool_start') {
    if (!round || round.results.length > 0) rounds.push((round = { calls: [], results: [] }));
    const args = typeof event.search_query === 'string' ? { query: event.search_query } : {};
    const call = {
      id: callId,
      type: 'function' as const,
      function: { name, arguments: JSON.stringify(args) },
    };
    const index = round.calls.findIndex((earlier) => earlier.id === callId);
    if (index >= 0) round.calls[index] = call;
    else round.calls.push(call);
    return;
  }
  if (typeof event.content !== 'string') return;
  if (!round) rounds.push((round = { calls: [], results: [] }));
  round.results.push({ callId, content: event.content });
}

const RUN_IDENTITY = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}):\d+$/i;

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The run id of a "Last-Event-ID" of the form "<uuid>:<n>", lower-cased. */
function runIdOf(req: DevRequest): string | null {
  const header = req.headers['last-event-id'];
  const match = typeof header === 'string' ? RUN_IDENTITY.exec(header.trim()) : null;
  return match ? match[1]!.toLowerCase() : null;
}

/** The text of a request turn: plain text, or the text parts of a multimodal turn. */
function textOf(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content
    .map((part) => objectOf(part))
    .filter((part) => part.type === 'text' && typeof part.text === 'string')
    .map((part) => part.text as string)
    .join('\n');
}

function nextPosition(conversation: DevConversation): number {
  const positions = conversation.messages
    .map((row) => row.position)
    .filter((value): value is number => typeof value === 'number');
  return positions.length === 0 ? 0 : Math.max(...positions) + 1;
}

function publish(conversation: DevConversation | undefined, generation: DevGeneration): void {
  if (!conversation) return;
  conversation.generation = {
    id: generation.id,
    status: generation.status,
    version: generation.version,
    ...(generation.recovery ? { recovery: generation.recovery } : {}),
    server_now: new Date().toISOString(),
  };
  conversation.updated_at = new Date().toISOString();
}

export function registerChatRoutes(context: DevContext): void {
  const { router } = context;
  router.add('POST', '/api/chat', async (req, res) => {
    const grant = requireAccessGrant(context.state.tokens, req, res);
    if (grant) await chat(context, req, res, grant);
  });

  // Test controls: the pace of scripted replies, raw bodies for the next requests, the runs.
  router.add('POST', '/__dev/chat/settings', (req, res) => {
    const scale = objectOf(req.json).pacingScale;
    if (typeof scale === 'number' && Number.isFinite(scale) && scale >= 0) {
      context.state.chat.pacingScale = scale;
    }
    sendJson(res, 200, { pacingScale: context.state.chat.pacingScale });
  });
  router.add('POST', '/__dev/chat/replies', (req, res) => {
    const body = objectOf(req.json);
    if (typeof body.body !== 'string') {
      sendProblem(res, 400, 'A raw reply needs a body text.');
      return;
    }
    const chunks = body.chunks;
    context.state.chat.rawReplies.push({
      body: body.body,
      chunks:
        chunks === 'bytes' || typeof chunks === 'number' || typeof chunks === 'object'
          ? (chunks as DevChunking)
          : 'whole',
      pauseMs: typeof body.pauseMs === 'number' ? body.pauseMs : 0,
    });
    sendJson(res, 200, { queued: context.state.chat.rawReplies.length });
  });
  router.add('GET', '/__dev/chat/generations', (_req, res) => {
    sendJson(res, 200, [...context.state.chat.generations.values()]);
  });
}

async function chat(context: DevContext, req: DevRequest, res: ServerResponse, grant: TokenGrant) {
  const body = objectOf(req.json);
  const conversation = context.state.conversations.get(
    typeof body.conversation_id === 'string' ? body.conversation_id : '',
  );
  if (!conversation || conversation.user_id !== grant.subject.userId) {
    sendProblem(res, 404, 'No such conversation.', { code: 'error.api.not_found' });
    return;
  }
  const messages = Array.isArray(body.messages) ? body.messages.map(objectOf) : null;
  if (body.stream === false && messages?.length === 0) {
    stop(context, req, res, conversation);
    return;
  }
  const last = messages?.at(-1);
  if (body.stream !== true || !last || last.role !== 'user') {
    sendProblem(res, 422, 'A chat request streams a list of turns ending with a user turn.', {
      code: 'error.api.validation.invalid',
    });
    return;
  }

  const generation: DevGeneration = {
    id: runIdOf(req) ?? randomUUID(),
    conversationId: conversation.id,
    userId: grant.subject.userId,
    status: 'running',
    version: 0,
    content: '',
  };
  context.state.chat.generations.set(generation.id, generation);
  publish(conversation, generation);

  const raw = context.state.chat.rawReplies.shift();
  if (raw) {
    await serveRawReply(res, raw, () => (context.state.chat.lastFirstByteAt = performance.now()));
    if (generation.status === 'running') generation.status = 'completed';
    publish(conversation, generation);
    return;
  }

  if (body.history_source === 'request' && typeof body.truncate_after_position === 'number') {
    const cut = body.truncate_after_position;
    conversation.messages = conversation.messages.filter(
      (row) => typeof row.position !== 'number' || row.position <= cut,
    );
  }
  const prompt = textOf(last.content);
  const script = scriptFor({
    prompt,
    conversationId: conversation.id,
    turnId: randomUUID(),
    assistant: typeof body.assistant === 'string' ? body.assistant : null,
    firstTurn: !conversation.messages.some((row) => row.role === 'user'),
    host: req.headers.host,
    lastArtifact: lastConversationArtifact(context.state, conversation.id),
  });
  if (!script.unsaved) {
    const attachments = storedAttachments(context, last.attachments);
    conversation.messages.push({
      role: 'user',
      content: prompt,
      position: nextPosition(conversation),
      sender_user_id: grant.subject.userId,
      ...(attachments.length > 0 ? { attachments } : {}),
    });
  }
  // The answer takes the next position once it is stored.
  storeScriptArtifacts(
    context.state,
    conversation.id,
    grant.subject.userId,
    script.artifacts,
    nextPosition(conversation),
  );
  await streamScript(context, req, res, conversation, generation, script);
}

/** The documents a turn names, as the service keeps them on its user row. */
function storedAttachments(context: DevContext, raw: unknown): Record<string, unknown>[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(objectOf).flatMap((entry) => {
    if (typeof entry.id !== 'string') return [];
    const document = context.state.documents.get(entry.id);
    return [
      {
        id: entry.id,
        name: typeof entry.name === 'string' ? entry.name : (document?.fileName ?? ''),
        size: typeof entry.size === 'number' ? entry.size : (document?.size ?? 0),
        ...(document ? { mime_type: document.mimeType } : {}),
      },
    ];
  });
}

/** Streams the script; the run goes on to its end when the client goes away, as a service's would. */
async function streamScript(
  context: DevContext,
  req: DevRequest,
  res: ServerResponse,
  conversation: DevConversation,
  generation: DevGeneration,
  script: ChatScript,
) {
  const stream = openEventStream(req, res);
  let firstByte = true;
  for (const step of script.steps) {
    const pause = step.pauseMs * context.state.chat.pacingScale;
    if (pause >= 1) await sleep(pause);
    if (generation.status !== 'running') break;
    if (firstByte) context.state.chat.lastFirstByteAt = performance.now();
    firstByte = false;
    stream.send(step.event);
    if (step.event.type === 'conversation_title' && conversation.title.trim() === '') {
      conversation.title = String(step.event.title);
    }
    const delta = objectOf(objectOf((step.event.choices as unknown[] | undefined)?.[0]).delta);
    if (typeof delta.content === 'string') generation.content += delta.content;
    noteToolEvent(generation, step.event);
    generation.version += 1;
    if (step.event.type === 'context_compaction') {
      // Readers see the recovery while the summary runs, and no longer once it finished.
      const recovery = objectOf(step.event.recovery);
      generation.recovery = step.event.status === 'started' ? recovery : undefined;
      publish(conversation, generation);
    } else if (generation.version % 8 === 0) publish(conversation, generation);
  }
  if (generation.status === 'running') {
    generation.status = 'completed';
    if (!script.unsaved) storeReply(conversation, generation);
  }
  generation.recovery = undefined;
  publish(conversation, generation);
  stream.done();
}

/** Stores the run: each round's tool-call row and its tool rows, then the answer's row. */
function storeReply(conversation: DevConversation, generation: DevGeneration): void {
  for (const round of toolRoundsOf.get(generation) ?? []) {
    // A result whose call never started still needs a call to answer.
    const calls = round.calls.slice();
    for (const result of round.results) {
      if (!calls.some((call) => call.id === result.callId)) {
        calls.push({
          id: result.callId,
          type: 'function',
          function: { name: '', arguments: '{}' },
        });
      }
    }
    const rows: DevMessageRow[] = [
      { role: 'assistant', content: '', tool_calls: calls },
      ...round.results.map((result) => ({
        role: 'tool',
        tool_call_id: result.callId,
        content: result.content,
      })),
    ];
    // Tool rows carry no position: turns are numbered by their user and answer rows.
    for (const row of rows) conversation.messages.push(row);
  }
  toolRoundsOf.delete(generation);
  const row: DevMessageRow = {
    role: 'assistant',
    content: generation.content,
    position: nextPosition(conversation),
  };
  conversation.messages.push(row);
}

/** `stream: false` without turns: the run named by "Last-Event-ID" (else the running one) stops. */
function stop(
  context: DevContext,
  req: DevRequest,
  res: ServerResponse,
  conversation: DevConversation,
) {
  const runId = runIdOf(req);
  const generation = runId
    ? context.state.chat.generations.get(runId)
    : [...context.state.chat.generations.values()].find(
        (run) => run.conversationId === conversation.id && run.status === 'running',
      );
  if (!generation || generation.conversationId !== conversation.id) {
    sendProblem(res, 404, 'No such run.', { code: 'error.api.not_found' });
    return;
  }
  if (generation.status === 'running') {
    generation.status = 'cancelled';
    if (generation.content !== '') storeReply(conversation, generation);
    publish(conversation, generation);
  }
  sendJson(res, 200, { id: generation.id, status: generation.status });
}
