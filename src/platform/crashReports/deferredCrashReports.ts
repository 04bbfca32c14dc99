import {
  Component,
  createElement,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

import type { CrashReportCaptureContext, CrashReports, CrashReportSpan } from './types';

/** Calls kept while the service's code loads; past this many the rest are dropped. */
export const DEFERRED_CALL_LIMIT = 200;

const NO_SPAN: CrashReportSpan = { setAttribute: () => undefined };

interface RootBoundaryProps {
  report(error: Error, context: CrashReportCaptureContext): void;
  children?: ReactNode;
}

/** Reports a render error of the whole app and then draws nothing, as the service's own does. */
class RootBoundary extends Component<RootBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const reported = error instanceof Error ? error : new Error(String(error));
    this.props.report(reported, { contexts: { react: { componentStack: info.componentStack } } });
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Crash reports whose service code is loaded only once they start. Calls made while it loads
 * are kept and made in order once it is there; a span begun meanwhile runs untraced. The root
 * gets a boundary of its own, since the service's wrapper would arrive after the first drawing.
 */
export function deferredCrashReports(load: () => Promise<CrashReports>): CrashReports {
  let ready: CrashReports | null = null;
  let waiting: ((reports: CrashReports) => void)[] | null = null;

  const call = (run: (reports: CrashReports) => void) => {
    if (ready) run(ready);
    else if (waiting && waiting.length < DEFERRED_CALL_LIMIT) waiting.push(run);
  };

  const reports: CrashReports = {
    start(options) {
      if (ready || waiting) {
        call((loaded) => loaded.start(options));
        return;
      }
      waiting = [(loaded) => loaded.start(options)];
      load().then(
        (loaded) => {
          const calls = waiting ?? [];
          waiting = null;
          ready = loaded;
          for (const run of calls) {
            try {
              run(loaded);
            } catch {
              // One failing call does not keep the rest from the service.
            }
          }
        },
        () => {
          // Without its code the service gets nothing from this page.
          waiting = null;
        },
      );
    },
    captureException: (error, context) => call((loaded) => loaded.captureException(error, context)),
    addBreadcrumb: (breadcrumb) => call((loaded) => loaded.addBreadcrumb(breadcrumb)),
    setUser: (user) => call((loaded) => loaded.setUser(user)),
    setContext: (name, context) => call((loaded) => loaded.setContext(name, context)),
    setTag: (key, value) => call((loaded) => loaded.setTag(key, value)),
    setGlobalAttribute: (key, value) => call((loaded) => loaded.setGlobalAttribute(key, value)),
    log: (level, message, attributes) => call((loaded) => loaded.log(level, message, attributes)),
    count: (name, value, attributes) => call((loaded) => loaded.count(name, value, attributes)),
    distribution: (name, value, unit, attributes) =>
      call((loaded) => loaded.distribution(name, value, unit, attributes)),
    startSpan: (options, body) => (ready ? ready.startSpan(options, body) : body(NO_SPAN)),
    traceHeaders: () => (ready ? ready.traceHeaders() : {}),
    wrapRoot<C>(root: C): C {
      const Root = root as ComponentType<Record<string, unknown>>;
      const report = (error: Error, context: CrashReportCaptureContext) =>
        reports.captureException(error, context);
      const Wrapped = (props: Record<string, unknown>) =>
        createElement(RootBoundary, { report }, createElement(Root, props));
      return Wrapped as C;
    },
  };
  return reports;
}
