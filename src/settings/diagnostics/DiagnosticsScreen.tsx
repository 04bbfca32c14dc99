/*
 * Renders the diagnostics settings page from the single object that useDiagnosticsPage returns.
 * The screen hands that object, or the parts a section needs, down to the section components,
 * which keep no state of their own. Control flows back through the same object: an action row
 * calls page.run with its action name, and the report row calls page.copyReport. The two entry
 * rows show counts from the page, while their presses go to the callbacks in the props, so the
 * owner of the screen decides on navigation.
 */
import { settingsStrings } from '@/i18n/catalogue';
import { technicalText } from '@/i18n/directionIsolates';
import { SettingsList, SettingsSection } from '@/settings/pages/settingsList';
import { ActionRow } from '@/ui/list/ActionRow';
import { DetailRow } from '@/ui/list/DetailRow';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { ValueRow } from '@/ui/list/ValueRow';

import { diagnosticsTime } from './diagnosticsTime';
import { ErrorRow, UpdateStateSection } from './UpdateStateSection';
import {
  useDiagnosticsPage,
  type DiagnosticsAction,
  type DiagnosticsPage,
} from './useDiagnosticsPage';

export interface DiagnosticsScreenProps {
  onOpenFeatureFlags: () => void;
  onOpenNetworkRequests: () => void;
}

/**
 * Null and the empty string both read as the "none" text. That text is an interface sentence, so
 * it skips technicalText, which is applied to ids, versions and times.
 */
const orNone = (text: string | null) =>
  text === null || text === '' ? settingsStrings.diagnosticsNone : technicalText(text);

/**
 * Describes the bundle that is running, apart from the live update state shown further down. The
 * missing-value texts differ by row: a null or empty channel gets its own wording, a null app
 * version reads as unknown, and the other nullable values go through orNone. The emergency row
 * appears only for an emergency launch. Its reason is trimmed just for the test, so a reason of "
 * " yields the no-reason text, while "bad bundle" is passed on as it was stored.
 */
function RunningNowSection({ page }: { page: DiagnosticsPage }) {
  const { running } = page;
  return (
    <SettingsSection
      title={settingsStrings.diagnosticsRunningNow}
      footer={<SectionFooter text={settingsStrings.diagnosticsRunningNowDescription} />}
    >
      <ValueRow
        label={settingsStrings.diagnosticsBundle}
        value={
          running.embeddedLaunch
            ? settingsStrings.diagnosticsBundleEmbedded
            : settingsStrings.diagnosticsBundleOta
        }
      />
      <DetailRow
        label={settingsStrings.diagnosticsUpdateId}
        value={orNone(running.updateId)}
        monospaced
        selectable
        testID="diagnostics.updateId"
      />
      <ValueRow
        label={settingsStrings.diagnosticsPublished}
        value={orNone(diagnosticsTime(running.createdAt))}
      />
      <DetailRow
        label={settingsStrings.diagnosticsRuntimeVersion}
        value={orNone(running.runtimeVersion)}
        monospaced
        selectable
      />
      <ValueRow
        label={settingsStrings.diagnosticsChannel}
        value={
          running.channel ? technicalText(running.channel) : settingsStrings.diagnosticsChannelNone
        }
        testID="diagnostics.channel"
      />
      <ValueRow
        label={settingsStrings.diagnosticsAppVersion}
        value={page.appVersion === null ? settingsStrings.unknown : technicalText(page.appVersion)}
      />
      {running.emergencyLaunch && (
        <ErrorRow
          label={settingsStrings.diagnosticsEmergencyLaunch}
          message={
            running.emergencyReason?.trim()
              ? running.emergencyReason
              : settingsStrings.diagnosticsEmergencyNoReason
          }
          testID="diagnostics.emergency"
        />
      )}
    </SettingsSection>
  );
}

/**
 * Drives the action rows; array order is the order on screen. The labels are read once, when the
 * module loads, not on each render.
 */
const ACTIONS: readonly {
  /**
   * Serves three purposes: the argument to page.run, the React key, and the end of the test id, as
   * in "diagnostics.check". It therefore has to stay unique within the table.
   */
  action: DiagnosticsAction;
  icon: string;
  label: string;
  /**
   * Names the boolean of page.live that marks this row as busy, so a new action needs a matching
   * field in the live state.
   */
  busy: 'checking' | 'downloading' | 'restarting';
  /**
   * When true, the row stays disabled until live.pending is set, because a restart here applies to
   * an update that is already waiting.
   */
  needsPending: boolean;
}[] = [
  {
    action: 'check',
    icon: 'arrow.counterclockwise',
    label: settingsStrings.diagnosticsCheckNow,
    busy: 'checking',
    needsPending: false,
  },
  {
    action: 'download',
    icon: 'arrow.down.doc',
    label: settingsStrings.diagnosticsDownload,
    busy: 'downloading',
    needsPending: false,
  },
  {
    action: 'restart',
    icon: 'arrow.triangle.2.circlepath',
    label: settingsStrings.diagnosticsRestart,
    busy: 'restarting',
    needsPending: true,
  },
];

/**
 * Builds the rows from ACTIONS. With updates enabled and nothing pending, check and download come
 * out enabled, while restart gives !true || (true && !false), which is true, so it is disabled.
 * With updates off every row is disabled and the footer text says so instead of describing the
 * restart. Busy is handed to ActionRow separately and plays no part in the disabled expression. A
 * non-null actionError shows in the footer in either case.
 */
function ActionsSection({ page }: { page: DiagnosticsPage }) {
  const { enabled, live } = page;
  return (
    <SettingsSection
      title={settingsStrings.diagnosticsActions}
      footer={
        <SectionFooter
          text={
            enabled
              ? settingsStrings.diagnosticsRestartDescription
              : settingsStrings.diagnosticsActionsOffDescription
          }
          error={page.actionError === null ? undefined : technicalText(page.actionError)}
        />
      }
    >
      {ACTIONS.map(({ action, icon, label, busy, needsPending }) => (
        <ActionRow
          key={action}
          icon={icon}
          label={label}
          busy={live[busy]}
          disabled={!enabled || (needsPending && !live.pending)}
          onPress={() => page.run(action)}
          testID={`diagnostics.${action}`}
        />
      ))}
    </SettingsSection>
  );
}

/** The running bundle, the live update state and its actions, the entry rows and the report. */
export function DiagnosticsScreen({
  onOpenFeatureFlags,
  onOpenNetworkRequests,
}: DiagnosticsScreenProps) {
  // Called once for the whole screen, so the sections of one render agree with each other. The
  // report row has no enabled check: the report can be copied even when updates are off.
  const page = useDiagnosticsPage();
  return (
    <SettingsList testID="settings.diagnostics">
      <RunningNowSection page={page} />
      <SettingsSection>
        <NavigationRow
          icon="list.bullet"
          label={settingsStrings.diagnosticsFeatureFlags}
          value={String(page.flagCount)}
          onPress={onOpenFeatureFlags}
          testID="diagnostics.featureFlags"
        />
        <NavigationRow
          icon="network"
          label={settingsStrings.diagnosticsNetworkRequests}
          value={String(page.requestCount)}
          onPress={onOpenNetworkRequests}
          testID="diagnostics.networkRequests"
        />
      </SettingsSection>
      <UpdateStateSection enabled={page.enabled} live={page.live} />
      <ActionsSection page={page} />
      <SettingsSection
        footer={<SectionFooter text={settingsStrings.diagnosticsCopyReportDescription} />}
      >
        <ActionRow
          icon="doc.on.doc"
          label={settingsStrings.diagnosticsCopyReport}
          onPress={page.copyReport}
          testID="diagnostics.copyReport"
        />
      </SettingsSection>
    </SettingsList>
  );
}
