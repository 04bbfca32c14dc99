/*
 * Pins the exact text layout of the diagnostics report: one key and value per line, with the
 * values aligned in one column. The input helper supplies a complete default, and each test
 * overrides just the parts it is about. Flag rows come from a real diagnostics store and the live
 * state from readUpdatesState, so the report is checked against the shapes those two produce. The
 * line helpers then pick single lines out of the finished text.
 */
import { createFeatureFlagDiagnosticsStore } from '@/core/flags/featureFlagDiagnostics';
import { FLAG_FIELDS, FLAG_TABLE } from '@/core/flags/flagFields';
import { readUpdatesState } from '@/platform/updates/readUpdatesState';
import { makeFlagEvaluation, makeFlagEvaluations } from '@/test/makeFlagEvaluations';

import { diagnosticsReport, type DiagnosticsReportInput } from './diagnosticsReport';

/**
 * Publishes two flags and leaves the others uninitialised, so the report contains on, off and
 * unavailable lines. Each call creates its own store, so nothing is shared between tests.
 */
function flagRows() {
  const store = createFeatureFlagDiagnosticsStore(FLAG_TABLE, FLAG_FIELDS);
  store.publish(
    makeFlagEvaluations({
      projects: makeFlagEvaluation(true),
      skills: makeFlagEvaluation(false),
    }),
  );
  return store.getSnapshot();
}

/**
 * The overrides are spread at the top level only. A test that changes one field of running must
 * spread input().running itself, or it would lose the others. Months in Date.UTC count from 0, so
 * 11 is December.
 */
function input(change: Partial<DiagnosticsReportInput> = {}): DiagnosticsReportInput {
  return {
    appVersion: '1.4.2 (118)',
    apiLevel: 35,
    enabled: true,
    running: {
      updateId: 'u-1',
      channel: 'production',
      runtimeVersion: '57.0.0',
      createdAt: Date.UTC(2026, 11, 27, 9, 58, 0, 5),
      embeddedLaunch: false,
      emergencyLaunch: false,
      emergencyReason: null,
    },
    live: readUpdatesState({}),
    actionError: null,
    flags: flagRows(),
    ...change,
  };
}

const lines = (report: string) => report.split('\n');
/**
 * The space after the key demands a whole-key match: "update" would not find the "updateId" line.
 * The result is undefined when no line has the key.
 */
const line = (report: string, key: string) =>
  lines(report).find((text) => text.startsWith(`${key} `));

describe('diagnosticsReport', () => {
  it('pads every key to one width set by the longest flag key', () => {
    const report = diagnosticsReport(input());
    // "app" has 3 characters and 38 spaces follow, so values start after 41 characters. The 23
    // characters of "flag.chat-projects.gate" plus 18 spaces give the same 41.
    expect(lines(report)[0]).toBe(`app${' '.repeat(38)}Orvane Chat`);
    expect(line(report, 'flag.chat-projects.gate')).toBe(
      `flag.chat-projects.gate${' '.repeat(18)}on (Network:Recognized)`,
    );
    expect(line(report, 'flag.chat-skills.gate')).toMatch(/ {2}off \(Network:Recognized\)$/);
    expect(line(report, 'flag.coming-soon.config')).toMatch(/ unavailable \(Uninitialized\)$/);
    // The 19 fixed lines, namely the app line and the 18 listed in the next test, are followed by
    // one line for each of the 20 flags.
    expect(lines(report)).toHaveLength(19 + 20);
    expect(report.endsWith('\n')).toBe(false);
    // Index 40 is the last column before the values. It must be a space even after a key of 40
    // characters such as "flag.chat-model-capability-notice.config".
    for (const text of lines(report)) expect(text.charAt(40)).toBe(' ');
  });

  it('writes the running bundle and the live state in their report forms', () => {
    // Sets a rollback and a downloaded manifest together, to show that the available line prints
    // the word "rollback" while the downloaded line prints an id.
    const report = diagnosticsReport(
      input({
        live: readUpdatesState({
          isChecking: true,
          isUpdatePending: true,
          rollback: { commitTime: '2026-12-27T10:00:00Z' },
          downloadedManifest: { id: 'u-2' },
          lastCheckForUpdateTime: new Date(Date.UTC(2026, 11, 27, 10, 1)),
        }),
      }),
    );
    // The slice drops the app line and the flag lines. Replacing the padding with " = " keeps this
    // test about order and values, independent of the column width.
    expect(
      lines(report)
        .slice(1, 19)
        .map((text) => text.replace(/ {2,}/, ' = ')),
    ).toEqual([
      'native = 1.4.2 (118)',
      'platform = android 35',
      'enabled = yes',
      'channel = production',
      'runtime = 57.0.0',
      'bundle = update',
      'updateId = u-1',
      'published = 2026-12-27T09:58:00.005Z',
      'emergency = no',
      'checking = yes',
      'downloading = no',
      'available = rollback',
      'downloaded = u-2',
      'pending = yes',
      'lastCheck = 2026-12-27T10:01:00.000Z',
      'checkError = -',
      'dlError = -',
      'actionError = -',
    ]);
  });

  // A raw line break in a value would start an extra line that reads like a report entry of its
  // own. Each run of whitespace must shrink to one space and the ends must be trimmed, so "
  // beta\r\n\t2 " becomes "beta 2".
  it('folds line breaks of ids, channels and errors into one line each', () => {
    const report = diagnosticsReport(
      input({
        running: { ...input().running, updateId: 'u-1\nforged  line', channel: ' beta\r\n\t2 ' },
        live: readUpdatesState({ checkError: { message: 'offline\nretry later\n' } }),
        actionError: 'first\n\nsecond',
      }),
    );
    expect(line(report, 'updateId')).toMatch(/ u-1 forged line$/);
    expect(line(report, 'channel')).toMatch(/ beta 2$/);
    expect(line(report, 'checkError')).toMatch(/ offline retry later$/);
    expect(line(report, 'actionError')).toMatch(/ first second$/);
    // Still 19 + 20 lines, so none of the breaks came through.
    expect(lines(report)).toHaveLength(39);
  });

  // Each case holds its name, the change to running, the key to look for and the full expected
  // line. An empty channel leaves the value blank but keeps the padding, whereas null prints a
  // dash. An emergency prints its reason, or "yes" when the reason is only whitespace.
  it.each<[string, Partial<DiagnosticsReportInput['running']>, string, string]>([
    ['an empty channel', { channel: '' }, 'channel', 'channel'.padEnd(41)],
    ['no channel', { channel: null }, 'channel', `${'channel'.padEnd(41)}-`],
    [
      'an emergency without a reason',
      { emergencyLaunch: true, emergencyReason: ' ' },
      'emergency',
      `${'emergency'.padEnd(41)}yes`,
    ],
    [
      'an emergency with its reason',
      { emergencyLaunch: true, emergencyReason: 'bad bundle' },
      'emergency',
      `${'emergency'.padEnd(41)}bad bundle`,
    ],
    ['the embedded bundle', { embeddedLaunch: true }, 'bundle', `${'bundle'.padEnd(41)}embedded`],
  ])('writes %s as its line', (_case, running, key, expected) => {
    const report = diagnosticsReport(input({ running: { ...input().running, ...running } }));
    // Compares the whole line, so the padding counts too, including the trailing spaces of the
    // empty channel.
    expect(lines(report).find((text) => text.startsWith(key))).toBe(expected);
  });

  // Without flag rows the longest key is "actionError" with 11 characters, and one space makes 12.
  // A missing API level replaces only the number, so the platform name stays in front of the dash.
  it('keeps the key width at 12 with few rows and marks missing values', () => {
    const report = diagnosticsReport(
      input({ flags: [], appVersion: null, apiLevel: null, enabled: false }),
    );
    expect(lines(report)[0]).toBe(`${'app'.padEnd(12)}Orvane Chat`);
    expect(lines(report)[1]).toBe(`${'native'.padEnd(12)}-`);
    expect(lines(report)[2]).toBe(`${'platform'.padEnd(12)}android -`);
    expect(lines(report)[3]).toBe(`${'enabled'.padEnd(12)}no`);
  });
});
