/*
 * Lists the logged network requests with a search field and an action that empties the log.
 * Entries come from the log hook, pass through filterRequests with the current query, and end up
 * as one RequestRow each. The typed text and the applied query are separate states: the field
 * reports changes through onChangeText, which sets the query, and clearing resets both. Two
 * different empty views exist, one for an empty log and one for a search without hits.
 */
import { useMemo, useState } from 'react';

import { clearNetworkRequestLogs } from '@/core/netlog/networkRequestLog';
import { settingsStrings } from '@/i18n/catalogue';
import { SettingsList, SettingsSection } from '@/settings/pages/settingsList';
import { ActionRow } from '@/ui/list/ActionRow';
import { EmptyState } from '@/ui/list/EmptyState';
import { useFieldText } from '@/ui/list/fieldText';
import { NoMatchesSection } from '@/ui/list/NoMatchesSection';
import { SearchField } from '@/ui/list/SearchField';
import { SectionFooter } from '@/ui/list/SectionFooter';

import { filterRequests } from './requestAddress';
import { RequestRow } from './RequestRow';
import { useNetworkRequestLogs } from './useDiagnosticsSources';

export interface NetworkRequestsScreenProps {
  /**
   * Receives the id of the pressed entry, not the entry itself, so the next screen has to look it
   * up in the log.
   */
  onOpenRequest: (id: string) => void;
}

/** The request log, newest first, filtered by path, with a clear action. */
export function NetworkRequestsScreen({ onOpenRequest }: NetworkRequestsScreenProps) {
  const entries = useNetworkRequestLogs();
  // Holds the text of the field; the list itself is filtered by query below.
  const search = useFieldText('');
  const [query, setQuery] = useState('');
  // Filters again only when the log or the query changes, not on other renders.
  const matching = useMemo(() => filterRequests(entries, query), [entries, query]);

  // Resets the field, the query and the log together. If the query stayed behind, requests logged
  // later would be filtered by a text that the field no longer shows.
  const clear = () => {
    search.clear();
    setQuery('');
    clearNetworkRequestLogs();
  };

  // The placeholder depends on the unfiltered entries and the no-matches section on the filtered
  // ones. With three entries and no hit there is no placeholder, so the search field and the clear
  // action stay within reach. The section title counts the matching requests, not the whole log.
  return (
    <SettingsList
      testID="settings.networkRequests"
      placeholder={
        entries.length === 0 ? (
          <EmptyState
            icon="network"
            title={settingsStrings.diagnosticsNetworkEmptyTitle}
            description={settingsStrings.diagnosticsNetworkEmptyDescription}
          />
        ) : undefined
      }
    >
      <SettingsSection topMargin={0}>
        <SearchField
          text={search}
          placeholder={settingsStrings.diagnosticsNetworkSearchPlaceholder}
          onChangeText={setQuery}
          testID="networkRequests.search"
        />
      </SettingsSection>
      <SettingsSection
        footer={<SectionFooter text={settingsStrings.diagnosticsNetworkDescription} />}
      >
        <ActionRow
          icon="trash"
          label={settingsStrings.diagnosticsNetworkClear}
          destructive
          onPress={clear}
          testID="networkRequests.clear"
        />
      </SettingsSection>
      {matching.length === 0 ? (
        <NoMatchesSection
          title={settingsStrings.diagnosticsNetworkNoMatchesTitle}
          description={settingsStrings.diagnosticsNetworkNoMatchesDescription}
          testID="networkRequests.noMatches"
        />
      ) : (
        <SettingsSection
          title={settingsStrings.diagnosticsNetworkRequestCount(matching.length)}
          testID="networkRequests.list"
        >
          {matching.map((entry) => (
            <RequestRow key={entry.id} entry={entry} onOpenRequest={onOpenRequest} />
          ))}
        </SettingsSection>
      )}
    </SettingsList>
  );
}
