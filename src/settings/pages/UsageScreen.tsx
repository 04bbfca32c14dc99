/*
 * Draws the usage page from the summary the settings controller holds. A null summary becomes a
 * single muted note; otherwise the totals, the models and the daily trend follow one another.
 * Counts, model texts and chart entries are prepared by the usageFigures helpers, while the load
 * status and the reload function go straight to the page frame. Nothing here fetches or keeps
 * state.
 */
import { StyleSheet, View } from 'react-native';

import { settingsStrings } from '@/i18n/catalogue';
import { leftToRight } from '@/i18n/directionIsolates';
import type { UsageSummary } from '@/settings/account/accountRecords';
import type { SettingsController } from '@/settings/controller/settingsController';
import { NoteRow } from '@/ui/list/NoteRow';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { StatRow } from '@/ui/list/StatRow';
import { UsageChart } from '@/ui/list/UsageChart';
import { ValueRow } from '@/ui/list/ValueRow';

import { SectionPage } from './SectionPage';
import { SettingsSection } from './settingsList';
import { formatCount, modelRowText, SHOWN_MODELS, usageChartEntries } from './usage/usageFigures';

/**
 * The count is formatted first and wrapped afterwards, so its sign and grouping marks stay in one
 * left-to-right run inside Arabic text.
 */
function TotalRow({ label, value }: { label: string; value: number }) {
  return <ValueRow label={label} value={leftToRight(formatCount(value))} monospacedDigits />;
}

/**
 * A missing start or end date goes into the range title as an empty text. Without models the
 * section stays and shows a note, whereas without days the whole trend section is left out.
 */
function UsageSections({ usage }: { usage: UsageSummary }) {
  const { total } = usage;
  return (
    <>
      <SettingsSection
        title={settingsStrings.usageRange(usage.start_date ?? '', usage.end_date ?? '')}
        testID="settings.usage.totals"
      >
        <TotalRow label={settingsStrings.totalTokens} value={total.total_tokens} />
        <TotalRow label={settingsStrings.promptTokens} value={total.prompt_tokens} />
        <TotalRow label={settingsStrings.completionTokens} value={total.completion_tokens} />
        <TotalRow label={settingsStrings.reasoningTokens} value={total.reasoning_tokens} />
      </SettingsSection>
      <SettingsSection
        title={settingsStrings.byModel}
        footer={<SectionFooter text={settingsStrings.usageEvents(total.event_count)} />}
        testID="settings.usage.models"
      >
        {usage.by_model.length === 0 ? (
          <NoteRow text={settingsStrings.noUsageYet} muted />
        ) : (
          usage.by_model.slice(0, SHOWN_MODELS).map((entry, index) => {
            // Entries keep the order they arrived in, and with 8 models the last 2 get no row. The
            // key is the index because a model can be null and so can't identify its row.
            const row = modelRowText(entry);
            return (
              <StatRow
                key={index}
                title={row.title}
                subtitle={row.subtitle}
                value={row.value}
                valueCaption={row.caption}
              />
            );
          })
        )}
      </SettingsSection>
      {usage.daily.length > 0 && (
        <SettingsSection
          title={settingsStrings.dailyTrend}
          footer={
            <SectionFooter
              text={settingsStrings.usageReportedEstimated(
                total.reported_event_count,
                total.estimated_event_count,
              )}
            />
          }
          testID="settings.usage.trend"
        >
          {/* Time runs left to right in both languages, oldest day first. */}
          <View style={styles.leftToRight}>
            <UsageChart data={usageChartEntries(usage.daily)} testID="settings.usage.chart" />
          </View>
        </SettingsSection>
      )}
    </>
  );
}

/**
 * The children are built on each render whatever usageStatus says, so usage has to be checked for
 * null here even while a load is running.
 */
export function UsageScreen({ settings }: { settings: SettingsController }) {
  return (
    <SectionPage
      status={settings.usageStatus}
      reload={settings.reloadUsage}
      regionLabel={settingsStrings.usage}
      testID="settings.usage"
    >
      {settings.usage === null ? (
        <SettingsSection>
          <NoteRow text={settingsStrings.usageUnavailable} muted />
        </SettingsSection>
      ) : (
        <UsageSections usage={settings.usage} />
      )}
    </SectionPage>
  );
}

/**
 * Set on the chart's wrapper alone, so the rest of the page keeps the direction of the language.
 */
const styles = StyleSheet.create({
  leftToRight: { direction: 'ltr' },
});
