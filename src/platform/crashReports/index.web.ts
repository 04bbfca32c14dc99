import { deferredCrashReports } from './deferredCrashReports';

// The SDK is a large part of the page's code and draws nothing: it loads once reports start,
// beside the first screen rather than before it.
export const crashReports = deferredCrashReports(() =>
  import('./sentryWeb').then((module) => module.sentryCrashReports),
);
