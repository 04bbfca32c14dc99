/*
 * Pins down the answer protocol by calling its functions directly: parsing a status, ordering by
 * revision, writing payloads, classifying failures and deciding when the output reopens. Two
 * helpers give a valid baseline, one as wire text and one already parsed, and the cases patch the
 * fields they are about.
 */
import {
  answerCommandPayload,
  answerStatusReadPayload,
  classifyAnswerCommandFailure,
  classifyVoiceSwitchFailure,
  isAnswerCommandResponse,
  isNewerAnswerStatus,
  newAnswerCommandId,
  parseAnswerStatus,
  setVoiceRpcPayload,
  shouldReopenOutput,
  type AnswerStatus,
} from './answerProtocol';

/**
 * Every field here is valid, so a patched case below is rejected because of its patch alone.
 */
const wire = {
  v: 1,
  answer_id: '',
  operation_id: '',
  revision: 0,
  state: 'idle',
  audio_started: false,
  outcome: 'streaming',
  actions: [],
};
const text = (patch: Record<string, unknown>) => JSON.stringify({ ...wire, ...patch });

/**
 * The parsed form, for functions that take a status and not its text; revision 7 is what the
 * ordering cases compare against.
 */
const status = (patch: Partial<AnswerStatus> = {}): AnswerStatus => ({
  answerId: 'a1',
  operationId: 'o1',
  revision: 7,
  state: 'speaking',
  audioStarted: true,
  outcome: 'streaming',
  actions: ['pause'],
  ...patch,
});

describe('parseAnswerStatus', () => {
  it('reads a minimal status with empty ids, keeping the order and repeats of actions', () => {
    expect(parseAnswerStatus(text({}))).toEqual({
      answerId: '',
      operationId: '',
      revision: 0,
      state: 'idle',
      audioStarted: false,
      outcome: 'streaming',
      actions: [],
    });
    // An extra field is ignored, whereas one unknown action rejects the whole status.
    expect(
      parseAnswerStatus(text({ actions: ['start_over', 'pause', 'pause'], extra: 1 }))?.actions,
    ).toEqual(['start_over', 'pause', 'pause']);
  });

  // 2^53 and 1e300 are whole numbers, but they lie past the largest safe integer, 2^53 - 1, where
  // neighbouring revisions can no longer be told apart.
  it.each<[string, unknown]>([
    ['v "1"', text({ v: '1' })],
    ['v 2', text({ v: 2 })],
    ['revision 1.5', text({ revision: 1.5 })],
    ['revision -1', text({ revision: -1 })],
    ['revision 2^53', text({ revision: 2 ** 53 })],
    ['revision 1e300', text({ revision: 1e300 })],
    ['an unknown state', text({ state: 'singing' })],
    ['an unknown action', text({ actions: ['pause', 'rewind'] })],
    ['a text audio_started', text({ audio_started: 'true' })],
    ['a number answer_id', text({ answer_id: 5 })],
    ['an unknown outcome', text({ outcome: 'done' })],
    ['JSON null', 'null'],
    ['an array', '[]'],
    ['a bare number', '3'],
    ['not JSON', '{'],
    ['not a text', { ...wire }],
  ])('rejects %s', (_name, value) => {
    expect(parseAnswerStatus(value)).toBeNull();
  });
});

// The revision alone decides, though the incoming status names another answer. An equal revision
// is not newer, and with no current status even 0 is.
it.each<[AnswerStatus | null, number, boolean]>([
  [null, 0, true],
  [status(), 7, false],
  [status(), 8, true],
  [status(), 6, false],
])('with current %#, revision %p is newer: %p', (current, revision, newer) => {
  expect(isNewerAnswerStatus(current, status({ revision, answerId: 'other' }))).toBe(newer);
});

describe('payloads', () => {
  // Ages are cut to whole milliseconds and held at 0 or above. NaN and Infinity need a number of
  // their own, since JSON.stringify would write them as null.
  it.each([
    [1234.9, 1234],
    [-5, 0],
    [Infinity, 0],
    [Number.NaN, 0],
  ])('an age of %p ms is sent as %p', (age, sent) => {
    const payload = answerCommandPayload({
      commandId: 'c1',
      answerId: 'a1',
      action: 'pause',
      seenRevision: 3,
      seenRevisionAgeMs: age,
    });
    // Compared as text, so the order of the keys counts too.
    expect(payload).toBe(
      `{"v":1,"command_id":"c1","answer_id":"a1","action":"pause","seen_revision":3,"seen_revision_age_ms":${sent}}`,
    );
  });

  it('writes the status read and the voice switch', () => {
    expect(answerStatusReadPayload()).toBe('{"v":1}');
    expect(setVoiceRpcPayload('nova')).toBe('{"voice_id":"nova"}');
  });

  it('makes distinct command ids, also without the platform generator', () => {
    expect(newAnswerCommandId()).not.toBe(newAnswerCommandId());
    const saved = globalThis.crypto.randomUUID;
    // Hiding the generator forces the fallback, whose ids are 32 hex digits without dashes. The
    // finally block restores it even when the check fails, so later tests still have it.
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
    try {
      expect(newAnswerCommandId()).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: saved, configurable: true });
    }
  });
});

it.each<[string, unknown, boolean]>([
  ['v 1 with revision 3', '{"v":1,"revision":3}', true],
  ['no revision', '{"v":1}', false],
  ['v 2', '{"v":2,"revision":3}', false],
  ['not JSON', '{', false],
  ['an array', '[1]', false],
  ['a negative revision', '{"v":1,"revision":-1}', false],
])('a command reply with %s confirms: %p', (_name, reply, confirms) => {
  expect(isAnswerCommandResponse(reply)).toBe(confirms);
});

// The code must be a number: the text '1500' is invalid, the number 1500 unconfirmed. Neighbours
// differ as well, with 1500 and 1504 unconfirmed but 1501 and 1505 ambiguous.
it.each<[unknown, string]>([
  [undefined, 'invalid'],
  ['1500', 'invalid'],
  [3001, 'stale'],
  [3002, 'unavailable'],
  [3003, 'refused'],
  [3000, 'invalid'],
  [999, 'invalid'],
  [2000, 'invalid'],
  [1400, 'invalid'],
  [1404, 'invalid'],
  [1501, 'ambiguous'],
  [1505, 'ambiguous'],
  [1500, 'unconfirmed'],
  [1504, 'unconfirmed'],
  [1001, 'unconfirmed'],
])('an answer call failing with code %p is %s', (code, kind) => {
  // The undefined row uses a plain Error, which has no code property at all.
  expect(classifyAnswerCommandFailure(code === undefined ? new Error('x') : { code })).toBe(kind);
});

// Codes are read per call: 3001 is stale for an answer command but only failed for a voice switch.
it.each<[unknown, string]>([
  [undefined, 'failed'],
  [2001, 'stale'],
  [2002, 'unavailable'],
  [1502, 'unavailable'],
  [3001, 'failed'],
])('a voice switch failing with code %p is %s', (code, kind) => {
  expect(classifyVoiceSwitchFailure(code === undefined ? new Error('x') : { code })).toBe(kind);
});

// The known output belongs to a1 and o1. A new answer reopens it even after a pause, while a new
// operation on the same answer does so after continue but not after pause.
it.each<[Partial<AnswerStatus>, 'pause' | 'continue' | null, boolean]>([
  [{ answerId: 'a2' }, 'pause', true],
  [{ operationId: 'o2' }, 'continue', true],
  [{ operationId: 'o2' }, 'pause', false],
  [{}, 'continue', false],
])('status %j after %p reopens the output: %p', (patch, last, reopens) => {
  expect(shouldReopenOutput({ answerId: 'a1', operationId: 'o1' }, status(patch), last)).toBe(
    reopens,
  );
});
