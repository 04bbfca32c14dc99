/*
 * Answers completion requests either with the next scripted reply or with an echo of the last
 * message. Scripted replies wait in a queue per state object, filled by the control route or by a
 * direct call, and each is used once. A request is checked for its grant and then its prompt
 * before the queue is touched, so a refused one leaves the scripted replies for the next.
 */
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import { openEventStream } from '../sse';
import type { DevState } from '../state';
import { requireAccessGrant } from '../tokens';

/** One scripted answer of the completion endpoint. */
export type DevAiReply =
  /** `data:` lines of `choices[].delta.content`, then "[DONE]" unless `done` is false. */
  | { kind: 'stream'; pieces: string[]; done?: boolean }
  /** One event of `type` "error". */
  | { kind: 'error'; code?: string }
  /** One plain JSON body of `choices[].message.content`, not an event stream. */
  | { kind: 'json'; content: string };

/**
 * Keyed by the state object, so a new state starts with an empty queue.
 */
const queuesByState = new WeakMap<DevState, DevAiReply[]>();

function queueOf(state: DevState): DevAiReply[] {
  let queue = queuesByState.get(state);
  if (!queue) {
    queue = [];
    queuesByState.set(state, queue);
  }
  return queue;
}

/** The next completion request gets this answer; unscripted ones echo the prompt. */
export function scriptAiReply(state: DevState, reply: DevAiReply): void {
  queueOf(state).push(reply);
}

/**
 * Builds a fresh reply from known fields and drops the rest; null means the shape was not
 * recognised. An error code that is not a string is left undefined, and `answer` then sends
 * "upstream_failed".
 */
function parseDevAiReply(raw: unknown): DevAiReply | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const value = raw as Record<string, unknown>;
  if (value.kind === 'error') {
    return { kind: 'error', code: typeof value.code === 'string' ? value.code : undefined };
  }
  if (value.kind === 'json' && typeof value.content === 'string') {
    return { kind: 'json', content: value.content };
  }
  if (
    value.kind === 'stream' &&
    Array.isArray(value.pieces) &&
    value.pieces.every((piece) => typeof piece === 'string')
  ) {
    // Only an explicit false leaves out the closing "[DONE]". An empty `pieces` list is accepted
    // too and gives a stream with no deltas.
    return { kind: 'stream', pieces: value.pieces as string[], done: value.done !== false };
  }
  return null;
}

function promptOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const messages = (body as { messages?: unknown }).messages;
  if (!Array.isArray(messages)) return null;
  // Just the last message counts, whatever its role. With an empty list this is undefined, which
  // ends as null and a 400.
  const last: unknown = messages[messages.length - 1];
  const content =
    typeof last === 'object' && last !== null ? (last as { content?: unknown }).content : null;
  return typeof content === 'string' ? content : null;
}

function answer(res: ServerResponse, req: DevRequest, reply: DevAiReply): void {
  if (reply.kind === 'json') {
    sendJson(res, 200, {
      choices: [{ index: 0, message: { role: 'assistant', content: reply.content } }],
    });
    return;
  }
  // Opened only after the JSON case has returned, as that reply is not an event stream.
  const stream = openEventStream(req, res);
  if (reply.kind === 'error') {
    stream.send({
      type: 'error',
      code: reply.code ?? 'upstream_failed',
      message: 'The model failed.',
    });
    stream.end();
    return;
  }
  for (const content of reply.pieces) {
    // A false result from `send` stops the loop, and neither closing call is made.
    if (!stream.send({ choices: [{ index: 0, delta: { content } }] })) return;
  }
  // An echoed reply has no `done` field, so it takes the other branch and finishes with "[DONE]".
  if (reply.done === false) stream.end();
  else stream.done();
}

/** The completion endpoint artifact pages use, apart from the chat stream. */
export function registerAiCompletionRoutes(context: DevContext): void {
  context.router.add('POST', '/chat', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const prompt = promptOf(req.json);
    if (prompt === null) {
      sendProblem(res, 400, 'A completion needs messages with text content.');
      return;
    }
    // The echo is cut after each space: "You asked: hi there" becomes "You ", "asked: ", "hi " and
    // "there", which join back to the same text.
    const reply = queueOf(context.state).shift() ?? {
      kind: 'stream',
      pieces: `You asked: ${prompt}`.split(/(?<= )/),
    };
    answer(res, req, reply);
  });
  // {kind: "stream", pieces, done} | {kind: "error", code} | {kind: "json", content}
  context.router.add('POST', '/__dev/ai-completions', (req, res) => {
    const reply = parseDevAiReply(req.json);
    if (!reply) {
      sendProblem(res, 400, 'Not a scripted completion reply.');
      return;
    }
    // Queued before the reply is sent, so the reported length includes this entry.
    scriptAiReply(context.state, reply);
    sendJson(res, 200, { queued: queueOf(context.state).length });
  });
}
