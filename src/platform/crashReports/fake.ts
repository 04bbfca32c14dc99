/*
 * Keeps crash reports in memory: calls made through the adapter land in one module-level record
 * that a caller can read back. The hooks come from the latest recorded start, so an event,
 * transaction or span sent before any start is returned unchanged. A span is held both in the
 * record and in a stack of open spans, and the trace header is derived from the two. Record,
 * failure and stack are shared by the whole module, so they carry over from one use to the next
 * until they are reset.
 */
import type {
  CrashReportAttributes,
  CrashReportBreadcrumb,
  CrashReportCaptureContext,
  CrashReportEvent,
  CrashReports,
  CrashReportsStartOptions,
  CrashReportSpanRecord,
} from './types';

export interface FakeSpan {
  name: string;
  op: string;
  attributes: CrashReportAttributes;
  ended: boolean;
}

interface Recorded {
  started: CrashReportsStartOptions[];
  exceptions: { error: Error; context: CrashReportCaptureContext }[];
  breadcrumbs: CrashReportBreadcrumb[];
  users: ({ id: string } | null)[];
  contexts: Record<string, Record<string, unknown> | null>;
  tags: Record<string, string | undefined>;
  globalAttributes: Record<string, string>;
  logs: { level: string; message: string; attributes?: Record<string, unknown> }[];
  metrics: {
    kind: 'count' | 'distribution';
    name: string;
    value: number;
    unit?: string;
    attributes?: CrashReportAttributes;
  }[];
  spans: FakeSpan[];
}

/**
 * Builds new arrays and objects on each call, so a reset leaves a record obtained earlier as it
 * was.
 */
function empty(): Recorded {
  return {
    started: [],
    exceptions: [],
    breadcrumbs: [],
    users: [],
    contexts: {},
    tags: {},
    globalAttributes: {},
    logs: [],
    metrics: [],
    spans: [],
  };
}

let recorded = empty();
let failure: Error | null = null;
const activeSpans: FakeSpan[] = [];

/**
 * Runs before anything is recorded, so a call that throws the set failure leaves no entry behind.
 */
function check(): void {
  if (failure) throw failure;
}

/**
 * The latest start wins; before the first one the index is -1 and the result is undefined.
 */
function options(): CrashReportsStartOptions | undefined {
  return recorded.started[recorded.started.length - 1];
}

/** Records every call; breadcrumbs pass the started hook like the real service does. */
export const crashReports: CrashReports = {
  start: (startOptions) => {
    check();
    recorded.started.push(startOptions);
  },
  captureException: (error, context) => {
    check();
    recorded.exceptions.push({ error, context });
  },
  addBreadcrumb: (breadcrumb) => {
    check();
    const kept = options()?.beforeBreadcrumb(breadcrumb) ?? breadcrumb;
    if (kept) recorded.breadcrumbs.push(kept);
  },
  setUser: (user) => {
    check();
    recorded.users.push(user);
  },
  setContext: (name, context) => {
    check();
    recorded.contexts[name] = context;
  },
  setTag: (key, value) => {
    check();
    recorded.tags[key] = value;
  },
  setGlobalAttribute: (key, value) => {
    check();
    recorded.globalAttributes[key] = value;
  },
  log: (level, message, attributes) => {
    check();
    recorded.logs.push({ level, message, ...(attributes ? { attributes } : {}) });
  },
  count: (name, value, attributes) => {
    check();
    recorded.metrics.push({ kind: 'count', name, value, ...(attributes ? { attributes } : {}) });
  },
  distribution: (name, value, unit, attributes) => {
    check();
    recorded.metrics.push({
      kind: 'distribution',
      name,
      value,
      unit,
      ...(attributes ? { attributes } : {}),
    });
  },
  startSpan: (spanOptions, body) => {
    // With a failure set, this throws before `body` runs.
    check();
    // The attributes are copied so that `setAttribute` does not write into the caller's options.
    const span: FakeSpan = {
      name: spanOptions.name,
      op: spanOptions.op,
      attributes: { ...spanOptions.attributes },
      ended: false,
    };
    recorded.spans.push(span);
    activeSpans.push(span);
    const end = () => {
      span.ended = true;
      // Removed by identity rather than popped, since asynchronous spans can overlap: with A then
      // B open and A settling first, B stays active.
      activeSpans.splice(activeSpans.indexOf(span), 1);
    };
    let result: ReturnType<typeof body>;
    try {
      result = body({ setAttribute: (key, value) => (span.attributes[key] = value) });
    } catch (error) {
      end();
      throw error;
    }
    // A promise keeps the span open until it settles, and `finally` passes its value or rejection
    // on. A plain value ends the span at once.
    if (result instanceof Promise) {
      return result.finally(end) as ReturnType<typeof body>;
    }
    end();
    return result;
  },
  traceHeaders: (): Record<string, string> => {
    const span = activeSpans[activeSpans.length - 1];
    if (!span) return {};
    // The number is the span's place in the record, counted from 1: with a second span open inside
    // the first this gives `fake-trace-2-1`, and `fake-trace-1-1` again once the inner one ends.
    return { 'sentry-trace': `fake-trace-${recorded.spans.indexOf(span) + 1}-1` };
  },
  wrapRoot: (root) => root,
};

export function crashReportsRecord(): Readonly<Recorded> {
  return recorded;
}

/** Sends an event through the started hook, as the service would before delivery. */
export function sendFakeCrashEvent(event: CrashReportEvent): CrashReportEvent | null {
  const hook = options()?.beforeSend;
  return hook ? hook(event) : event;
}

/** Sends a transaction through the started hook, as the service would before delivery. */
export function sendFakeCrashTransaction(event: CrashReportEvent): CrashReportEvent | null {
  const hook = options()?.beforeSendTransaction;
  return hook ? hook(event) : event;
}

/** Sends a finished child span through the started hook, as the service would. */
export function sendFakeCrashSpan(span: CrashReportSpanRecord): CrashReportSpanRecord {
  const hook = options()?.beforeSendSpan;
  return hook ? hook(span) : span;
}

/** Every later call throws `error` until cleared with `null`. */
export function failCrashReports(error: Error | null): void {
  failure = error;
}

export function resetCrashReportsFake(): void {
  recorded = empty();
  failure = null;
  activeSpans.length = 0;
}
