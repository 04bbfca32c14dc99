import { formatFormData, formatTextBody, formatUrlEncoded } from './formatTextBody';
import { isSensitiveBodyKey } from './isSensitiveBodyKey';
import { mayRetainRawRequestDetails } from './mayRetainRawRequestDetails';
import { redactHeaders } from './redactHeaders';
import { redactJson } from './redactJson';
import { redactLooseText } from './redactLooseText';
import { redactUrl } from './redactUrl';
import { formatRequestBody } from './requestDetails';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV';

describe('sensitive keys', () => {
  it.each([
    ['password', true],
    ['new_password_confirmation', true],
    ['Confirm-New-Password', true],
    ['fcm_token', true],
    ['Firebase-Installation-Id', true],
    ['x_signature', true],
    ['client_credential', true],
    ['state', false],
    ['code', false],
    ['title', false],
  ])('%s is sensitive: %s', (key, expected) => {
    expect(isSensitiveBodyKey(key)).toBe(expected);
  });
});

describe('loose text', () => {
  it.each([
    ['Authorization: Bearer abc.def-123, next', 'Authorization: Bearer [REDACTED], next'],
    ['a=1&access_token=xyz&passkey=p1 rest', 'a=1&access_token=[REDACTED]&passkey=[REDACTED] rest'],
    [
      '{"refresh_token": "r1", "new_password_confirmation":"p"}',
      '{"refresh_token": "[REDACTED]", "new_password_confirmation":"[REDACTED]"}',
    ],
    [`token ${JWT} end`, 'token [REDACTED] end'],
    ['see data:image/png;base64,iVBORw0KGgo= here', 'see data:image/png;base64,[OMITTED] here'],
    [
      'open /api/shares/abc123?x=1 and /A/tok#f',
      'open /api/shares/[REDACTED]?x=1 and /A/[REDACTED]#f',
    ],
  ])('%s', (input, expected) => {
    expect(redactLooseText(input)).toBe(expected);
  });
});

describe('JSON values', () => {
  it.each([
    ['state', 'a'.repeat(11), 'a'.repeat(11)],
    ['state', 'a'.repeat(12), '[REDACTED]'],
    ['code', '123456', '[REDACTED]'],
    ['code', 'ab12cd', 'ab12cd'],
    ['code', '12345678901', '12345678901'],
    ['code', 'x'.repeat(16), '[REDACTED]'],
    ['fcm_token', 'abcd123456', '[REDACTED \u2026123456]'],
    ['fcm_token', 'abc123', '[REDACTED]'],
    ['password', { nested: 'x' }, '[REDACTED]'],
    ['avatar', 'data:image/png;base64,iVBORw0KGgo=', '[Data URL omitted: image/png]'],
    ['avatar', 'data:;base64,AAAA', '[Data URL omitted: binary]'],
    ['link', 'https://h.test/p?token=t1&q=2', 'https://h.test/p?token=[REDACTED]&q=2'],
  ])('%s = %j', (key, value, expected) => {
    expect(redactJson(value, key)).toEqual(expected);
  });

  it('hides every password of a change-password body', () => {
    const body = {
      old_password: 'Old-1',
      new_password: 'New-2',
      new_password_confirmation: 'New-2',
    };
    const shown = formatTextBody(JSON.stringify(body), 'application/json');
    expect(shown).not.toMatch(/Old-1|New-2/);
    expect(JSON.parse(shown ?? '')).toEqual({
      old_password: '[REDACTED]',
      new_password: '[REDACTED]',
      new_password_confirmation: '[REDACTED]',
    });
  });
});

describe('URLs', () => {
  it('hides credentials, share segments and secret parameters, unencoded', () => {
    expect(redactUrl('https://ann:s3cret@h.test/api/shares/tok42?token=abc&page=2')).toBe(
      'https://[REDACTED]:[REDACTED]@h.test/api/shares/[REDACTED]?token=[REDACTED]&page=2',
    );
  });

  it('hides state and code parameters whatever their length', () => {
    expect(redactUrl('https://h.test/cb?code=1&state=s&page=2#access_token=z')).toBe(
      'https://h.test/cb?code=[REDACTED]&state=[REDACTED]&page=2#access_token=[REDACTED]',
    );
  });

  it('cuts a text that is not a URL, then loose-redacts what is kept', () => {
    const text = `token=abc ${'x'.repeat(39990)}`;
    expect(redactUrl(text)).toBe(
      `token=[REDACTED] ${'x'.repeat(32768 - 10)}\n\u2026 [truncated ${text.length - 32768} characters]`,
    );
  });
});

describe('headers', () => {
  it('hides credential headers whole and cuts long values', () => {
    const shown = redactHeaders({
      authorization: 'Bearer abc',
      'x-forwarded': 'Bearer abc',
      'x-refresh-token': 'r',
      'x-long': 'y'.repeat(5000),
    });
    expect(shown.authorization).toBe('[REDACTED]');
    expect(shown['x-forwarded']).toBe('[REDACTED]');
    expect(shown['x-refresh-token']).toBe('[REDACTED]');
    expect(shown['x-long']).toBe(`${'y'.repeat(4096)}\n\u2026 [truncated 904 characters]`);
  });
});

describe('text bodies', () => {
  it('does not parse a very long JSON text; it shows its loose-redacted head', () => {
    const text = `{"password":"p",${' '.repeat(300000)}}`;
    const shown = formatTextBody(text, 'application/json') ?? '';
    expect(shown.startsWith('{"password":"[REDACTED]",')).toBe(true);
    expect(shown.endsWith(`\n\u2026 [truncated ${text.length - 32768} characters]`)).toBe(true);
  });

  it.each([
    ['application/json', '{not json token=abc', '{not json token=[REDACTED]'],
    ['', '{not json, no pairs', '{not json, no pairs'],
    ['', 'q=1&refresh_token=abc', 'q=1&refresh_token=[REDACTED]'],
    [
      'application/x-www-form-urlencoded',
      'fcm_token=abcdefghij',
      'fcm_token=%5BREDACTED+%E2%80%A6efghij%5D',
    ],
    ['text/plain', '', null],
  ])('%s body %j', (type, text, expected) => {
    expect(formatTextBody(text, type)).toBe(expected);
  });

  it('hides the value of a name and value pair under a sensitive name', () => {
    const body = {
      fields: [
        { name: 'password', value: 'Hunter-2' },
        { name: 'fcm_token', value: 'abcdefghij' },
        { value: 'kept', name: 'title' },
        { name: 'value', value: 'plain' },
      ],
    };
    const shown = formatTextBody(JSON.stringify(body), 'application/json') ?? '';
    expect(shown).not.toContain('Hunter-2');
    expect(JSON.parse(shown)).toEqual({
      fields: [
        { name: 'password', value: '[REDACTED]' },
        { name: 'fcm_token', value: '[REDACTED \u2026efghij]' },
        { value: 'kept', name: 'title' },
        { name: 'value', value: 'plain' },
      ],
    });
  });

  const multipart = (boundary: string) =>
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="title"',
      '',
      'Notes',
      `--${boundary}`,
      'Content-Disposition: form-data; name="password"',
      '',
      'Hunter-2',
      `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="token.txt"',
      'Content-Type: text/plain',
      '',
      'contents',
      `--${boundary}`,
      'Content-Disposition: form-data; name=new_password',
      '',
      'Other-3',
      `--${boundary}--`,
      '',
    ].join('\r\n');

  it.each([
    ['multipart/form-data; boundary=b', 'b'],
    ['multipart/form-data; boundary="x y"', 'x y'],
    ['', 'b'],
    ['text/plain', null],
  ])('a multipart body of type %j hides its secret parts, read as text', (type, boundary) => {
    const text = multipart(boundary ?? 'b');
    const shown = formatTextBody(text, type) ?? '';
    if (boundary === null) {
      expect(shown).toBe(text);
      return;
    }
    expect(shown).toBe(
      text.replace('\r\nHunter-2\r\n', '\r\n[REDACTED]\r\n').replace('Other-3', '[REDACTED]'),
    );
  });

  it('reads text as multipart only when it opens with a delimiter and a part header', () => {
    expect(formatTextBody('--b\r\npassword=p\r\n--b--', '')).toBe(
      '--b\r\npassword=[REDACTED]\r\n--b--',
    );
  });

  it('is not URL-encoded without "="', () => {
    expect(formatUrlEncoded('just words')).toBeNull();
  });

  it('shows a form with a picked file by name and type, and hides secrets', () => {
    const form = new FormData();
    form.append('title', 'Notes');
    form.append('password', 'p');
    form.append('fcm_token', 'abcdefghij');
    form.append('file', new Blob(['secret contents'], { type: 'text/plain' }), 'a.txt');
    const shown = JSON.parse(formatFormData(form)) as Record<string, unknown>;
    expect(shown).toEqual({
      title: 'Notes',
      password: '[REDACTED]',
      fcm_token: '[REDACTED \u2026efghij]',
      file: { file: true, name: 'a.txt', type: 'text/plain' },
    });
  });
});

describe('push credential requests', () => {
  it.each([
    ['https://h.test/api/profile/', { 'X-Orvane-Push-Registration': '1' }, false],
    ['https://h.test/api/profile?include_firebase_auth_token=1', {}, false],
    ['/api/profile?include_firebase_auth_token=1#x', {}, false],
    ['https://h.test/api/profile', {}, true],
    ['https://h.test/api/other', { 'x-orvane-newcomer-check': '1' }, true],
  ])('%s may keep its body: %s', (url, headers, expected) => {
    expect(mayRetainRawRequestDetails(url, headers)).toBe(expected);
  });
});

describe('request bodies by kind', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each([
    ['none', null, null],
    ['parameters', new URLSearchParams({ q: '1', token: 't' }), 'q=1&token=[REDACTED]'],
    ['a blob', new Blob(['abc'], { type: 'image/png' }), '[Blob body omitted: image/png, 3 bytes]'],
    ['an untyped blob', new Blob(['ab']), '[Blob body omitted: binary, 2 bytes]'],
    ['a stream', new ReadableStream(), '[Streaming request body omitted]'],
    ['bytes', new Uint8Array(5), '[Binary request body omitted: 5 bytes]'],
    ['an object', { password: 'p', n: 1 }, '{\n  "password": "[REDACTED]",\n  "n": 1\n}'],
    ['an object that cannot be serialized', circular, '[Object request body omitted]'],
  ])('%s', (_name, body, expected) => {
    expect(formatRequestBody(body, '')).toBe(expected);
  });
});
