/*
 * Turns one set of app, update and flag values into the plain text that the diagnostics page
 * copies. The input is flattened into label and value rows in a fixed order, with the flag rows
 * last, and a null value ends up as a dash. White space is folded just before the rows are joined,
 * so a value cannot spill onto a second line. Nothing here reads live state; the caller hands in a
 * finished snapshot.
 */
import { featureFlagReportRows, type FlagDiagnosticRow } from '@/core/flags/featureFlagDiagnostics';
import type { UpdateDescription, UpdatesLiveState } from '@/platform/updates/types';

/** The brand as the catalogue writes it; the report is never translated. */
export const REPORT_APP_NAME = 'Orvane Chat';

const MIN_KEY_WIDTH = 12;
const MISSING = '-';

export interface RunningBundle {
  updateId: string | null;
  channel: string | null;
  runtimeVersion: string | null;
  createdAt: number | null;
  embeddedLaunch: boolean;
  emergencyLaunch: boolean;
  emergencyReason: string | null;
}

export interface DiagnosticsReportInput {
  appVersion: string | null;
  apiLevel: number | null;
  enabled: boolean;
  running: RunningBundle;
  live: UpdatesLiveState;
  actionError: string | null;
  flags: readonly FlagDiagnosticRow[];
}

const yesNo = (value: boolean) => (value ? 'yes' : 'no');

/**
 * The finite check has to come first, because toISOString throws on an invalid date such as one
 * built from NaN.
 */
function isoTime(ms: number | null): string | null {
  if (ms === null || !Number.isFinite(ms)) return null;
  return new Date(ms).toISOString();
}

function updateValue(update: UpdateDescription | null): string | null {
  if (!update) return null;
  return update.kind === 'rollback' ? 'rollback' : update.updateId;
}

/** One line per value: runs of white space become one blank, so nothing breaks a line. */
function oneLine(value: string | null): string {
  // Only null becomes the dash; an empty or blank string leaves its key with nothing after it.
  return value === null ? MISSING : value.replace(/\s+/g, ' ').trim();
}

/** The plain-text report: each key padded to one width, then its value. */
export function diagnosticsReport(input: DiagnosticsReportInput): string {
  const { running, live } = input;
  // A missing or blank reason still has to show that the launch was an emergency, so it falls back
  // to "yes".
  const emergency = running.emergencyLaunch
    ? running.emergencyReason?.trim()
      ? running.emergencyReason
      : 'yes'
    : 'no';
  const rows: { label: string; value: string | null }[] = [
    { label: 'app', value: REPORT_APP_NAME },
    { label: 'native', value: input.appVersion },
    { label: 'platform', value: `android ${input.apiLevel ?? MISSING}` },
    { label: 'enabled', value: yesNo(input.enabled) },
    { label: 'channel', value: running.channel },
    { label: 'runtime', value: running.runtimeVersion },
    { label: 'bundle', value: running.embeddedLaunch ? 'embedded' : 'update' },
    { label: 'updateId', value: running.updateId },
    { label: 'published', value: isoTime(running.createdAt) },
    { label: 'emergency', value: emergency },
    { label: 'checking', value: yesNo(live.checking) },
    { label: 'downloading', value: yesNo(live.downloading) },
    { label: 'available', value: updateValue(live.availableUpdate) },
    { label: 'downloaded', value: updateValue(live.downloadedUpdate) },
    { label: 'pending', value: yesNo(live.pending) },
    { label: 'lastCheck', value: isoTime(live.lastCheckTime) },
    {
      label: 'checkError',
      value: live.checkError ? (live.checkError.message ?? live.checkError.name) : null,
    },
    {
      label: 'dlError',
      value: live.downloadError ? (live.downloadError.message ?? live.downloadError.name) : null,
    },
    { label: 'actionError', value: input.actionError },
    ...featureFlagReportRows(input.flags),
  ];
  // The extra 1 keeps a blank between key and value: "downloading" has 11 letters and fits the
  // minimum of 12, while a 20-letter flag label would widen every row to 21.
  const width = Math.max(MIN_KEY_WIDTH, ...rows.map((row) => row.label.length + 1));
  return rows.map((row) => `${row.label.padEnd(width)}${oneLine(row.value)}`).join('\n');
}
