/*
 * Checks telemetry in its two states, then the clock and e-mail helpers. The statically imported
 * module is never started here, so it stands for telemetry being off; `startedTelemetry` loads a
 * separate copy, with its own fake crash-report service, for telemetry being on. Tests act through
 * the module and then read what the fake recorded or what a registered sink was called with.
 * Because the on/off flag has no way back, each test of the started state needs a new copy.
 */
import type * as CrashReportsFake from '@/platform/crashReports/fake';
import { crashReportsRecord } from '@/platform/crashReports/fake';

import { isReplayEligibleEmail } from './isReplayEligibleEmail';
import { streamDiagnostics } from './streamDiagnostics';
import {
  anchorTelemetryClock,
  clearTelemetryUser,
  outgoingTraceHeaders,
  recordCount,
  recordDistribution,
  recordHandledError,
  registerConnectionSource,
  registerMetricsSink,
  telemetryEnabled,
  traceChatStreamAttempt,
  traceOperation,
} from './telemetry';
import type * as TelemetryModule from './telemetry';
import { recordVoiceDiagnostic, voiceDiagnosticsSnapshot } from './voiceDiagnostics';

type Telemetry = typeof TelemetryModule;
type CrashFake = typeof CrashReportsFake;

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42';

/** A fresh telemetry module started with a project address, as the bundle entry would. */
function startedTelemetry(storedEmail?: string): { telemetry: Telemetry; fake: CrashFake } {
  // The `!` is needed because the assignment happens inside a callback; `isolateModules` runs it
  // at once, so the value is there afterwards.
  let loaded!: { telemetry: Telemetry; fake: CrashFake };
  // A separate module registry gives this copy its own `enabled`, replay flag and sinks, so
  // starting it does not switch on the statically imported one.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { buildSettings } = require('@/core/config/buildSettings');
    // Must be in place before `initTelemetry` below, which returns without starting when the
    // address is blank.
    jest.replaceProperty(buildSettings, 'crashReportDsn', DSN);
    jest.replaceProperty(buildSettings, 'staffEmailDomain', 'orvane.test');
    const { secureStore } = require('@/platform/secureStore/fake');
    // Stored before the start because `initTelemetry` reads the e-mail synchronously, and only
    // then, to decide whether replay is set up.
    if (storedEmail) void secureStore.setItem('orvane_session_email', storedEmail);
    // Both are required in the same registry, so the fake returned here is the one this telemetry
    // copy reports to.
    loaded = { telemetry: require('./telemetry'), fake: require('@/platform/crashReports/fake') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  loaded.telemetry.initTelemetry();
  return loaded;
}

afterEach(() => {
  // Resets the statically imported module only; the isolated copies keep their own registrations
  // and are simply dropped.
  registerMetricsSink(null);
  registerConnectionSource(null);
  jest.useRealTimers();
});

describe('telemetry while off', () => {
  it('still hands counts and distributions to the sink, and reports nothing else', () => {
    const sink = jest.fn();
    registerMetricsSink(sink);
    recordCount('X');
    recordDistribution('Settle Time', 250, 'millisecond', { outcome: 'settled' });
    recordHandledError(new Error('boom'), 'chat:send');
    expect(telemetryEnabled()).toBe(false);
    // The sink has no unit parameter, so a distribution's unit is folded into its attributes,
    // while a count without attributes passes undefined.
    expect(sink.mock.calls).toEqual([
      ['X', 1, undefined],
      ['Settle Time', 250, { unit: 'millisecond', outcome: 'settled' }],
    ]);
    // `toEqual` ignores key order, so the order, with the unit first, is checked separately.
    expect(Object.keys(sink.mock.calls[1]?.[2] ?? {})).toEqual(['unit', 'outcome']);
    expect(crashReportsRecord().exceptions).toEqual([]);
    expect(crashReportsRecord().metrics).toEqual([]);
  });

  it('swallows a sink that throws', () => {
    registerMetricsSink(() => {
      throw new Error('sink down');
    });
    expect(() => recordCount('X', { a: 'b' })).not.toThrow();
  });

  it('runs traced bodies directly and gives no trace headers', () => {
    // The body calls the setter and returns 7 through the comma operator. With no span the setter
    // does nothing, but it must still be callable.
    expect(traceOperation('auth.login', 'auth', (set) => (set({ ok: true }), 7))).toBe(7);
    expect(outgoingTraceHeaders()).toEqual({});
  });

  it('empties both diagnostics rings when the user is cleared', () => {
    streamDiagnostics.begin('c', 'send');
    recordVoiceDiagnostic('joined');
    clearTelemetryUser();
    expect(streamDiagnostics.snapshot().streams).toEqual([]);
    expect(voiceDiagnosticsSnapshot()).toEqual([]);
  });

  it('records a chat-stream attempt once per kind, with default model and unknown connection', async () => {
    // With fake timers the clock moves only by the advances below, which makes the delays exact:
    // 120 for the first byte and 120 + 30 = 150 for the first content.
    jest.useFakeTimers({ now: 10_000 });
    const sink = jest.fn();
    registerMetricsSink(sink);
    const result = await traceChatStreamAttempt(false, null, async (attempt) => {
      jest.advanceTimersByTime(120);
      attempt.recordFirstOutput('byte');
      jest.advanceTimersByTime(30);
      // A repeat of the same kind is ignored, so the later 150 does not produce a second byte
      // metric.
      attempt.recordFirstOutput('byte');
      attempt.recordFirstOutput('content');
      attempt.recordOutcome('complete', 2048);
      return 'done';
    });
    expect(result).toBe('done');
    const common = { replaying: false, connection: 'unknown', llm_model: 'default' };
    // Calls are compared in order. The byte count carries neither `replaying` nor `connection`,
    // unlike the other three.
    expect(sink.mock.calls).toEqual([
      ['Chat Stream First Byte', 120, { unit: 'millisecond', ...common }],
      ['Chat Stream First Content', 150, { unit: 'millisecond', ...common }],
      ['Chat Stream Outcome', 1, { finish_reason: 'complete', ...common }],
      [
        'Chat Stream Bytes',
        2048,
        { unit: 'byte', finish_reason: 'complete', llm_model: 'default' },
      ],
    ]);
  });
});

describe('telemetry while on', () => {
  it('starts once with the project address and scrubs, fills and filters events', () => {
    const { telemetry, fake } = startedTelemetry();
    // A second call finds telemetry already on and returns, so only one start is recorded.
    telemetry.initTelemetry();
    expect(telemetry.telemetryEnabled()).toBe(true);
    expect(fake.crashReportsRecord().started).toHaveLength(1);
    const options = fake.crashReportsRecord().started[0];
    expect(options).toMatchObject({ dsn: DSN, environment: 'production', replayOnError: null });

    // Dropped for its message together with the 'none' connection. The next event has the same tag
    // but a longer message, and is kept.
    const offline = { message: 'Network request failed', tags: { connection: 'none' } };
    expect(fake.sendFakeCrashEvent(offline)).toBeNull();
    const kept = fake.sendFakeCrashEvent({
      message: 'Network request failed: timeout',
      tags: { connection: 'none' },
      user: { id: 'u1', email: 'a@b.test' },
      breadcrumbs: [{ category: 'fetch', data: { url: 'https://h.test/a/TOKEN?x' } }],
    });
    // Only the id survives; the e-mail is removed before sending.
    expect(kept?.user).toEqual({ id: 'u1' });
    expect(kept?.breadcrumbs?.[0]?.data?.url).toBe('https://h.test/a/[REDACTED]?<redacted>');
  });

  it('samples chat streams always, follows a parent, and samples a tenth of the rest', () => {
    const { fake } = startedTelemetry();
    const sampler = fake.crashReportsRecord().started[0]?.tracesSampler;
    // Chat streams are sampled even when the parent was not, so the name is decided on before the
    // parent.
    expect(sampler?.({ name: 'chat.stream', parentSampled: false })).toBe(1);
    expect(sampler?.({ name: 'HTTP GET /api/models', parentSampled: true })).toBe(1);
    expect(sampler?.({ name: 'HTTP GET /api/models', parentSampled: false })).toBe(0);
    // With neither a special name nor a parent decision, the base rate of 0.1 applies.
    expect(sampler?.({ name: 'auth.login' })).toBe(0.1);
  });

  it('sets up replay only for a staff e-mail stored at start, gated by later sign-ins', () => {
    // Padding and capitals show that the stored address is normalised before its domain is
    // compared.
    const { telemetry, fake } = startedTelemetry('  Ann@ORVANE.test ');
    const replay = fake.crashReportsRecord().started[0]?.replayOnError;
    expect(replay?.allowReplay()).toBe(true);
    // A blank id is ignored as a whole: no user is set and the eligibility flag stays as it was,
    // even though false was passed.
    telemetry.setTelemetryUser('', false);
    expect(replay?.allowReplay()).toBe(true);
    expect(fake.crashReportsRecord().users).toEqual([]);
    telemetry.setTelemetryUser('u2', false);
    // The callback given at start reads the current flag at each call, so a later sign-in can
    // close replay without a restart.
    expect(replay?.allowReplay()).toBe(false);
    telemetry.clearTelemetryUser();
    expect(fake.crashReportsRecord().users).toEqual([{ id: 'u2' }, null]);
  });

  it('reports handled errors, tags, sessions and dimensions', () => {
    const { telemetry, fake } = startedTelemetry();
    // A value that is not an error is wrapped in one, with its text as the message.
    telemetry.recordHandledError('plain text', 'voice:local-cleanup');
    const [captured] = fake.crashReportsRecord().exceptions;
    expect(captured?.error).toBeInstanceOf(Error);
    expect(captured?.error.message).toBe('plain text');
    expect(captured?.context).toEqual({ tags: { context: 'voice:local-cleanup' } });
    telemetry.setTelemetrySession('  s-1 ');
    expect(fake.crashReportsRecord().tags.session_id).toBe('s-1');
    // A blank id clears the tag rather than setting it to spaces.
    telemetry.setTelemetrySession('   ');
    expect(fake.crashReportsRecord().tags.session_id).toBeUndefined();
    telemetry.setTelemetryDimension('connection', 'wifi');
    expect(fake.crashReportsRecord().globalAttributes).toEqual({ connection: 'wifi' });
    // An empty data object is left out, so the breadcrumb has no `data` key.
    telemetry.recordAnalyticsEvent('Login Success', {});
    expect(fake.crashReportsRecord().breadcrumbs).toEqual([
      { category: 'analytics', type: 'info', level: 'info', message: 'Login Success' },
    ]);
  });

  it('traces a chat-stream attempt in a span and sends its metrics to both', async () => {
    const { telemetry, fake } = startedTelemetry();
    const sink = jest.fn();
    telemetry.registerMetricsSink(sink);
    telemetry.registerConnectionSource(() => 'wifi');
    let headers: Record<string, string> = {};
    await telemetry.traceChatStreamAttempt(true, 'm-1', async (attempt) => {
      // Read inside the body because the headers belong to the span that is active at that moment.
      headers = telemetry.outgoingTraceHeaders();
      attempt.recordFirstOutput('byte');
      attempt.recordOutcome('cut', 10);
    });
    const [span] = fake.crashReportsRecord().spans;
    expect(span).toMatchObject({
      name: 'chat.stream',
      op: 'http.client',
      ended: true,
      attributes: {
        replaying: true,
        llm_model: 'm-1',
        finish_reason: 'cut',
        bytes_received: 10,
        connection: 'wifi',
      },
    });
    // This test runs on the real clock, so only the presence of the delay can be checked.
    expect(span?.attributes).toHaveProperty('first_byte_ms');
    expect(headers['sentry-trace']).toBeDefined();
    // No content output was recorded, so three metrics result instead of four; the sink gets the
    // same number.
    expect(fake.crashReportsRecord().metrics.map((m) => m.name)).toEqual([
      'Chat Stream First Byte',
      'Chat Stream Outcome',
      'Chat Stream Bytes',
    ]);
    expect(sink).toHaveBeenCalledTimes(3);
  });

  it('keeps reporting when the service throws', () => {
    const { telemetry, fake } = startedTelemetry();
    // The failure is set after the start, so telemetry still counts as on and each call really
    // reaches the failing service.
    fake.failCrashReports(new Error('sdk down'));
    const sink = jest.fn();
    telemetry.registerMetricsSink(sink);
    expect(() => telemetry.recordCount('X')).not.toThrow();
    // When the service fails before the body has run, the body runs once without a span and its
    // result is returned.
    expect(telemetry.traceOperation('auth.google', 'auth', () => 'ok')).toBe('ok');
    expect(sink).toHaveBeenCalledWith('X', 1, undefined);
  });
});

describe('clock anchoring', () => {
  // With the default reading of 500 and a wall time of 1_000_000, the expected origin is 999_500.
  const clockWith = (timeOrigin: unknown, reading = 500) => ({ now: () => reading, timeOrigin });

  // The limit is exclusive: a gap of exactly 60000 leaves the origin alone, and 60001 replaces it.
  // An origin that is missing or not finite is always replaced.
  it.each([
    ['more than 60000 ms off', 1_000_000 - 500 - 60001, 999_500],
    ['exactly 60000 ms off', 1_000_000 - 500 - 60000, 1_000_000 - 500 - 60000],
    ['missing', undefined, 999_500],
    ['not finite', Number.NaN, 999_500],
  ])('an origin %s ends as %s', (_name, origin, expected) => {
    // The clock object is corrected in place, so the result is read from it and not from a return
    // value.
    const monotonic = clockWith(origin);
    anchorTelemetryClock(monotonic, () => 1_000_000);
    expect(monotonic.timeOrigin).toBe(expected);
  });

  it('ignores a clock whose reading fails', () => {
    const monotonic = {
      now: () => {
        throw new Error('no clock');
      },
      timeOrigin: 1,
    };
    expect(() => anchorTelemetryClock(monotonic, () => 1_000_000)).not.toThrow();
    // The reading comes before any change, so a throw there leaves the old origin.
    expect(monotonic.timeOrigin).toBe(1);
  });
});

describe('replay eligibility', () => {
  // The staff domain may be given with or without its '@'. The 'notorvane.test' row shows that the
  // whole domain must match, not just its ending, and an empty staff domain makes nobody eligible.
  it.each([
    [' Ann@Orvane.TEST ', 'orvane.test', true],
    ['ann@orvane.test', '@orvane.test', true],
    ['ann@other.test', 'orvane.test', false],
    ['ann@notorvane.test', 'orvane.test', false],
    [null, 'orvane.test', false],
    ['ann@orvane.test', '', false],
  ])('%j with staff domain %j: %s', (email, domain, expected) => {
    expect(isReplayEligibleEmail(email, domain)).toBe(expected);
  });
});
