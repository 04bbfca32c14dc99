/*
 * Exercises the diagnostics store through its public methods, then the text report built from its
 * rows. The first test counts notifications over a sequence of calls, so its steps depend on one
 * another.
 */
import { createFeatureFlagDiagnosticsStore, featureFlagReportRows } from './featureFlagDiagnostics';
import { FLAG_FIELDS, FLAG_TABLE } from './flagFields';

const gate = (isEnabled: boolean, reason: string) => ({
  isEnabled,
  reason,
  config: null,
  receivedAt: null,
});

describe('feature-flag diagnostics store', () => {
  it('notifies only when a row changes, reason included', () => {
    const store = createFeatureFlagDiagnosticsStore(FLAG_TABLE, FLAG_FIELDS);
    const listener = jest.fn();
    store.subscribe(listener);
    // A store that was never published to still holds its initial rows, so this reset is silent.
    store.reset();
    expect(listener).not.toHaveBeenCalled();

    store.publish({ skills: gate(true, 'Snapshot') });
    const first = store.getSnapshot();
    store.publish({ skills: gate(true, 'Snapshot') });
    expect(listener).toHaveBeenCalledTimes(1);
    // The same array comes back after an equal publish, which keeps snapshot comparisons by
    // identity stable.
    expect(store.getSnapshot()).toBe(first);

    // The value stays on; the changed reason alone triggers the second call.
    store.publish({ skills: gate(true, 'Network:Recognized') });
    expect(listener).toHaveBeenCalledTimes(2);
    store.reset();
    store.reset();
    // The first reset gives the third call, the second finds the initial rows in place.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('reports rows as on, off or unavailable with their reason', () => {
    const store = createFeatureFlagDiagnosticsStore(FLAG_TABLE, FLAG_FIELDS);
    store.publish({
      uiBlocking: {
        isEnabled: true,
        reason: 'Network:Recognized',
        config: { enabled: true },
        receivedAt: 1,
      },
      skills: gate(false, 'Network:Unrecognized'),
    });
    const rows = featureFlagReportRows(store.getSnapshot());
    // One row per flag field, including the eighteen that were not published.
    expect(rows).toHaveLength(20);
    expect(rows[0]).toEqual({ label: 'flag.coming-soon.config', value: 'on (Network:Recognized)' });
    expect(rows.find((row) => row.label === 'flag.chat-skills.gate')?.value).toBe(
      'off (Network:Unrecognized)',
    );
    expect(rows[1]).toEqual({
      label: 'flag.anonymous-auth.gate',
      value: 'unavailable (Uninitialized)',
    });
  });
});
