import type { CrashReportEvent } from '@/platform/crashReports/types';

const OFFLINE_PHRASES = [
  'network connection was lost',
  'network request failed',
  'the internet connection appears to be offline',
  'connection reset',
  'failed to fetch',
  'فقدان اتصال الشبكة',
  'فقد الاتصال بالشبكة',
];

// Failures that are not explained by being offline, even on a device that is.
const KEEP_MARKERS = [
  'unknownhost',
  'unknown host',
  'getaddrinfo',
  'name not resolved',
  'dns',
  'tls',
  'ssl',
  'certificate',
  'handshake',
  'deadline',
  'timed out',
  'timeout',
];

function isOffline(event: CrashReportEvent): boolean {
  if (event.tags?.connection === 'none') return true;
  const network = event.contexts?.network as { reachable?: unknown } | undefined;
  return network?.reachable === false;
}

/** An error that only says the offline device could not reach the network is noise. */
export function isExpectedOfflineEvent(event: CrashReportEvent): boolean {
  if (!isOffline(event)) return false;
  const texts = [event.message];
  for (const value of event.exception?.values ?? []) texts.push(value.type, value.value);
  const lowered = texts
    .filter((text): text is string => typeof text === 'string')
    .map((text) => text.toLowerCase());
  if (lowered.some((text) => KEEP_MARKERS.some((marker) => text.includes(marker)))) return false;
  return lowered.some((text) => OFFLINE_PHRASES.some((phrase) => text.includes(phrase)));
}
