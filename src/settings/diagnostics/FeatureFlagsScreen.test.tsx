/*
 * Exercises the feature flag page against a real diagnostics store that stands in for the app's
 * own. The mocked module forwards both the snapshot read and the subscription to that store. Each
 * test renders first and publishes afterwards, so it also proves that the page redraws on a
 * change. The store is shared by the tests and reset after each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createFeatureFlagDiagnosticsStore } from '@/core/flags/featureFlagDiagnostics';
import { FLAG_FIELDS, FLAG_TABLE, SNAPSHOT_REASON } from '@/core/flags/flagFields';
import { settingsStrings } from '@/i18n/catalogue';
import { makeFlagEvaluation, makeFlagEvaluations } from '@/test/makeFlagEvaluations';

import { FeatureFlagsScreen } from './FeatureFlagsScreen';

/**
 * The "mock" prefix is required: Jest moves jest.mock above the other statements and lets its
 * factory refer to outside variables only when they are named this way.
 */
const mockStore = createFeatureFlagDiagnosticsStore(FLAG_TABLE, FLAG_FIELDS);
jest.mock('@/core/flags/evaluateAppFeatureFlags', () => ({
  // The arrow function delays the read of mockStore until the call. Reading it directly in the
  // factory could happen before the constant is initialised.
  getFeatureFlagDiagnostics: () => mockStore.getSnapshot(),
  onFeatureFlagDiagnosticsChange: (listener: () => void) => mockStore.subscribe(listener),
}));

// Without the reset, flags published by one test would still be resolved at the start of the next.
afterEach(() => mockStore.reset());

const row = (field: string) => screen.getByTestId(`featureFlags.${field}`);

describe('feature flag page', () => {
  it('lists the twenty flags in table order with isolated keys, kind, state and reason', async () => {
    await render(<FeatureFlagsScreen />);
    // Nothing is published yet, so each flag is unresolved and reads Unavailable.
    expect(screen.getAllByText(settingsStrings.stateUnavailable)).toHaveLength(20);

    // The publish notifies the mounted page, so it runs inside act to let the redraw finish before
    // the assertions.
    await act(() =>
      mockStore.publish(
        makeFlagEvaluations({
          projects: makeFlagEvaluation(true),
          skills: makeFlagEvaluation(false),
          modelCapabilityNotice: makeFlagEvaluation(true, SNAPSHOT_REASON),
        }),
      ),
    );
    // The pattern is anchored and allows only letters after the dot, so it picks the rows and
    // leaves out the list's own id, "settings.featureFlags".
    const ids = screen
      .getAllByTestId(/^featureFlags\.[A-Za-z]+$/)
      .map((node) => node.props.testID as string);
    expect(ids).toEqual(FLAG_FIELDS.map((field) => `featureFlags.${field}`));
    const labels = screen.getAllByText(/ · /);
    expect(labels).toHaveLength(20);
    for (const text of labels) {
      // U+2068 and U+2069 open and close a direction isolate. They must enclose the key alone,
      // with the kind left outside.
      expect(text).toHaveTextContent(/^\u2068[a-z-]+\u2069 · (Gate|Config)$/);
    }
    // One key serves as both a gate and a config, so only the kind tells these two labels apart.
    expect(screen.getByText('\u2068chat-model-capability-notice\u2069 · Gate')).toBeTruthy();
    expect(screen.getByText('\u2068chat-model-capability-notice\u2069 · Config')).toBeTruthy();
    expect(row('projects')).toHaveTextContent(/On\s*Network:Recognized$/);
    expect(row('skills')).toHaveTextContent(/Off\s*Network:Recognized$/);
    expect(row('modelCapabilityNotice')).toHaveTextContent(/On\s*Snapshot$/);
    // This flag was not among the overrides, so it stays unresolved although a publish has taken
    // place.
    expect(row('modelCapabilityNoticeCopy')).toHaveTextContent(/Unavailable\s*Uninitialized$/);
  });

  it('reads Unavailable for an unresolved flag, whatever its stored value', async () => {
    await render(<FeatureFlagsScreen />);
    // The stored value is true on purpose: the NoValues reason must win over it.
    await act(() =>
      mockStore.publish(makeFlagEvaluations({ projects: makeFlagEvaluation(true, 'NoValues') })),
    );
    expect(row('projects')).toHaveTextContent(/Unavailable\s*NoValues$/);
  });
});
