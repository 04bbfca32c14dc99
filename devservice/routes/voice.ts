/*
 * Answers speech-to-text uploads with scripted or default transcripts, after checking the form and
 * format of the uploaded recording. Tests queue replies through the control route, and an upload
 * that passes the checks takes the oldest one. The queues hang off the state object in a WeakMap,
 * so a new state starts with an empty queue. The walk over the WAV chunks feeds both the request
 * log and the checks; the audio itself is not decoded.
 */
import type { DevContext } from '../context';
import { sendJson, sendProblem } from '../http';
import { multipartParts } from '../multipart';
import type { DevState } from '../state';
import { requireAccessGrant } from '../tokens';

export const DEFAULT_TRANSCRIPT = 'This is the stand-in transcript of your recording.';
const TRANSCRIBE_PATH = '/api/voice/transcribe';

/** One scripted reply: a status answered as problem details, or a body with this `response`. */
export type TranscriptScript = { status: number } | { response?: unknown };

/** The format fields of a WAVE file's "fmt " chunk; null when the bytes are not RIFF WAVE. */
export interface WavHeader {
  audioFormat: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  dataBytes: number;
}

export function readWavHeader(bytes: Buffer): WavHeader | null {
  // The RIFF id, the size and the WAVE id take 12 bytes together, so a shorter buffer cannot hold
  // them.
  if (bytes.length < 12) return null;
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') {
    return null;
  }
  let format: Omit<WavHeader, 'dataBytes'> | null = null;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    // A chunk is an 8-byte head, made of four id bytes and a little-endian size, followed by its
    // body.
    const body = offset + 8;
    if (id === 'fmt ' && body + 16 <= bytes.length) {
      format = {
        audioFormat: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      // A data chunk met before a usable "fmt " chunk gives null. The size is capped at the bytes
      // present: a chunk that claims 32,000 bytes, with its body at 44 in a 1,044-byte file,
      // reports 1,000.
      return format && { ...format, dataBytes: Math.min(size, bytes.length - body) };
    }
    // RIFF pads odd chunks to an even length: a 5-byte body at 20 puts the next head at 26. The
    // offset grows by at least 8 each round, so the loop ends.
    offset = body + size + (size % 2);
  }
  return null;
}

// Scripted replies live beside the stand-in's state, so a reset drops them with it.
const queues = new WeakMap<DevState, TranscriptScript[]>();
function queueOf(state: DevState): TranscriptScript[] {
  let queue = queues.get(state);
  if (!queue) {
    queue = [];
    queues.set(state, queue);
  }
  return queue;
}

/**
 * Gives null for anything but a text or a plain object. A numeric status wins over a response, and
 * an object with neither becomes {}, which goes out later as a body without `response`.
 */
function parseScript(raw: unknown): TranscriptScript | null {
  if (typeof raw === 'string') return { response: raw };
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const value = raw as Record<string, unknown>;
  if (typeof value.status === 'number') return { status: value.status };
  return 'response' in value ? { response: value.response } : {};
}

/** Speech to text: a 16 kHz mono 16-bit WAV in, `{response}` out. */
export function registerVoiceRoutes(context: DevContext): void {
  const { router } = context;

  router.add('POST', TRANSCRIBE_PATH, (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const parts = multipartParts(req);
    const audio = parts.find((part) => part.name === 'audio_message');
    const conversation = parts.find((part) => part.name === 'conversation_id');
    const header = audio ? readWavHeader(audio.data) : null;
    // The log keeps what the upload was, not its bytes.
    const logged = context.requestLog
      .list()
      .reverse()
      .find((entry) => entry.path === TRANSCRIBE_PATH);
    // Filled in before the checks below, so the log also describes an upload that is then refused.
    if (logged) {
      logged.body = {
        audio_message: audio
          ? {
              fileName: audio.fileName,
              contentType: audio.contentType,
              size: audio.data.length,
              wav: header,
            }
          : null,
        conversation_id: conversation ? conversation.data.toString('utf8') : null,
      };
    }
    // The first failing check names the problem. The order matters: `audio` and `header` are known
    // to exist before their fields are read.
    const problem = !audio
      ? 'The form has no "audio_message" part.'
      : audio.fileName !== 'recording.wav'
        ? 'The recording must be named "recording.wav".'
        : audio.contentType !== 'audio/wav'
          ? 'The recording must be of type "audio/wav".'
          : !header
            ? 'The recording is not a RIFF WAVE file.'
            : header.audioFormat !== 1 ||
                header.sampleRate !== 16000 ||
                header.channels !== 1 ||
                header.bitsPerSample !== 16
              ? 'The recording must be 16-bit PCM, 16,000 Hz, one channel.'
              : null;
    if (problem !== null) {
      sendProblem(res, 422, problem, { code: 'error.api.validation.invalid' });
      return;
    }
    // Taken only after the checks, so a 422 does not use up a queued reply.
    const script = queueOf(context.state).shift();
    if (script && 'status' in script) {
      sendProblem(res, script.status, `Scripted transcription failure ${script.status}.`);
      return;
    }
    // A queued {} is truthy and is sent as it stands; the default text appears only when the queue
    // is empty.
    sendJson(res, 200, script ? script : { response: DEFAULT_TRANSCRIPT });
  });

  // Test control: the next replies, oldest first; a text, {response}, {} or {status}.
  router.add('POST', '/__dev/voice/transcripts', (req, res) => {
    const entries = Array.isArray(req.json) ? req.json : [req.json];
    const scripts = entries.map(parseScript);
    // One bad entry refuses the whole list, so nothing is queued in part.
    if (scripts.some((script) => script === null)) {
      sendProblem(res, 400, 'A transcript is a text or an object.');
      return;
    }
    queueOf(context.state).push(...(scripts as TranscriptScript[]));
    sendJson(res, 200, { added: scripts.length });
  });
}
