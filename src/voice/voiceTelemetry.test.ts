/*
 * Checks which logs and counts the voice recorders send, by spying on the shared telemetry
 * functions they call. The cases cover a missing attempt id, which changes of an answer are worth
 * reporting, and a metric call that throws. Each test gets fresh spies, so calls never carry over
 * from one to the next.
 */
import * as telemetry from '@/core/telemetry/telemetry';

import type { AnswerStatus } from './answerProtocol';
import type { AnswerControlView } from './voiceAnswerController';
import {
  recordAnswerState,
  recordControlRecovery,
  recordMediaRecovery,
  recordVoiceCallReady,
  type VoiceTelemetryContext,
} from './voiceTelemetry';

const context = (attemptId: string | null): VoiceTelemetryContext => ({
  attemptId,
  platform: 'android',
  connectionType: 'wifi',
  roomState: 'connected',
  language: 'en',
});

/**
 * Table rows patch this one status, so a previous and a current status differ only in the fields a
 * row names.
 */
const status = (patch: Partial<AnswerStatus> = {}): AnswerStatus => ({
  answerId: 'a1',
  operationId: 'o1',
  revision: 1,
  state: 'speaking',
  audioStarted: true,
  outcome: 'streaming',
  actions: ['pause'],
  ...patch,
});

/**
 * The null status is what makes the recovery log fall back to 'unknown' below.
 */
const view: AnswerControlView = {
  available: true,
  bound: false,
  status: null,
  outputPaused: true,
  pauseApplied: false,
  pending: null,
  health: 'unavailable',
};

let count: jest.SpyInstance;
let info: jest.SpyInstance;
let warn: jest.SpyInstance;

// These spies record calls but still run the real functions; only the last test replaces one.
beforeEach(() => {
  count = jest.spyOn(telemetry, 'recordCount');
  info = jest.spyOn(telemetry, 'logInfo');
  warn = jest.spyOn(telemetry, 'logWarn');
});
// Also puts back the throwing recordCount and the silenced console.warn of the last test.
afterEach(() => jest.restoreAllMocks());

/**
 * The attributes are the second argument of both log functions; the first is the event name.
 */
const loggedAttributes = () =>
  [...info.mock.calls, ...warn.mock.calls].map((call) => call[1] as Record<string, unknown>);

it('leaves "voice.attempt_id" out for an attempt without one', () => {
  recordVoiceCallReady(context(null));
  recordMediaRecovery(context(null), false, { phase: 'started', reason: 'speech_lost' });
  recordControlRecovery(context(null), view, 'deadline', 15000);
  expect(info).toHaveBeenCalledWith('Voice Call Ready', {});
  for (const attributes of loggedAttributes())
    expect(attributes).not.toHaveProperty('voice.attempt_id');
  // Any outcome but 'verified' goes to logWarn, so 'deadline' is looked for there and not among
  // the info calls.
  expect(warn).toHaveBeenCalledWith(
    'Voice Control Recovery Finished',
    expect.objectContaining({ 'voice.answer_state': 'unknown', outcome: 'deadline' }),
  );
  recordVoiceCallReady(context('att-c1-1'));
  expect(info).toHaveBeenLastCalledWith('Voice Call Ready', { 'voice.attempt_id': 'att-c1-1' });
});

// Columns: case name, previous status, current status, the log name expected (null for none), and
// whether the state change is counted.
it.each<[string, AnswerStatus | null, AnswerStatus, string | null, boolean]>([
  ['only the revision differs', status(), status({ revision: 2 }), null, false],
  ['only the actions differ', status(), status({ actions: [] }), null, false],
  [
    'audio started changed',
    status({ audioStarted: false }),
    status(),
    'Voice Answer Audio Status Changed',
    false,
  ],
  ['a first status', null, status(), 'Voice Answer State Changed', true],
  ['an empty answer id', null, status({ answerId: '' }), null, false],
])('%s', (_name, previous, current, logged, counted) => {
  recordAnswerState(context('att-1'), previous, current, false);
  const names = [...info.mock.calls, ...warn.mock.calls].map((call) => call[0]);
  expect(names).toEqual(logged === null ? [] : [logged]);
  // Counting is checked apart from logging because an audio-only change is logged but not counted.
  expect(count.mock.calls.some((call) => call[0] === 'Voice Answer State Changed')).toBe(counted);
});

it('swallows a throwing metric with a warning, and the caller goes on', () => {
  // recordCount is the first call inside the recorder, so its throw also skips the log that would
  // follow.
  count.mockImplementation(() => {
    throw new Error('sink down');
  });
  const console = jest.spyOn(global.console, 'warn').mockImplementation(() => undefined);
  expect(() => recordVoiceCallReady(context(null))).not.toThrow();
  expect(console).toHaveBeenCalledWith('Voice telemetry delivery failed', expect.any(Error));
});
