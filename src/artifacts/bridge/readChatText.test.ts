import { ApiError } from '@/core/http/apiError';
import { apiUrl } from '@/core/http/apiUrl';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { chatStrings } from '@/i18n/catalogue';
import { startSignedInService } from '@/test/signedInService';

import { scriptAiReply, type DevAiReply } from '../../../devservice/routes/aiCompletion';
import { readChatText } from './readChatText';

const signedIn = startSignedInService();

/** One completion reply of the stand-in, scripted, as the app receives it. */
async function completionReply(reply: DevAiReply, withoutBodyStream = false): Promise<Response> {
  scriptAiReply(signedIn.service.context.state, reply);
  const response = await authorizedFetch(apiUrl('/chat'), {
    method: 'POST',
    headers: { Accept: 'text/event-stream', 'Content-Type': 'application/json' },
    body: JSON.stringify({ messages: [{ role: 'user', content: 'q' }], stream: true }),
  });
  // The phone's fetch offers no body stream: the whole text arrives at once.
  if (withoutBodyStream) Object.defineProperty(response, 'body', { value: null });
  return response;
}

const ABC: DevAiReply = { kind: 'stream', pieces: ['a', 'b', 'c'] };

describe('readChatText against the stand-in', () => {
  it.each([
    ['the stream with "[DONE]"', ABC, false],
    ['the stream without "[DONE]"', { ...ABC, done: false }, false],
    ['the stream read whole, without a body stream', ABC, true],
    ['the stream read whole, without "[DONE]"', { ...ABC, done: false }, true],
    ['one plain JSON body', { kind: 'json', content: 'abc' }, true],
  ] as const)('gives "abc" for %s', async (_name, reply, whole) => {
    expect(await readChatText(await completionReply(reply, whole))).toBe('abc');
  });

  it.each([false, true])(
    'fails an error event with the AI failure text (read whole: %s)',
    async (whole) => {
      const failure = readChatText(await completionReply({ kind: 'error', code: 'quota' }, whole));
      await expect(failure).rejects.toThrow(chatStrings.artifactAiFailed);
      await expect(failure).rejects.toMatchObject({ name: 'ApiError', status: 502, code: 'quota' });
      await expect(failure).rejects.toBeInstanceOf(ApiError);
    },
  );
});

function streamOf(...chunks: (string | Uint8Array)[]): Response {
  const encoder = new TextEncoder();
  return new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) {
          controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
        }
        controller.close();
      },
    }),
  );
}

describe('readChatText lines', () => {
  const arabic = new TextEncoder().encode('data: {"choices":[{"delta":{"content":"عر"}}]}\r\n');

  it.each([
    [
      'a character split between chunks, CRLF line ends',
      [arabic.slice(0, 40), arabic.slice(40)],
      'عر',
    ],
    [
      'a last line without line end',
      [
        'data: {"choices":[{"delta":{"content":"x"}}]}\n',
        'data: {"choices":[{"delta":{"content":"y"}}]}',
      ],
      'xy',
    ],
    [
      'choices joined in order, message content when there is no delta',
      ['data: {"choices":[{"delta":{"content":"1"}},{"message":{"content":"2"}},{"delta":{}}]}\n'],
      '12',
    ],
    [
      'comments, other fields, non-JSON payloads and lists skipped',
      [
        ': ping\nevent: x\ndata: not json\ndata: [1]\n  data:{"choices":[{"delta":{"content":"z"}}]}  \n',
      ],
      'z',
    ],
    [
      'nothing after "[DONE]"',
      ['data: {"choices":[{"delta":{"content":"a"}}]}\ndata: [DONE]\ndata: {"type":"error"}\n'],
      'a',
    ],
  ])('reads %s', async (_name, chunks, text) => {
    expect(await readChatText(streamOf(...chunks))).toBe(text);
  });

  it('fails a finished event whose reason is an error', async () => {
    const done = streamOf('data: {"type":"done","finish_reason":"error"}\n');
    await expect(readChatText(done)).rejects.toThrow(chatStrings.artifactAiFailed);
  });
});
