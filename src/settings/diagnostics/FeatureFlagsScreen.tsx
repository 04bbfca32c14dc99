/*
 * Shows the feature flags as a read-only list. The rows come from useFlagDiagnostics, and two
 * small pure functions turn each one into its label and its state text. The service's reason goes
 * into the caption unchanged.
 */
import type { FlagDiagnosticRow } from '@/core/flags/featureFlagDiagnostics';
import { settingsStrings } from '@/i18n/catalogue';
import { isolatedFlagKey } from '@/i18n/directionIsolates';
import { SettingsList, SettingsSection } from '@/settings/pages/settingsList';
import { DetailRow } from '@/ui/list/DetailRow';
import { SectionFooter } from '@/ui/list/SectionFooter';

import { useFlagDiagnostics } from './useDiagnosticsSources';

/**
 * Isolates only the key, so its direction cannot disturb the separator or the localized kind
 * beside it. The kind is needed because a gate and a config may share one key.
 */
export function flagLabel(row: FlagDiagnosticRow): string {
  const kind =
    row.kind === 'gate'
      ? settingsStrings.diagnosticsFeatureFlagGate
      : settingsStrings.diagnosticsFeatureFlagConfig;
  return `${isolatedFlagKey(row.key)} · ${kind}`;
}

/** A stored enabled value means nothing until the flag is resolved. */
export function flagState(row: FlagDiagnosticRow): string {
  // This check has to come first: an unresolved row with isEnabled true would otherwise read as
  // On.
  if (!row.isResolved) return settingsStrings.stateUnavailable;
  return row.isEnabled ? settingsStrings.stateOn : settingsStrings.stateOff;
}

/** Every flag of the table with its kind, state and the service's reason. */
export function FeatureFlagsScreen() {
  // Rows are keyed by field below, not by flag key, since a key can occur twice in the table.
  const rows = useFlagDiagnostics();
  return (
    <SettingsList
      testID="settings.featureFlags"
      regionLabel={settingsStrings.diagnosticsFeatureFlags}
    >
      <SettingsSection
        footer={<SectionFooter text={settingsStrings.diagnosticsFeatureFlagsDescription} />}
      >
        {rows.map((row) => (
          <DetailRow
            key={row.field}
            label={flagLabel(row)}
            value={flagState(row)}
            caption={row.reason}
            selectable
            testID={`featureFlags.${row.field}`}
          />
        ))}
      </SettingsSection>
    </SettingsList>
  );
}
