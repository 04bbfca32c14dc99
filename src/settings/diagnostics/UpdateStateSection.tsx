/*
 * Renders the live state of the update service as rows, or a single note when updates are
 * disabled. The data comes in through props and nothing here starts a check or a download. Small
 * helpers turn flags, progress and update descriptions into text, and the section adds the pending
 * note and the error rows only when there is something to report. ErrorRow is exported so that the
 * running-bundle section shows its emergency reason in the same form.
 */
import { settingsStrings } from '@/i18n/catalogue';
import { technicalText } from '@/i18n/directionIsolates';
import type { UpdateDescription, UpdatesLiveState } from '@/platform/updates/types';
import { SettingsSection } from '@/settings/pages/settingsList';
import { DetailRow } from '@/ui/list/DetailRow';
import { NoteRow } from '@/ui/list/NoteRow';
import { ValueRow } from '@/ui/list/ValueRow';

import { diagnosticsTime } from './diagnosticsTime';

const yesNo = (value: boolean) =>
  value ? settingsStrings.diagnosticsYes : settingsStrings.diagnosticsNo;

/**
 * Reports a download as no, yes or a percentage, in that order of tests.
 */
function downloadingText(live: UpdatesLiveState): string {
  // Comes first so that a progress value is ignored while no download is running.
  if (!live.downloading) return settingsStrings.diagnosticsNo;
  // A download whose progress is not known yet reads as a plain yes. The test is for null, so a
  // progress of 0 still shows as 0 percent.
  if (live.downloadProgress === null) return settingsStrings.diagnosticsYes;
  // Progress is a fraction: 0.456 becomes 45.6 and is shown as 46.
  return settingsStrings.diagnosticsProgress(Math.round(live.downloadProgress * 100));
}

/**
 * Used for both the available and the downloaded update, each of which may be null.
 */
function UpdateRow({
  label,
  update,
  testID,
}: {
  label: string;
  update: UpdateDescription | null;
  testID: string;
}) {
  // No update reads as none and a rollback gets its own word in place of an id. Any other update
  // shows its id, or the none text if it has no id.
  const value = !update
    ? settingsStrings.diagnosticsNone
    : update.kind === 'rollback'
      ? settingsStrings.diagnosticsRollback
      : technicalText(update.updateId ?? settingsStrings.diagnosticsNone);
  // The creation time applies to rollbacks as well as to ordinary updates. When there is no time
  // to show, the caption is left out.
  const created = update ? diagnosticsTime(update.createdAt) : null;
  return (
    <DetailRow
      label={label}
      value={value}
      caption={created === null ? undefined : technicalText(created)}
      monospaced
      selectable
      testID={testID}
    />
  );
}

/**
 * Isolates the message as technical text and makes it selectable, so that it can be copied from
 * the screen.
 */
export function ErrorRow({
  label,
  message,
  testID,
}: {
  label: string;
  message: string;
  testID: string;
}) {
  return (
    <DetailRow
      label={label}
      value={technicalText(message)}
      tone="error"
      selectable
      testID={testID}
    />
  );
}

/** What the update service is doing now; only a note when this build takes no updates. */
export function UpdateStateSection({
  enabled,
  live,
}: {
  enabled: boolean;
  live: UpdatesLiveState;
}) {
  // With updates disabled the live state is not read at all.
  if (!enabled) {
    return (
      <SettingsSection title={settingsStrings.diagnosticsUpdateState}>
        <NoteRow
          title={settingsStrings.diagnosticsUpdatesOff}
          text={settingsStrings.diagnosticsUpdatesOffDescription}
          testID="diagnostics.updatesOff"
        />
      </SettingsSection>
    );
  }
  // Null means that there is no check time, which gets its own wording below. The error rows
  // further down show the message, and fall back to the error's name only when the message is null
  // or undefined.
  const lastChecked = diagnosticsTime(live.lastCheckTime);
  return (
    <SettingsSection title={settingsStrings.diagnosticsUpdateState}>
      {live.pending && (
        <NoteRow
          icon="arrow.triangle.2.circlepath"
          emphasis
          title={settingsStrings.diagnosticsPendingTitle}
          text={settingsStrings.diagnosticsPendingBody}
          testID="diagnostics.pending"
        />
      )}
      <ValueRow
        label={settingsStrings.diagnosticsChecking}
        value={yesNo(live.checking)}
        testID="diagnostics.checking"
      />
      <ValueRow
        label={settingsStrings.diagnosticsDownloading}
        value={downloadingText(live)}
        testID="diagnostics.downloading"
      />
      <UpdateRow
        label={settingsStrings.diagnosticsAvailableUpdate}
        update={live.availableUpdate}
        testID="diagnostics.available"
      />
      <UpdateRow
        label={settingsStrings.diagnosticsDownloadedUpdate}
        update={live.downloadedUpdate}
        testID="diagnostics.downloaded"
      />
      <ValueRow
        label={settingsStrings.diagnosticsLastChecked}
        value={
          lastChecked === null ? settingsStrings.diagnosticsNotChecked : technicalText(lastChecked)
        }
        testID="diagnostics.lastChecked"
      />
      {live.checkError && (
        <ErrorRow
          label={settingsStrings.diagnosticsCheckError}
          message={live.checkError.message ?? live.checkError.name}
          testID="diagnostics.checkError"
        />
      )}
      {live.downloadError && (
        <ErrorRow
          label={settingsStrings.diagnosticsDownloadError}
          message={live.downloadError.message ?? live.downloadError.name}
          testID="diagnostics.downloadError"
        />
      )}
    </SettingsSection>
  );
}
