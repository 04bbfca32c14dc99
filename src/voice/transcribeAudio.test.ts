/**
 * @jest-environment node
 */
import { ApiError } from '@/core/http/apiError';
import { UserFacingError } from '@/core/http/userFacingError';
import { userMessage } from '@/core/http/userMessage';
import { chatStrings, strings } from '@/i18n/catalogue';
import { FAKE_RECORDING_BYTES } from '@/platform/audio/fake';
import { encodeWav } from '@/platform/audio/wavFile';
import { makeFakeFileUnreadable, putFakeFile } from '@/platform/files/fake';
import { startSignedInService } from '@/test/signedInService';

import { DEFAULT_TRANSCRIPT } from '../../devservice/routes/voice';
import { transcribeAudio, transcriptText } from './transcribeAudio';

const stand = startSignedInService();
const FILE = 'file:///cache/recording-1.wav';
/**
 * Tests read entry 0 as their own upload or expect no entry, so they rely on a log that starts
 * empty for each test.
 */
const transcribeLog = () =>
  stand.service.context.requestLog.list().filter((entry) => entry.path === '/api/voice/transcribe');

/**
 * Queues replies for the coming transcriptions: a string as the text, an object as the reply body,
 * or a `status` for a failure. Checking for 200 makes a refused script fail here and not in a
 * later assertion.
 */
async function scriptReplies(...entries: unknown[]) {
  const response = await fetch(`${stand.service.url}/__dev/voice/transcripts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(entries),
  });
  expect(response.status).toBe(200);
}

// Put back before each test, because some tests overwrite the file or make it unreadable.
beforeEach(() => putFakeFile(FILE, FAKE_RECORDING_BYTES, 'audio/wav'));

describe('transcribeAudio', () => {
  it('uploads the file as recording.wav and logs its WAV header, without a conversation id', async () => {
    const reply = await transcribeAudio(FILE, null);
    expect(transcriptText(reply)).toBe(DEFAULT_TRANSCRIPT);
    const [entry] = transcribeLog();
    expect(entry?.headers.authorization).toMatch(/^Bearer /);
    expect(entry?.headers.accept).toBe('application/json');
    // The null conversation id stands for a form field that was not sent. The 16000 data bytes are
    // 8000 samples of 16 bits, half a second at 16000 per second.
    expect(entry?.body).toEqual({
      audio_message: {
        fileName: 'recording.wav',
        contentType: 'audio/wav',
        size: FAKE_RECORDING_BYTES.length,
        wav: {
          audioFormat: 1,
          channels: 1,
          sampleRate: 16000,
          bitsPerSample: 16,
          dataBytes: 16000,
        },
      },
      conversation_id: null,
    });
  });

  it('sends the conversation id when one is given', async () => {
    await transcribeAudio(FILE, 'conv-7');
    expect(transcribeLog()[0]?.body).toMatchObject({ conversation_id: 'conv-7' });
  });

  it('replies from the scripted queue in order, then the fixed sentence', async () => {
    await scriptReplies('  hello there ', { response: '' }, { response: 42 }, {});
    const texts = [];
    // The first text is trimmed and the empty string stays a text, while the number 42 and the
    // missing `response` both give null. The fifth call finds the queue used up.
    for (let i = 0; i < 5; i += 1) texts.push(transcriptText(await transcribeAudio(FILE, null)));
    expect(texts).toEqual(['hello there', '', null, null, DEFAULT_TRANSCRIPT]);
  });

  // A 401 is answered by one refresh and one resend, so the stand-in says it twice.
  it.each([
    [401, strings.sessionExpired],
    [500, chatStrings.couldntTranscribe],
  ])('a scripted %i throws ApiError, shown as %j', async (status, shown) => {
    await scriptReplies({ status }, { status });
    // Turns the rejection into a value so that its class, status and shown text can all be
    // checked; an upload that succeeded would fail the class check.
    const failure = await transcribeAudio(FILE, null).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(status);
    // The 401 has a message of its own, while the 500 falls back to the text passed in.
    expect(userMessage(failure, chatStrings.couldntTranscribe)).toBe(shown);
  });

  // The first recording is proper WAV at the wrong sample rate; the second is 64 zero bytes
  // without any header.
  it.each([
    ['44.1 kHz', encodeWav(new Float32Array(100), 44100)],
    ['not a WAVE file', new Uint8Array(64)],
  ])('the stand-in refuses a recording at %s with 422', async (_label, bytes) => {
    putFakeFile(FILE, bytes, 'audio/wav');
    const failure = await transcribeAudio(FILE, null).catch((error: unknown) => error);
    expect((failure as ApiError).status).toBe(422);
  });

  it('an unreadable file fails with the transcription text and sends nothing', async () => {
    makeFakeFileUnreadable(FILE);
    const failure = await transcribeAudio(FILE, null).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UserFacingError);
    expect((failure as Error).message).toBe(chatStrings.couldntTranscribe);
    // The file is read while the form is being built, before the request, so nothing may reach the
    // service.
    expect(transcribeLog()).toHaveLength(0);
  });
});
