/*
 * Turns events of a live voice call into counts, durations and logs. Each recorder builds its
 * attributes from the call context and sends them through one wrapper that catches whatever the
 * telemetry functions throw. Metrics carry only broad attributes such as platform and language,
 * while attempt and answer ids go to logs alone. The module keeps no state: to detect a change,
 * the caller must pass in the previous answer status.
 */
import {
  logInfo,
  logWarn,
  recordCount,
  recordDistribution,
  type TelemetryAttributes,
} from '@/core/telemetry/telemetry';

import type { AnswerCommandFailureKind, AnswerStatus } from './answerProtocol';
import type { AnswerControlView, EpisodeResult } from './voiceAnswerController';

/** What every live-voice record carries. */
export interface VoiceTelemetryContext {
  /**
   * Null when there is no id; an empty string is not null and would be sent as it is.
   */
  attemptId: string | null;
  platform: 'android';
  connectionType: string;
  roomState: string;
  language: string;
}

export type MediaRecoveryReason =
  'transport_lost' | 'speech_lost' | 'speech_muted' | 'agent_departed' | 'ambiguous_agent';

/**
 * Only the 'resumed' variant has a duration, and only 'started' has a reason, so a recorder must
 * test the phase before reading either.
 */
export type MediaRecoveryPhase =
  { phase: 'started'; reason: MediaRecoveryReason } | { phase: 'resumed'; durationMs: number };

const MS = 'millisecond';

/** Runs one recording; telemetry never fails a call. */
export function deliverTelemetry(record: () => void): void {
  // Catches synchronous throws only: a promise returned by the callback is not awaited. A throw
  // also skips the calls after it in the same callback.
  try {
    record();
  } catch (error) {
    console.warn('Voice telemetry delivery failed', error);
  }
}

/**
 * Shared by most metrics. The attempt id and room state stay out, so a metric is not split into a
 * separate series for each call.
 */
const metricBase = (context: VoiceTelemetryContext): TelemetryAttributes => ({
  platform: context.platform,
  connection_type: context.connectionType,
  language: context.language,
});

// The attempt id is left out, never sent as null, when the service gave none.
const attemptAttribute = (context: VoiceTelemetryContext): TelemetryAttributes =>
  context.attemptId === null ? {} : { 'voice.attempt_id': context.attemptId };

/**
 * Adds the room state to the optional attempt id; metric attributes are spread in separately where
 * a log needs both.
 */
const logBase = (context: VoiceTelemetryContext): TelemetryAttributes => ({
  ...attemptAttribute(context),
  'voice.room_state': context.roomState,
});

export function recordControlRecovery(
  context: VoiceTelemetryContext,
  view: AnswerControlView,
  outcome: EpisodeResult,
  durationMs: number,
): void {
  // The log below starts from this object, so a count and its log line agree on outcome, platform,
  // connection and language.
  const metric = { outcome, ...metricBase(context) };
  const log = {
    ...metric,
    ...logBase(context),
    'voice.recovery_duration_ms': durationMs,
    'voice.output_paused': view.outputPaused,
    'voice.agent_bound': view.bound,
    'voice.answer_state': view.status?.state ?? 'unknown',
  };
  deliverTelemetry(() => {
    recordCount('Voice Control Recovery', metric);
    recordDistribution('Voice Control Recovery Duration', durationMs, MS, metric);
    // 'verified' is the one outcome logged as info; any other result of an episode is a warning.
    (outcome === 'verified' ? logInfo : logWarn)('Voice Control Recovery Finished', log);
  });
}

export function recordControlReconnect(outputPaused: boolean): void {
  deliverTelemetry(() => {
    recordCount('Voice Control Reconnect Requested');
    logInfo('Voice Control Reconnect Requested', { 'voice.output_paused': outputPaused });
  });
}

export function recordVoiceCallReady(context: VoiceTelemetryContext): void {
  deliverTelemetry(() => {
    recordCount('Voice Call Ready', metricBase(context));
    logInfo('Voice Call Ready', attemptAttribute(context));
  });
}

export function recordMediaRecovery(
  context: VoiceTelemetryContext,
  outputPaused: boolean,
  phase: MediaRecoveryPhase,
): void {
  const base = { ...logBase(context), 'voice.output_paused': outputPaused };
  deliverTelemetry(() => {
    // Start and end share the count 'Voice Recovery': a loss of speech adds one under
    // 'speech_lost', and its recovery adds another under 'resumed'. Summing over all outcomes
    // would therefore count that recovery twice.
    if (phase.phase === 'started') {
      recordCount('Voice Recovery', { outcome: phase.reason });
      logWarn('Voice Media Recovery Started', { ...base, reason: phase.reason });
      return;
    }
    recordDistribution('Voice Recovery Duration', phase.durationMs, MS);
    recordCount('Voice Recovery', { outcome: 'resumed' });
    logInfo('Voice Media Recovery Finished', {
      ...base,
      outcome: 'resumed',
      'voice.recovery_duration_ms': phase.durationMs,
    });
  });
}

export function recordControlRpcResult(
  context: VoiceTelemetryContext,
  method: 'answer_control' | 'answer_status',
  outcome: 'replied' | AnswerCommandFailureKind,
  durationMs: number,
): void {
  const metric = { rpc_method: method, outcome, ...metricBase(context) };
  const log = { ...metric, ...logBase(context), 'voice.rpc_duration_ms': durationMs };
  deliverTelemetry(() => {
    recordCount('Voice Control RPC Result', metric);
    recordDistribution('Voice Control RPC Duration', durationMs, MS, metric);
    // Every failure kind is a warning; only 'replied' is info.
    (outcome === 'replied' ? logInfo : logWarn)('Voice Control RPC Finished', log);
  });
}

/**
 * Answer states whose change is logged as a warning; all others are logged as info.
 */
const WARNED_STATES = new Set(['incomplete', 'exhausted', 'too_long']);

/**
 * Compares two statuses and reports only a real change. A new answer, operation, state or outcome
 * is counted and logged; a change in audioStarted alone is only logged. A null previous status
 * counts as a change.
 */
export function recordAnswerState(
  context: VoiceTelemetryContext,
  previous: AnswerStatus | null,
  current: AnswerStatus,
  outputPaused: boolean,
): void {
  // An empty id means there is no answer to report on, so nothing is sent even when other fields
  // differ.
  if (current.answerId === '') return;
  const sameState =
    previous !== null &&
    previous.answerId === current.answerId &&
    previous.operationId === current.operationId &&
    previous.state === current.state &&
    previous.outcome === current.outcome;
  // Revision and actions are not compared: going from revision 1 to 2 with all else equal ends
  // here. sameState also proves that previous is not null, which is why it can be read without a
  // check.
  if (sameState && previous.audioStarted === current.audioStarted) return;
  const metric = { state: current.state, outcome: current.outcome, ...metricBase(context) };
  const log = {
    ...metric,
    ...attemptAttribute(context),
    'voice.answer_id': current.answerId,
    'voice.operation_id': current.operationId,
    'voice.room_state': context.roomState,
    'voice.output_paused': outputPaused,
    'voice.agent_audio_started': current.audioStarted,
  };
  deliverTelemetry(() => {
    // Only audioStarted can differ at this point. Returning before the count keeps the start of
    // audio from adding a second state change for the same answer.
    if (sameState) {
      logInfo('Voice Answer Audio Status Changed', log);
      return;
    }
    recordCount('Voice Answer State Changed', metric);
    (WARNED_STATES.has(current.state) ? logWarn : logInfo)('Voice Answer State Changed', log);
  });
}
