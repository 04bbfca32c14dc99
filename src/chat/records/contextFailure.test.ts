/*
 * Checks how raw context failures and recovery states are read, which label a recovery gets, and
 * what text and action a failure shows. The recovery cases spread a change over one shared valid
 * object, so a refusal comes from the changed field alone. The text cases take the canned messages
 * from the copy table itself, so rewording a message there does not break them.
 */
import { contextFailureCopy } from '@/i18n/contextFailureCopy';

import {
  contextFailureAction,
  contextFailureDisplayContent,
  contextFailureNotice,
  parseContextFailure,
  parseRecoveryState,
  recoveryLabelKey,
  type ContextRecoveryState,
} from './contextFailure';

/**
 * The slow notice carries an offset: 10:00:30+04:00 is 06:00:30Z, the limit on which the label
 * cases below turn.
 */
const RECOVERY = {
  operation_id: 'op-1',
  scope: 'history',
  phase: 'summarizing',
  started_at: '2026-12-26T10:00:00Z',
  slow_notice_at: '2026-12-26T10:00:30+04:00',
};

describe('parseContextFailure', () => {
  // A bad code refuses the whole value, while a bad `fallback` is only left out. Plain objects
  // inherit the name `constructor`, so it must not pass for a known code.
  it.each([
    [{ code: 'input_too_large' }, { code: 'input_too_large' }],
    [
      { code: 'recovery_exhausted', fallback: false },
      { code: 'recovery_exhausted', fallback: false },
    ],
    [{ code: 'input_too_large', fallback: 'yes' }, { code: 'input_too_large' }],
    [{ code: 'too_big' }, null],
    [{ code: 3 }, null],
    [{ code: 'constructor' }, null],
    [{}, null],
    [null, null],
    [['input_too_large'], null],
  ])('reads %j as %j', (raw, expected) => {
    expect(parseContextFailure(raw)).toEqual(expected);
  });
});

describe('parseRecoveryState', () => {
  it('copies only the six fields of a waiting recovery', () => {
    const raw = {
      ...RECOVERY,
      phase: 'waiting_to_retry',
      next_attempt_at: '2026-12-26T10:01:00Z',
      x: 1,
    };
    const { x: _, ...expected } = raw;
    expect(parseRecoveryState(raw)).toEqual(expected);
  });

  // The last two cases tie the next attempt to the phase: waiting needs one, summarizing must have
  // none.
  it.each([
    ['a start without a zone', { started_at: '2026-12-26T10:00:00' }],
    ['a slow notice that is no date', { slow_notice_at: 'soon' }],
    ['an empty operation id', { operation_id: '' }],
    ['an unknown scope', { scope: 'files' }],
    ['a summary with a next attempt', { next_attempt_at: '2026-12-26T10:01:00Z' }],
    ['a wait without a next attempt', { phase: 'waiting_to_retry' }],
  ])('refuses %s', (_, change) => {
    expect(parseRecoveryState({ ...RECOVERY, ...change })).toBeNull();
  });

  it('reads a summary with a null next attempt', () => {
    expect(parseRecoveryState({ ...RECOVERY, next_attempt_at: null })).toEqual(RECOVERY);
  });
});

describe('recoveryLabelKey', () => {
  const at = (text: string) => Date.parse(text);
  const recovery = RECOVERY as ContextRecoveryState;
  // Waiting wins even at 12:00, long past the slow limit. At 06:00:30Z the limit itself already
  // counts as slow; one second earlier the scope decides.
  it.each([
    [
      { ...recovery, phase: 'waiting_to_retry' as const },
      '2026-12-26T12:00:00Z',
      'contextRecoveryWaiting',
    ],
    [recovery, '2026-12-26T06:00:30Z', 'contextRecoverySlow'],
    [
      { ...recovery, scope: 'tool_evidence' as const },
      '2026-12-26T06:00:29Z',
      'contextEvidenceRunning',
    ],
    [recovery, '2026-12-26T06:00:29Z', 'contextCompactionRunning'],
  ])('labels %j at %s as %s', (state, now, key) => {
    expect(recoveryLabelKey(state, at(now))).toBe(key);
  });
});

describe('failure texts', () => {
  it.each([
    ['input_too_large', 'edit'],
    ['recovery_unavailable', 'retry'],
    ['recovery_service_error', null],
  ] as const)('offers %s the action %s', (code, action) => {
    expect(contextFailureAction({ code })).toBe(action);
  });

  it('shows the canned message of either language in the interface language, without a notice', () => {
    // Without `fallback` the text decides, and the added spaces show that it is trimmed before the
    // comparison.
    const failure = { code: 'input_too_large' as const };
    const arabic = ` ${contextFailureCopy.ar.input_too_large} `;
    expect(contextFailureNotice(failure, arabic)).toBe(false);
    expect(contextFailureDisplayContent(failure, arabic, 'localized')).toBe('localized');
  });

  it('keeps a reply’s own text and adds the notice', () => {
    expect(contextFailureNotice({ code: 'input_too_large' }, 'My own answer')).toBe(true);
    // A set `fallback` outranks the text: false keeps even a canned message, and true drops the
    // notice although the text is the reply's own.
    const failure = { code: 'input_too_large' as const, fallback: false };
    expect(contextFailureDisplayContent(failure, contextFailureCopy.en.input_too_large, 'x')).toBe(
      contextFailureCopy.en.input_too_large,
    );
    expect(contextFailureNotice({ ...failure, fallback: true }, 'My own answer')).toBe(false);
  });
});
