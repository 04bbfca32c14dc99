/*
 * Pins down the message, buttons, announcement and notice key that an answer's status leads to,
 * mostly through tables of cases. `status` builds answers that differ in state, actions and
 * whether audio has started, and `none` is the baseline that the expected results spread and
 * override. The second table runs each answer through both the announcement and the notice key,
 * which shows that an exhausted answer gets one or the other.
 */
import type { AnswerAction, AnswerState, AnswerStatus } from '@/voice/answerProtocol';

import {
  answerAnnouncement,
  answerMessageText,
  exhaustionNoticeKey,
  presentAnswer,
} from './answerPresentation';

/**
 * The ids are fixed because the key tests compare whole strings. Actions are empty by default, so
 * a case has to list those it relies on.
 */
const status = (
  state: AnswerState,
  actions: AnswerAction[] = [],
  audioStarted = false,
): AnswerStatus => ({
  answerId: 'a-1',
  operationId: 'op-1',
  revision: 1,
  state,
  audioStarted,
  outcome: 'streaming',
  actions,
});

/**
 * Has no `message`, so each case states its own, even when that is null.
 */
const none = {
  pause: null,
  continue: false,
  startOver: false,
  audioPaused: false,
  reconnect: false,
};

describe('presentAnswer', () => {
  // A row holds the name, the status, whether the audio is paused locally, the health of the
  // controls and the expected result.
  it.each([
    [
      'unavailable without a status',
      null,
      false,
      'unavailable',
      { ...none, message: 'controlsUnavailable', reconnect: true },
    ],
    [
      'unavailable while speaking with the pause applied',
      status('speaking', ['pause']),
      true,
      'unavailable',
      { ...none, message: 'controlsUnavailable', audioPaused: true, reconnect: true },
    ],
    [
      'unavailable while speaking',
      status('speaking', ['pause']),
      false,
      'unavailable',
      { ...none, message: 'controlsUnavailable', pause: 'ready', reconnect: true },
    ],
    ['too long', status('too_long'), false, 'ready', { ...none, message: 'tooLong' }],
    [
      'too long while checking',
      status('too_long'),
      false,
      'checking',
      { ...none, message: 'tooLong' },
    ],
    [
      'paused while checking',
      status('paused', ['continue', 'start_over']),
      false,
      'checking',
      { ...none, message: 'controlsChecking', continue: true, startOver: true },
    ],
    [
      'paused',
      status('paused', ['continue']),
      false,
      'ready',
      { ...none, message: 'paused', continue: true },
    ],
    [
      'recovering before audio',
      status('recovering', ['pause']),
      false,
      'ready',
      { ...none, message: 'tryingAgain', pause: 'ready' },
    ],
    [
      'recovering after audio',
      status('recovering', ['pause'], true),
      false,
      'ready',
      { ...none, message: 'resuming', pause: 'ready' },
    ],
    [
      'speaking with the pause applied',
      status('speaking', ['pause']),
      true,
      'ready',
      { ...none, message: null, pause: 'applied' },
    ],
    [
      'continuing',
      status('continuing'),
      false,
      'ready',
      { ...none, message: 'continuing', pause: 'ready' },
    ],
  ] as const)('%s', (_name, given, paused, health, expected) => {
    // Compares the whole object, so a button that should not be there fails the case too.
    expect(presentAnswer(given, paused, health)).toEqual(expected);
  });

  // The two nulls come about differently: a missing status returns early, while "idle" belongs to
  // neither group of states and falls through to the end. Health must not be "unavailable" here,
  // since that gives a message even without a status.
  it('shows nothing without a status or for an idle answer', () => {
    expect(presentAnswer(null, false, 'ready')).toBeNull();
    expect(presentAnswer(status('idle'), false, 'checking')).toBeNull();
  });
});

describe('announcements and stop keys', () => {
  // The last two columns are the announced message and the notice key. Being able to continue
  // moves an exhausted answer from the first to the second.
  it.each([
    ['paused', status('paused'), 'paused', null],
    ['incomplete', status('incomplete'), 'incomplete', null],
    ['too_long', status('too_long'), 'tooLong', null],
    ['exhausted without continue', status('exhausted', ['start_over']), 'exhausted', null],
    ['exhausted with continue', status('exhausted', ['continue']), null, '["a-1","op-1"]'],
    ['speaking', status('speaking', ['pause']), null, null],
  ] as const)('%s', (_name, given, message, key) => {
    // A null announcement turns into undefined through `?.`, so it is brought back to the null the
    // table uses.
    expect(answerAnnouncement(given)?.message ?? null).toBe(message);
    expect(exhaustionNoticeKey(given)).toBe(key);
  });

  it('keys an announcement by answer and state, and reads texts only for message keys', () => {
    expect(answerAnnouncement(status('paused'))?.key).toBe('["a-1","paused"]');
    expect(answerMessageText('paused')).toBe('Answer paused');
    // "toString" is inherited by plain objects, so a bare lookup would find a function instead of
    // nothing.
    expect(answerMessageText('toString')).toBeUndefined();
    expect(answerMessageText(7)).toBeUndefined();
  });
});
