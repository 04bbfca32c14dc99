/*
 * Checks the functions that turn usage records into chart labels and row texts. The count and
 * model cases pass en-US, so their results don't depend on the machine's locale. Day labels are
 * also computed in child processes, each started under another time zone, which hand their results
 * back as JSON on standard output.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { UsageByModel } from '@/settings/account/accountRecords';

import { dayOfMonthLabel } from './dayOfMonthLabel';
import { formatCount, modelRowText, usageChartEntries } from './usageFigures';

/**
 * Four levels up from src/settings/pages/usage, where node_modules with the tsx binary is
 * expected.
 */
const ROOT = join(__dirname, '..', '..', '..', '..');

const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

describe('day labels', () => {
  // The zone is fixed when a process starts, so each one reads the labels in a process of its own.
  const labelsUnder = (timeZone: string) => {
    // JSON.stringify quotes and escapes the path, so it stays a valid string literal inside the
    // script.
    const script = `import { dayOfMonthLabel } from ${JSON.stringify(join(__dirname, 'dayOfMonthLabel.ts'))};
      const local = new Date('2026-12-01T00:00:00Z');
      console.log(JSON.stringify({
        labels: ['2026-12-01', '2026-11-30', '2026-12-31'].map(dayOfMonthLabel),
        localHour: local.getHours(),
      }));`;
    // TZ comes after the spread, so it overrides a zone inherited from the parent process.
    const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['-e', script], {
      encoding: 'utf8',
      env: { ...process.env, TZ: timeZone },
      timeout: 60_000,
    });
    // Checked before parsing, so a failed child shows its own error text and not a JSON syntax
    // error.
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout) as { labels: string[]; localHour: number };
  };

  // Honolulu is 10 hours behind UTC and Kiritimati 14 ahead. Midnight UTC on 1 December is
  // therefore still 30 November in the first, where a label read in local time would be 30 and not
  // 1.
  it.each<[string, number]>([
    ['Pacific/Honolulu', 14],
    ['Pacific/Kiritimati', 14],
  ])('labels the first of a month 1 under %s', (timeZone, localHour) => {
    const read = labelsUnder(timeZone);
    // The zone was in force: midnight UTC is 14:00 there, on one day or the other.
    expect(read.localHour).toBe(localHour);
    expect(read.labels).toEqual(['1', '30', '31']);
  });

  // The time and offset are ignored: 23:30 at -05:00 is already 10 March in UTC, yet the label is
  // 9. Month 13 rolls over into January 2027 and fails the month check.
  it.each<[string | null, string]>([
    ['2026-03-09', '9'],
    ['2026-03-09T23:30:00-05:00', '9'],
    ['not-a-date', ''],
    ['2026-12-3x', ''],
    ['2026-02-30', ''],
    ['2026-13-01', ''],
    ['', ''],
    [null, ''],
  ])('labels %p as %p', (date, label) => {
    expect(dayOfMonthLabel(date)).toBe(label);
  });
});

it('draws the last 14 days as sent, out of order included, and all of fewer', () => {
  const day = (date: string, total_tokens = 1) => ({ date, total_tokens });
  const twenty = Array.from({ length: 20 }, (_, index) =>
    day(`2026-01-${String(index + 1).padStart(2, '0')}`),
  );
  // Of the days 1 to 20 the first 6 are dropped, so the labels run from 7 to 20.
  expect(usageChartEntries(twenty).map((entry) => entry.label)).toEqual(
    Array.from({ length: 14 }, (_, index) => String(index + 7)),
  );
  // Nothing is sorted, and a bad date loses its label but keeps its value.
  expect(usageChartEntries([day('2026-05-03', 30), day('2026-05-01', 10), day('bad', 20)])).toEqual(
    [
      { label: '3', value: 30 },
      { label: '1', value: 10 },
      { label: '', value: 20 },
    ],
  );
});

// The last case guards the digit limit: the default of three decimals would give 1,234.568.
it.each<[number, string]>([
  [1234567, '1,234,567'],
  [-1500, '-1,500'],
  [0.25, '0.25'],
  [1234.5678, '1,234.5678'],
])('writes %p as %p in English', (value, text) => {
  expect(formatCount(value, 'en-US')).toBe(text);
});

describe('model rows', () => {
  const entry = (fields: Partial<UsageByModel>): UsageByModel => ({
    model: 'm',
    api_base_host: null,
    provider: null,
    total_tokens: 1500,
    prompt_tokens: 1000,
    completion_tokens: 500,
    ...fields,
  });

  // In the last case the host is null from the defaults and the provider is empty, so neither
  // counts as a source.
  it.each<[Partial<UsageByModel>, string]>([
    [{ api_base_host: 'api.example.test', provider: 'p' }, 'api.example.test'],
    [{ api_base_host: '', provider: 'p' }, 'p'],
    [{ provider: '' }, 'Unknown'],
  ])('%p is from %p', (fields, subtitle) => {
    expect(plain(modelRowText(entry(fields), 'en-US').subtitle)).toBe(subtitle);
  });

  it('keeps figures and names in one left-to-right run; no model gives an empty title', () => {
    const row = modelRowText(entry({ model: 'gpt-x' }), 'en-US');
    // The caption has one pair of marks around both figures. "Unknown" has none, because it is a
    // translated text and not a name from the service.
    expect(row).toMatchObject({
      title: '\u2066gpt-x\u2069',
      value: '\u20661,500\u2069',
      caption: '\u20661,000 / 500\u2069',
      subtitle: 'Unknown',
    });
    expect(modelRowText(entry({ model: null }), 'en-US').title).toBe('');
  });
});
