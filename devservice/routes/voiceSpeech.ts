/*
 * Plays speech synthesis and the issue of live-voice room tokens. Both routes check the access
 * grant and the request before taking the next queued script, so a refused request leaves the
 * queues as they were. Synthesis answers with a generated tone whose length follows the word
 * count, while the token route numbers the attempts of each conversation and puts that reference
 * into the token. Queues, counts and held responses share one record per state object, so held
 * responses have to be released before that state is replaced.
 */
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import type { DevState } from '../state';
import { requireAccessGrant } from '../tokens';
import { ROOM_TOKEN_LIFETIME_MS, signRoomToken } from '../voiceRoom/roomTokens';

const SAMPLE_RATE = 16000;
/**
 * Reached at 20 words; longer texts all give a WAV of 160,044 bytes, header included.
 */
const MAX_SECONDS = 5;

/** A 16 kHz mono 16-bit PCM WAV of `samples` samples, the sample at each index from `sampleAt`. */
export function pcmWav(samples: number, sampleAt: (index: number) => number): Buffer {
  // A 44-byte header, then two bytes for each sample.
  const bytes = Buffer.alloc(44 + samples * 2);
  bytes.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own 8-byte head: the other 36 header bytes plus the samples.
  bytes.writeUInt32LE(36 + samples * 2, 4);
  bytes.write('WAVEfmt ', 8, 'latin1');
  bytes.writeUInt32LE(16, 16);
  // Format 1 is PCM; with the single channel below, it is what the transcription route accepts.
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second: 16,000 samples of 2 bytes make 32,000. The next field is the size of one
  // sample across all channels, here 2.
  bytes.writeUInt32LE(SAMPLE_RATE * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'latin1');
  bytes.writeUInt32LE(samples * 2, 40);
  // `writeInt16LE` throws outside -32,768 to 32,767, so `sampleAt` has to stay in that range.
  for (let i = 0; i < samples; i += 1) bytes.writeInt16LE(sampleAt(i), 44 + i * 2);
  return bytes;
}

/** A 440 Hz tone at 16 kHz mono 16-bit: a quarter second per word, at least half, at most 5 s. */
export function speechTone(text: string): Buffer {
  // Splitting a blank text still gives one empty piece; the filter drops it, so the count is 0 and
  // the half-second minimum applies.
  const words = text.trim().split(/\s+/).filter(Boolean).length;
  // Three words give 0.75 s, or 12,000 samples; one word is raised to 0.5 s and 40 words are cut
  // to 5 s.
  const seconds = Math.min(MAX_SECONDS, Math.max(0.5, words * 0.25));
  return pcmWav(Math.round(seconds * SAMPLE_RATE), (i) =>
    Math.round(Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE) * 6000),
  );
}

/** A scripted synthesis reply: a failure status, an empty body or bytes that are not RIFF. */
export type SynthesisScript = { status: number } | { body: 'empty' | 'garbage' };

/** A scripted token reply, taken by the next token request. */
export type TokenScript =
  | 'retiring'
  | 'no_attempt_ref'
  | 'no_echo'
  | 'wrong_echo'
  | 'other_conversation'
  | 'hold_body'
  | 'expired';

/**
 * The union type does not exist at run time, so the control route checks names against this list;
 * a name added to the type alone would be refused.
 */
const TOKEN_SCRIPTS: readonly TokenScript[] = [
  'retiring',
  'no_attempt_ref',
  'no_echo',
  'wrong_echo',
  'other_conversation',
  'hold_body',
  'expired',
];

interface SpeechState {
  synthesis: SynthesisScript[];
  tokens: TokenScript[];
  /**
   * The number of tokens issued so far, by the conversation id used in the reply.
   */
  attempts: Map<string, number>;
  /**
   * Responses whose head was sent and whose body is still open.
   */
  held: ServerResponse[];
}

// Kept beside the stand-in's state, so a reset drops it with it.
const states = new WeakMap<DevState, SpeechState>();
function speechState(state: DevState): SpeechState {
  let found = states.get(state);
  if (!found) {
    found = { synthesis: [], tokens: [], attempts: new Map(), held: [] };
    states.set(state, found);
  }
  return found;
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/**
 * Gives the first problem found, or null for a good body. Optional fields may be left out but not
 * sent empty.
 */
function tokenBodyProblem(body: Record<string, unknown> | null): string | null {
  if (!body) return 'The body must be a JSON object.';
  if (typeof body.conversation_id !== 'string' || body.conversation_id === '')
    return 'conversation_id must be a non-empty text.';
  const config = record(body.voice_config);
  if (!config) return 'voice_config must be an object.';
  if (config.ui_language !== 'en' && config.ui_language !== 'ar')
    return 'voice_config.ui_language must be "en" or "ar".';
  // `in` looks at the key, so a field sent as null counts as sent and is refused.
  for (const field of ['model', 'voice_id'] as const) {
    if (field in config && (typeof config[field] !== 'string' || config[field] === ''))
      return `voice_config.${field} must be a non-empty text when sent.`;
  }
  if (
    'previous_attempt_ref' in body &&
    (typeof body.previous_attempt_ref !== 'string' || body.previous_attempt_ref === '')
  )
    return 'previous_attempt_ref must be a non-empty text when sent.';
  return null;
}

function answerToken(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const grant = requireAccessGrant(context.state.tokens, req, res);
  if (!grant) return;
  const body = record(req.json);
  const problem = tokenBodyProblem(body);
  // A null body has already given a problem; `!body` only narrows the type for the code below.
  if (problem !== null || !body) {
    sendProblem(res, 400, problem ?? 'Invalid body.', { code: 'error.api.validation.invalid' });
    return;
  }
  // As the service does: a room only for a conversation of the signed-in account.
  const owned = context.state.conversations.get(body.conversation_id as string);
  // A missing conversation and one of another account get the same 404, so the reply does not tell
  // which ids exist.
  if (!owned || owned.user_id !== grant.subject.userId) {
    sendProblem(res, 404, 'No such conversation.', { code: 'error.api.not_found' });
    return;
  }
  const speech = speechState(context.state);
  const script = speech.tokens.shift();
  // Returns before the count goes up, so a "retiring" reply uses no attempt number.
  if (script === 'retiring') {
    sendProblem(res, 409, 'The previous attempt is still being retired.', {
      code: 'error.api.voice.previous_attempt_retiring',
    });
    return;
  }
  const requested = body.conversation_id as string;
  // The changed id goes into the count, the room name, the reference and the reply alike: the
  // answer agrees with itself but names a conversation the client did not ask for.
  const conversationId = script === 'other_conversation' ? `${requested}-other` : requested;
  // For a conversation "c1" the first reference is "att-c1-1" and the next "att-c1-2"; a new state
  // starts again at 1.
  const count = (speech.attempts.get(conversationId) ?? 0) + 1;
  speech.attempts.set(conversationId, count);
  const attemptRef = `att-${conversationId}-${count}`;
  const previous = body.previous_attempt_ref as string | undefined;
  // The requested `voice_id` doubles as the scenario name in the token, with "default" when none
  // was sent.
  const config = record(body.voice_config) ?? {};
  const reply: Record<string, unknown> = {
    token: signRoomToken({
      room: `voice-${conversationId}`,
      identity: grant.subject.userId,
      scenario: typeof config.voice_id === 'string' ? config.voice_id : 'default',
      ticket: attemptRef,
      // An "expired" script gives a token whose time is already up.
      expiresAt: Date.now() + (script === 'expired' ? -1 : ROOM_TOKEN_LIFETIME_MS),
    }),
    server_url: `ws://${req.headers.host ?? '127.0.0.1'}`,
    conversation_id: conversationId,
    ...(script === 'no_attempt_ref' ? {} : { attempt_ref: attemptRef }),
  };
  // The client's own reference is sent back, so a first attempt, which names none, gets no such
  // field.
  if (previous !== undefined && script !== 'no_echo') {
    reply.retired_attempt_ref = script === 'wrong_echo' ? `${previous}-other` : previous;
  }
  if (script === 'hold_body') {
    // The head goes out and the body never follows, until the stand-in resets or closes.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    // Node holds the head back until the first body bytes, so this one character is what sends it.
    res.write('{');
    speech.held.push(res);
    return;
  }
  sendJson(res, 200, reply);
}

function answerSynthesis(context: DevContext, req: DevRequest, res: ServerResponse): void {
  if (!requireAccessGrant(context.state.tokens, req, res)) return;
  const body = record(req.json);
  if (!body || typeof body.text !== 'string' || body.text.trim() === '') {
    sendProblem(res, 400, 'text must be a non-empty text.', {
      code: 'error.api.validation.invalid',
    });
    return;
  }
  // `voice_id` is checked, but it does not change the tone.
  if ('voice_id' in body && (typeof body.voice_id !== 'string' || body.voice_id === '')) {
    sendProblem(res, 400, 'voice_id must be a non-empty text when sent.', {
      code: 'error.api.validation.invalid',
    });
    return;
  }
  const script = speechState(context.state).synthesis.shift();
  if (script && 'status' in script) {
    sendProblem(res, script.status, `Scripted synthesis failure ${script.status}.`);
    return;
  }
  // All three variants go out as 200 with type audio/wav, so a client can notice an empty or
  // garbage body only from the bytes.
  const bytes =
    script?.body === 'empty'
      ? Buffer.alloc(0)
      : script?.body === 'garbage'
        ? Buffer.from('not a wave file')
        : speechTone(body.text);
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': bytes.length });
  res.end(bytes);
}

function parseSynthesisScript(raw: unknown): SynthesisScript | null {
  const value = record(raw);
  if (!value) return null;
  // A numeric status wins when both fields are sent; an unknown `body` value gives null and
  // thereby refuses the whole list.
  if (typeof value.status === 'number') return { status: value.status };
  if (value.body === 'empty' || value.body === 'garbage') return { body: value.body };
  return null;
}

/** Speech synthesis and live-voice tokens, with test controls for their next replies. */
export function registerVoiceSpeechRoutes(context: DevContext): void {
  const { router } = context;
  router.add('POST', '/api/voice/synthesize', (req, res) => answerSynthesis(context, req, res));
  router.add('POST', '/api/voice/livekit/token', (req, res) => answerToken(context, req, res));

  // Test control: the next synthesis replies, oldest first: {status} or {body: "empty"|"garbage"}.
  router.add('POST', '/__dev/voice/synthesize', (req, res) => {
    const scripts = (Array.isArray(req.json) ? req.json : [req.json]).map(parseSynthesisScript);
    if (scripts.some((script) => script === null)) {
      sendProblem(res, 400, 'A synthesis script is {status} or {body: "empty" | "garbage"}.');
      return;
    }
    speechState(context.state).synthesis.push(...(scripts as SynthesisScript[]));
    sendJson(res, 200, { added: scripts.length });
  });

  // Test control: the next token replies, oldest first, by name.
  router.add('POST', '/__dev/voice/token', (req, res) => {
    const scripts = Array.isArray(req.json) ? req.json : [req.json];
    // `includes` compares strictly, so a number or null is refused too, and one wrong name keeps
    // the whole list out of the queue.
    if (!scripts.every((script) => TOKEN_SCRIPTS.includes(script as TokenScript))) {
      sendProblem(res, 400, `A token script is one of ${TOKEN_SCRIPTS.join(', ')}.`);
      return;
    }
    speechState(context.state).tokens.push(...(scripts as TokenScript[]));
    sendJson(res, 200, { added: scripts.length });
  });
}

/** Ends the bodies the stand-in holds back (at reset and close). */
export function releaseHeldVoiceTokens(state: DevState): void {
  // Reads the map directly, so a state without a record does not get one made just to be emptied.
  const speech = states.get(state);
  // `splice(0)` empties the list while handing it over, so a second call finds nothing. `destroy`
  // cuts the connection, and the client sees a broken body rather than a finished one.
  for (const res of speech?.held.splice(0) ?? []) res.destroy();
}
