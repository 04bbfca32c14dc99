import { buildSettings } from '@/core/config/buildSettings';
import { storedSessionEmailSync } from '@/core/session/sessionEmailKey';
import { clock } from '@/platform/clock';
import { crashReports } from '@/platform/crashReports';
import type { CrashReportSpan } from '@/platform/crashReports/types';

import { CHAT_STREAM_SPAN, crashReportOptions } from './crashReportOptions';
import { handledErrorCaptureContext, isErrorObject } from './handledErrorCaptureContext';
import { isReplayEligibleEmail } from './isReplayEligibleEmail';
import { streamDiagnostics } from './streamDiagnostics';
import { clearVoiceDiagnostics } from './voiceDiagnostics';

/** Metric attributes: short enumerations, flags and numbers. */
export type TelemetryAttributes = Record<string, string | number | boolean>;
export type TelemetryUnit = 'millisecond' | 'byte';
/** Where counts and distributions go besides the crash-report service (the flag service's log). */
export type TelemetryMetricsSink = (
  name: string,
  value: number,
  attributes?: TelemetryAttributes,
) => void;
export type ChatStreamOutput = 'byte' | 'content';

export interface ChatStreamAttempt {
  recordOutcome(finishReason: string, bytesReceived: number): void;
  recordFirstOutput(kind: ChatStreamOutput): void;
}

const ENVIRONMENT = 'production';
/** Largest tolerated gap between the monotonic clock's origin and wall time. */
export const MAX_CLOCK_ORIGIN_GAP_MS = 60000;

let enabled = false;
let replayEligible = false;
let metricsSink: TelemetryMetricsSink | null = null;
let connectionSource: (() => string) | null = null;

/** Telemetry never throws into the code it observes. */
function guarded(run: () => void): void {
  try {
    run();
  } catch {
    // Swallowed on purpose.
  }
}

function report(run: () => void): void {
  if (enabled) guarded(run);
}

function toSink(name: string, value: number, attributes?: TelemetryAttributes): void {
  const sink = metricsSink;
  if (sink) guarded(() => sink(name, value, attributes));
}

export function initTelemetry(): void {
  const dsn = buildSettings.crashReportDsn.trim();
  if (enabled || dsn === '') return;
  guarded(() => {
    replayEligible = isReplayEligibleEmail(storedSessionEmailSync());
    const replay = replayEligible ? { allowReplay: () => replayEligible } : null;
    crashReports.start(crashReportOptions(dsn, ENVIRONMENT, replay));
    enabled = true;
  });
}

export function telemetryEnabled(): boolean {
  return enabled;
}

/** The root component inside the crash-report boundary, only while telemetry is on. */
export function wrapRootForTelemetry<C>(root: C): C {
  if (!enabled) return root;
  try {
    return crashReports.wrapRoot(root);
  } catch {
    return root;
  }
}

export function setTelemetryUser(id: string, eligibleForReplay: boolean): void {
  if (!enabled || id.trim() === '') return;
  guarded(() => crashReports.setUser({ id }));
  replayEligible = eligibleForReplay;
}

/** Runs at every session boundary; the diagnostics rings empty even while telemetry is off. */
export function clearTelemetryUser(): void {
  guarded(() => streamDiagnostics.clear());
  clearVoiceDiagnostics();
  report(() => crashReports.setUser(null));
  replayEligible = false;
}

export function setTelemetryContext(name: string, context: Record<string, unknown>): void {
  report(() => crashReports.setContext(name, context));
}

export function setTelemetrySession(id: string | null | undefined): void {
  const trimmed = id?.trim() ?? '';
  report(() => crashReports.setTag('session_id', trimmed === '' ? undefined : trimmed));
}

export function setTelemetryTag(key: string, value: string): void {
  report(() => crashReports.setTag(key, value));
}

/** A tag on later events and an attribute on later logs and metrics. */
export function setTelemetryDimension(key: string, value: string): void {
  report(() => {
    crashReports.setTag(key, value);
    crashReports.setGlobalAttribute(key, value);
  });
}

function errorText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'Unknown error';
  }
}

/** `context` is an area and a detail joined by a colon ("voice:local-cleanup"). */
export function recordHandledError(error: unknown, context?: string): void {
  report(() => {
    const captureContext = handledErrorCaptureContext(error, context);
    const reported = isErrorObject(error) ? error : new Error(errorText(error));
    crashReports.captureException(reported, captureContext);
  });
}

export function leaveBreadcrumb(message: string): void {
  report(() => crashReports.addBreadcrumb({ message, level: 'info' }));
}

export function recordAnalyticsEvent(name: string, data?: Record<string, unknown>): void {
  report(() =>
    crashReports.addBreadcrumb({
      category: 'analytics',
      type: 'info',
      level: 'info',
      message: name,
      ...(data && Object.keys(data).length > 0 ? { data } : {}),
    }),
  );
}

export function logInfo(message: string, attributes?: Record<string, unknown>): void {
  report(() => crashReports.log('info', message, attributes));
}

export function logWarn(message: string, attributes?: Record<string, unknown>): void {
  report(() => crashReports.log('warn', message, attributes));
}

export function logError(message: string, attributes?: Record<string, unknown>): void {
  report(() => crashReports.log('error', message, attributes));
}

/** The last registration wins; analytics registers the flag service's event log. */
export function registerMetricsSink(sink: TelemetryMetricsSink | null): void {
  metricsSink = sink;
}

export function registerConnectionSource(source: (() => string) | null): void {
  connectionSource = source;
}

export function recordCount(name: string, attributes?: TelemetryAttributes): void {
  report(() => crashReports.count(name, 1, attributes));
  toSink(name, 1, attributes);
}

export function recordDistribution(
  name: string,
  value: number,
  unit: TelemetryUnit,
  attributes?: TelemetryAttributes,
): void {
  report(() => crashReports.distribution(name, value, unit, attributes));
  toSink(name, value, { unit, ...attributes });
}

type SetSpanAttributes = (attributes: TelemetryAttributes) => void;

function spanWriter(span: CrashReportSpan | null): SetSpanAttributes {
  return (attributes) => {
    if (!span) return;
    for (const [key, value] of Object.entries(attributes))
      guarded(() => span.setAttribute(key, value));
  };
}

function inSpan<T>(
  options: { name: string; op: string; attributes?: TelemetryAttributes },
  body: (span: CrashReportSpan | null) => T,
): T {
  if (!enabled) return body(null);
  let ran = false;
  try {
    return crashReports.startSpan(options, (span) => {
      ran = true;
      return body(span);
    });
  } catch (error) {
    // A failure of the body is the caller's; a failure of the service only loses the span.
    if (ran) throw error;
    return body(null);
  }
}

/** Runs `body` inside a span; `body` may label the span with the function it receives. */
export function traceOperation<T>(
  name: string,
  op: string,
  body: (set: SetSpanAttributes) => T,
): T {
  return inSpan({ name, op }, (span) => body(spanWriter(span)));
}

function connection(): string {
  try {
    const label = connectionSource?.();
    return typeof label === 'string' && label !== '' ? label : 'unknown';
  } catch {
    return 'unknown';
  }
}

/** One chat-stream attempt: its span, outcome counter, byte count and first-output delays. */
export function traceChatStreamAttempt<T>(
  replaying: boolean,
  model: string | null | undefined,
  body: (attempt: ChatStreamAttempt) => Promise<T>,
): Promise<T> {
  const startedAt = clock.now();
  const recorded = new Set<ChatStreamOutput>();
  const llmModel = model || 'default';
  const attempt = (span: CrashReportSpan | null): ChatStreamAttempt => ({
    recordOutcome(finishReason, bytesReceived) {
      const label = connection();
      spanWriter(span)({
        finish_reason: finishReason,
        bytes_received: bytesReceived,
        connection: label,
      });
      recordCount('Chat Stream Outcome', {
        finish_reason: finishReason,
        replaying,
        connection: label,
        llm_model: llmModel,
      });
      recordDistribution('Chat Stream Bytes', bytesReceived, 'byte', {
        finish_reason: finishReason,
        llm_model: llmModel,
      });
    },
    recordFirstOutput(kind) {
      if (recorded.has(kind)) return;
      recorded.add(kind);
      const elapsed = clock.now() - startedAt;
      spanWriter(span)({ [`first_${kind}_ms`]: elapsed });
      const name = kind === 'byte' ? 'Chat Stream First Byte' : 'Chat Stream First Content';
      recordDistribution(name, elapsed, 'millisecond', {
        replaying,
        connection: connection(),
        llm_model: llmModel,
      });
    },
  });
  return inSpan(
    { name: CHAT_STREAM_SPAN, op: 'http.client', attributes: { replaying, llm_model: llmModel } },
    (span) => body(attempt(span)),
  );
}

/** Trace-propagation headers of the active span, for outgoing requests. */
export function outgoingTraceHeaders(): Record<string, string> {
  if (!enabled) return {};
  try {
    return crashReports.traceHeaders();
  } catch {
    return {};
  }
}

/** The origin the monotonic clock should have, or null when its own is close enough. */
export function correctedTimeOrigin(
  current: unknown,
  reading: number,
  wallTime: number,
): number | null {
  const expected = wallTime - reading;
  if (typeof current !== 'number' || !Number.isFinite(current)) return expected;
  return Math.abs(current - expected) > MAX_CLOCK_ORIGIN_GAP_MS ? expected : null;
}

/**
 * Span and log timestamps are the clock's origin plus its reading; on some devices the origin
 * is far from wall time, so it is put right before anything is recorded.
 */
export function anchorTelemetryClock(
  monotonic: unknown = globalThis.performance,
  wallNow: () => number = () => clock.now(),
): void {
  try {
    const target = monotonic as { now?: unknown; timeOrigin?: unknown } | null | undefined;
    if (!target || typeof target.now !== 'function') return;
    const reading = (target.now as () => unknown).call(target);
    if (typeof reading !== 'number' || !Number.isFinite(reading)) return;
    const origin = correctedTimeOrigin(target.timeOrigin, reading, wallNow());
    if (origin === null) return;
    Object.defineProperty(target, 'timeOrigin', {
      value: origin,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } catch {
    // The clock keeps its origin.
  }
}
