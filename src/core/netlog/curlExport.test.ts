/*
 * Checks what the cURL export keeps of a request body and how the finished command is laid out.
 * The table goes through requestDetails to see which bodies are kept and which are replaced by a
 * note, and the last test hands a ready record to curlCommand.
 */
import { curlCommand } from './curlExport';
import { requestDetails } from './requestDetails';

const PROFILE = 'https://h.test/api/profile';
/**
 * With the profile URL this header marks a credential request, whose body is withheld. Without a
 * body there is nothing to withhold, so no note appears either.
 */
const PUSH_HEADER = { 'X-Orvane-Push-Registration': '1' };

describe('cURL records', () => {
  it.each([
    ['a profile GET marked for push', PROFILE, PUSH_HEADER, undefined, null, null],
    [
      'the same with a body',
      PROFILE,
      PUSH_HEADER,
      '{}',
      null,
      'Body omitted: Firebase credential requests are not retained in diagnostics.',
    ],
    ['an empty text body', 'https://h.test/api/x', {}, '', '', null],
    [
      'a form',
      'https://h.test/api/x',
      {},
      new FormData(),
      null,
      'Body omitted: FormData is not reproducible as cURL.',
    ],
    [
      'bytes',
      'https://h.test/api/x',
      {},
      new Uint8Array(3),
      null,
      'Body omitted: Uint8Array is not reproducible as cURL.',
    ],
  ])('%s', (_name, url, headers, body, expectedBody, expectedNote) => {
    const { curl } = requestDetails(url, { method: 'POST', headers, body: body as BodyInit });
    // An empty string and null differ here: the empty text is still exported as a body, while null
    // leaves the body option out.
    expect(curl.body).toBe(expectedBody);
    expect(curl.bodyNote).toBe(expectedNote);
  });

  it('writes headers in name order, and the note on a comment line first', () => {
    // The headers are deliberately given out of order, so the expected output proves the sorting.
    const command = curlCommand('POST', {
      url: 'https://h.test/x',
      headers: { 'x-b': '2', accept: 'a' },
      body: null,
      bodyNote: 'Body omitted: Blob is not reproducible as cURL.',
    });
    // The note line has no trailing backslash because a shell comment ends with its line; the
    // command lines below it are joined by continuations.
    expect(command).toBe(
      [
        '# Body omitted: Blob is not reproducible as cURL.',
        "curl -X POST 'https://h.test/x' \\",
        "  -H 'accept: a' \\",
        "  -H 'x-b: 2'",
      ].join('\n'),
    );
  });
});
