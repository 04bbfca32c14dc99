/*
 * Adapts the Sentry SDK to the app's own crash-report interface. Starting initialises the SDK and
 * routes its sampler and hooks to the caller's options; the other methods forward to the SDK's
 * global functions, so no state is held here. Replay is set up only when the options ask for it
 * and the platform supplied a builder.
 */
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type {
  CrashReportBreadcrumb,
  CrashReportEvent,
  CrashReports,
  CrashReportsStartOptions,
  CrashReportSpanRecord,
} from './types';

type Integration = ReturnType<typeof Sentry.mobileReplayIntegration>;

/**
 * The crash-report service through Sentry's React Native SDK; `replayIntegration` builds the
 * masked screen replay where the platform has one.
 */
export function createSentryCrashReports(
  replayIntegration: ((allowReplay: () => boolean) => Integration) | null,
): CrashReports {
  return {
    start(options: CrashReportsStartOptions) {
      // Falsy when either side is missing: no replay options, or the null builder the web passes.
      // Otherwise each error is sampled at rate 1 and whole sessions at rate 0.
      const replay = options.replayOnError && replayIntegration;
      Sentry.init({
        dsn: options.dsn,
        environment: options.environment,
        // Only these two fields of the SDK's sampling context are handed on.
        tracesSampler: ({ name, parentSampled }) => options.tracesSampler({ name, parentSampled }),
        enableLogs: true,
        sendDefaultPii: false,
        // The hooks see the service's own records through the app's narrower view of them.
        beforeBreadcrumb: (breadcrumb) =>
          options.beforeBreadcrumb(
            breadcrumb as unknown as CrashReportBreadcrumb,
          ) as unknown as Sentry.Breadcrumb | null,
        // A null from the hook goes back to the SDK, which then drops the event. The casts change
        // types only and convert nothing.
        beforeSend: (event) =>
          options.beforeSend(event as unknown as CrashReportEvent) as unknown as typeof event,
        beforeSendTransaction: (event) =>
          options.beforeSendTransaction(
            event as unknown as CrashReportEvent,
          ) as unknown as typeof event,
        beforeSendSpan: (span) =>
          options.beforeSendSpan(
            span as unknown as CrashReportSpanRecord,
          ) as unknown as typeof span,
        ...(replay && options.replayOnError
          ? {
              replaysOnErrorSampleRate: 1,
              replaysSessionSampleRate: 0,
              integrations: [replay(options.replayOnError.allowReplay)],
            }
          : {}),
      });
    },
    captureException: (error, context) => {
      Sentry.captureException(error, context);
    },
    addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb as unknown as Sentry.Breadcrumb),
    setUser: (user) => Sentry.setUser(user),
    setContext: (name, context) => Sentry.setContext(name, context),
    setTag: (key, value) => Sentry.setTag(key, value),
    setGlobalAttribute: (key, value) => {
      // Set on the global scope, so the attribute is not tied to whichever scope is current.
      Sentry.getGlobalScope().setAttribute(key, value);
    },
    log: (level, message, attributes) => Sentry.logger[level](message, attributes),
    count: (name, value, attributes) => Sentry.metrics.count(name, value, { attributes }),
    distribution: (name, value, unit, attributes) =>
      Sentry.metrics.distribution(name, value, { unit, attributes }),
    // The body gets a narrow wrapper, so the app sees only `setAttribute` of the SDK's span.
    startSpan: (options, body) =>
      Sentry.startSpan(options, (span) =>
        body({ setAttribute: (key, value) => span.setAttribute(key, value) }),
      ),
    traceHeaders: (): Record<string, string> => {
      const span = Sentry.getActiveSpan();
      if (!span) return {};
      const { traceId, spanId, traceFlags } = span.spanContext();
      // Only the lowest flag bit holds the sampling decision: flags 1 end the header in `-1`,
      // flags 0 in `-0`.
      return { 'sentry-trace': `${traceId}-${spanId}-${traceFlags & 1 ? 1 : 0}` };
    },
    // The error boundary sits inside `Sentry.wrap`, so a render error of the root is caught before
    // it reaches the outer wrapper.
    wrapRoot: <C>(root: C): C =>
      Sentry.wrap(
        Sentry.withErrorBoundary(root as ComponentType<Record<string, unknown>>, {}),
      ) as C,
  };
}
