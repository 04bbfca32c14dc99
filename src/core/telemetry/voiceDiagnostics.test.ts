/*
 * Exercises the voice diagnostics ring through its three exported functions on a faked clock. The
 * expected times hold because `clock.now()` follows the date Jest sets. The buffer is module state
 * shared by the tests, so it is emptied before each one.
 */
import {
  clearVoiceDiagnostics,
  recordVoiceDiagnostic,
  voiceDiagnosticsSnapshot,
} from './voiceDiagnostics';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  clearVoiceDiagnostics();
});
afterEach(() => jest.useRealTimers());

describe('voice diagnostics ring', () => {
  it('keeps flat data and leaves out data that is not flat', () => {
    recordVoiceDiagnostic('mic', { muted: true, level: 3 });
    // A nested object drops the whole `data` field while the event itself stays; `{}` counts as
    // flat and is kept.
    recordVoiceDiagnostic('agent', { state: { nested: 1 } });
    recordVoiceDiagnostic('empty', {});
    expect(voiceDiagnosticsSnapshot()).toEqual([
      { at: 1_700_000_000_000, event: 'mic', data: { muted: true, level: 3 } },
      { at: 1_700_000_000_000, event: 'agent' },
      { at: 1_700_000_000_000, event: 'empty', data: {} },
    ]);
  });

  it('leaves the last 40 of 41 entries', () => {
    // The 41st call holds e1 to e41 and slices from index 1, so e1 goes.
    for (let i = 1; i <= 41; i += 1) recordVoiceDiagnostic(`e${i}`);
    const events = voiceDiagnosticsSnapshot().map((entry) => entry.event);
    expect(events).toHaveLength(40);
    expect(events[0]).toBe('e2');
  });

  it('lets entries older than 300 s age out', () => {
    recordVoiceDiagnostic('old');
    jest.advanceTimersByTime(300000);
    expect(voiceDiagnosticsSnapshot().map((e) => e.event)).toEqual(['old']);
    // At exactly 300000 ms the entry still passes the `<=` check; one more millisecond makes
    // 300001 and drops it.
    jest.advanceTimersByTime(1);
    expect(voiceDiagnosticsSnapshot()).toEqual([]);
    recordVoiceDiagnostic('new');
    expect(voiceDiagnosticsSnapshot().map((e) => e.event)).toEqual(['new']);
  });

  it('empties on clear', () => {
    recordVoiceDiagnostic('x');
    clearVoiceDiagnostics();
    expect(voiceDiagnosticsSnapshot()).toEqual([]);
  });
});
