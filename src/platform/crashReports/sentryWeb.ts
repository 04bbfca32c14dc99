import { createSentryCrashReports } from './sentryBinding';

// The SDK's web build reports errors, spans, logs and metrics; screen replay is a phone
// facility, so the browser sets none up.
export const sentryCrashReports = createSentryCrashReports(null);
