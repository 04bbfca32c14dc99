/** Values the crash-report service accepts on metrics, spans and global attributes. */
export type CrashReportAttributeValue = string | number | boolean;
export type CrashReportAttributes = Record<string, CrashReportAttributeValue>;

export type CrashReportLogLevel = 'info' | 'warn' | 'error';

/** The parts of the service's breadcrumb record the app reads or writes. */
export interface CrashReportBreadcrumb {
  category?: string;
  type?: string;
  level?: string;
  message?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashReportExceptionValue {
  type?: unknown;
  value?: unknown;
  [field: string]: unknown;
}

/** The parts of the service's event record the app reads or writes. */
export interface CrashReportEvent {
  message?: unknown;
  user?: { id?: unknown; [field: string]: unknown };
  tags?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  breadcrumbs?: CrashReportBreadcrumb[];
  exception?: { values?: CrashReportExceptionValue[] };
  [field: string]: unknown;
}

/** Tags and contexts handed along with one handled error. */
export interface CrashReportCaptureContext {
  tags?: Record<string, string>;
  contexts?: Record<string, Record<string, unknown>>;
}

export interface CrashReportSamplingContext {
  name: string;
  /** The parent span's decision, when there is one. */
  parentSampled?: boolean;
}

/** The parts of a finished span's record (as the service sends it) the app reads or writes. */
export interface CrashReportSpanRecord {
  description?: string;
  op?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashReportsStartOptions {
  dsn: string;
  environment: string;
  /** The probability (0 to 1) that a new span is sampled. */
  tracesSampler(context: CrashReportSamplingContext): number;
  beforeBreadcrumb(breadcrumb: CrashReportBreadcrumb): CrashReportBreadcrumb | null;
  /** Runs on every event before it leaves the device; null drops it. */
  beforeSend(event: CrashReportEvent): CrashReportEvent | null;
  /** Runs on every transaction (a finished root span with its children); null drops it. */
  beforeSendTransaction(event: CrashReportEvent): CrashReportEvent | null;
  /** Runs on every child span before it is sent, the service's own request spans included. */
  beforeSendSpan(span: CrashReportSpanRecord): CrashReportSpanRecord;
  /** Masked screen replay on error; null sets none up. `allowReplay` is asked at each error. */
  replayOnError: { allowReplay(): boolean } | null;
}

export interface CrashReportSpan {
  setAttribute(key: string, value: CrashReportAttributeValue): void;
}

export interface CrashReportSpanOptions {
  name: string;
  op: string;
  attributes?: CrashReportAttributes;
}

export interface CrashReports {
  start(options: CrashReportsStartOptions): void;
  captureException(error: Error, context: CrashReportCaptureContext): void;
  addBreadcrumb(breadcrumb: CrashReportBreadcrumb): void;
  setUser(user: { id: string } | null): void;
  setContext(name: string, context: Record<string, unknown> | null): void;
  /** An undefined value removes the tag. */
  setTag(key: string, value: string | undefined): void;
  /** An attribute carried by every later log and metric. */
  setGlobalAttribute(key: string, value: string): void;
  log(level: CrashReportLogLevel, message: string, attributes?: Record<string, unknown>): void;
  count(name: string, value: number, attributes?: CrashReportAttributes): void;
  distribution(name: string, value: number, unit: string, attributes?: CrashReportAttributes): void;
  /** Runs `body` inside a span; an asynchronous body ends the span when it settles. */
  startSpan<T>(options: CrashReportSpanOptions, body: (span: CrashReportSpan) => T): T;
  /** The trace-propagation headers of the active span; empty without one. */
  traceHeaders(): Record<string, string>;
  /** The root component inside the service's error boundary and touch tracking. */
  wrapRoot<C>(root: C): C;
}
