/*
 * Checks the life of a run id: creating it, validating it, writing it into the header value and
 * choosing which run a stop applies to. The fake crypto platform supplies the ids, or is made to
 * fail so that the fallback generator runs.
 */
import * as cryptoFake from '@/platform/crypto/fake';

import {
  cancellableChatRunId,
  chatGenerationIdentityHeaderValue,
  createChatRunId,
  isValidChatRunId,
} from './chatRunId';

/**
 * Stricter than isValidChatRunId: version 4 and lower case only.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('run identity', () => {
  it('creates lower-case version 4 ids, also where the platform has no UUID generator', () => {
    cryptoFake.scriptUUIDs(['0B6C9A52-4F1E-4C1A-9D7E-2F3A4B5C6D7E']);
    expect(createChatRunId()).toBe('0b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e');
    // Throwing here sends createChatRunId to its own byte-based generator, which the 50 ids below
    // come from.
    const generator = jest.spyOn(cryptoFake.crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    const ids = Array.from({ length: 50 }, createChatRunId);
    generator.mockRestore();
    for (const id of ids) {
      expect(id).toMatch(V4);
      expect(isValidChatRunId(id)).toBe(true);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The validator accepts versions 1 to 5 in either case. The third row fails on the 7 that opens
  // the fourth group, the last on the text after the id.
  it.each([
    ['a version 1 id in upper case', '6BA7B810-9DAD-11D1-80B4-00C04FD430C8', true],
    ['a version 6 id', '1ef21d2f-1207-6660-8c4f-419efbd44d48', false],
    ['the wrong variant', '0b6c9a52-4f1e-4c1a-7d7e-2f3a4b5c6d7e', false],
    ['a header value', '0b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e:0', false],
  ])('tells %s', (_case, text, valid) => {
    expect(isValidChatRunId(text)).toBe(valid);
  });

  it('names the run in the header with ":0"', () => {
    expect(chatGenerationIdentityHeaderValue('run')).toBe('run:0');
  });

  // A stream's own id wins only if the stream is running and has one.
  it.each([
    [
      'a running stream over the pending run',
      { running: true, chatRunId: 's' },
      { runId: 'p' },
      's',
    ],
    [
      'the pending run over a finished stream',
      { running: false, chatRunId: 's' },
      { runId: 'p' },
      'p',
    ],
    [
      'the pending run over a stream without an id',
      { running: true, chatRunId: null },
      { runId: 'p' },
      'p',
    ],
    ['nothing without either', undefined, null, null],
  ])('stops %s', (_case, session, pending, expected) => {
    expect(cancellableChatRunId(session, pending)).toBe(expected);
  });
});
