/*
 * Holds recent voice-call events in memory, limited by age and by number. Recording filters out
 * expired entries, appends the new one and replaces the module's array; a snapshot applies the
 * same age filter but leaves the array as it is.
 */
import { clock } from '@/platform/clock';

export type VoiceDiagnosticData = Record<string, string | number | boolean | null>;

export interface VoiceDiagnosticEntry {
  /** Wall-clock milliseconds. */
  at: number;
  event: string;
  data?: VoiceDiagnosticData;
}

const MAX_ENTRIES = 40;
const RETENTION_MS = 300000;

let entries: VoiceDiagnosticEntry[] = [];

function isFlat(data: Record<string, unknown>): data is VoiceDiagnosticData {
  // One `undefined`, object or function value fails the whole record; an empty record passes.
  return Object.values(data).every(
    (value) =>
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean',
  );
}

function recent(now: number): VoiceDiagnosticEntry[] {
  // An entry stamped later than `now`, after the clock was set back, gives a negative age and
  // stays.
  return entries.filter((entry) => now - entry.at <= RETENTION_MS);
}

/** Keeps a voice-call event for five minutes; data that is not flat is left out. */
export function recordVoiceDiagnostic(event: string, data?: Record<string, unknown>): void {
  try {
    const now = clock.now();
    const kept = recent(now);
    const entry: VoiceDiagnosticEntry = { at: now, event };
    if (data && isFlat(data)) entry.data = { ...data };
    kept.push(entry);
    entries = kept.length > MAX_ENTRIES ? kept.slice(kept.length - MAX_ENTRIES) : kept;
  } catch {
    // Diagnostics must never break the call they describe.
  }
}

export function voiceDiagnosticsSnapshot(): VoiceDiagnosticEntry[] {
  // Copies entry and data, so a caller's edits can't reach the buffer.
  return recent(clock.now()).map((entry) =>
    entry.data ? { ...entry, data: { ...entry.data } } : { ...entry },
  );
}

export function clearVoiceDiagnostics(): void {
  entries = [];
}
