import type { CrashReportEvent, CrashReportsStartOptions } from '@/platform/crashReports/types';

import { attachStreamDiagnostics, attachVoiceDiagnostics } from './attachDiagnostics';
import { isExpectedOfflineEvent } from './isExpectedOfflineEvent';
import { scrubBreadcrumb, scrubEvent, scrubSpan, scrubTouchBreadcrumb } from './scrubEvent';
import { streamDiagnostics } from './streamDiagnostics';
import { voiceDiagnosticsSnapshot } from './voiceDiagnostics';

export const CHAT_STREAM_SPAN = 'chat.stream';
const TRACE_SAMPLE_RATE = 0.1;

/** The event hook: scrub, attach the diagnostics rings, then drop offline noise. */
export function prepareCrashEvent(event: CrashReportEvent): CrashReportEvent | null {
  try {
    let prepared = scrubEvent(event);
    prepared = attachStreamDiagnostics(prepared, streamDiagnostics);
    prepared = attachVoiceDiagnostics(prepared, voiceDiagnosticsSnapshot());
    return isExpectedOfflineEvent(prepared) ? null : prepared;
  } catch {
    // An event that could not be scrubbed does not leave the device.
    return null;
  }
}

/** The transaction hook: the crash-report service's own request spans carry full URLs too. */
export function prepareTransaction(event: CrashReportEvent): CrashReportEvent | null {
  try {
    return scrubEvent(event);
  } catch {
    return null;
  }
}

export function crashReportOptions(
  dsn: string,
  environment: string,
  replay: { allowReplay(): boolean } | null,
): CrashReportsStartOptions {
  return {
    dsn,
    environment,
    tracesSampler: ({ name, parentSampled }) => {
      if (name === CHAT_STREAM_SPAN) return 1;
      if (parentSampled !== undefined) return parentSampled ? 1 : 0;
      return TRACE_SAMPLE_RATE;
    },
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(scrubTouchBreadcrumb(breadcrumb)),
    beforeSend: prepareCrashEvent,
    beforeSendTransaction: prepareTransaction,
    beforeSendSpan: scrubSpan,
    replayOnError: replay,
  };
}
