/*
 * Lays out the connector catalogue from a controller it is given: a search field, a note when
 * nothing matches, and the matching rows. Typing goes out through `setSearch`, and the controller
 * hands back `filtered`, `noMatches` and `connectedCount`, so no filtering happens here. The
 * heading takes its number from `connectedCount`, not from the rows on show. A loaded list with no
 * entries passes an empty state as the placeholder and gives the list no `onRefresh`.
 */
import { StyleSheet, View } from 'react-native';

import { connectorStrings } from '@/i18n/catalogue';
import { Text } from '@/ui/declarative/Text';
import { EmptyState } from '@/ui/list/EmptyState';
import { useFieldText } from '@/ui/list/fieldText';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { SECONDARY } from '@/ui/list/rowStyles';
import { SearchField } from '@/ui/list/SearchField';
import { font, foregroundStyle } from '@/ui/modifiers/viewModifiers';

import type { Connector } from './connector';
import { ConnectorRow } from './ConnectorRow';
import type { ConnectorsController } from './useConnectors';

export interface ConnectorsListScreenProps {
  connectors: ConnectorsController;
  onOpen: (connector: Connector) => void;
}

/** The catalogue: search, the no-match note and the rows under the connected count. */
export function ConnectorsListScreen({ connectors, onOpen }: ConnectorsListScreenProps) {
  // Holds the field's own text, starting blank; the controller learns of changes through
  // `onChangeText`.
  const searchText = useFieldText('');
  // Tests the whole list, not `filtered`, so a search without matches gets the note instead of the
  // empty state. While the status is not `ready`, zero entries do not count as empty.
  const empty = connectors.status === 'ready' && connectors.connectors.length === 0;
  return (
    <GroupedList
      status={connectors.status}
      onRetry={() => void connectors.refresh()}
      errorText={connectorStrings.couldntLoad}
      retryLabel={connectorStrings.retry}
      onRefresh={
        empty
          ? undefined
          : async () => {
              // Awaited so the promise handed to the list settles only when the read is over.
              await connectors.refresh();
            }
      }
      placeholder={
        empty ? (
          <EmptyState
            icon="square.grid.2x2"
            title={connectorStrings.noConnectorsTitle}
            description={connectorStrings.noConnectorsDescription}
          />
        ) : undefined
      }
      testID="connectors.list"
    >
      <GroupedSection topMargin={0}>
        <SearchField
          text={searchText}
          placeholder={connectorStrings.searchPlaceholder}
          onChangeText={connectors.setSearch}
          testID="connectors.search"
        />
      </GroupedSection>
      {connectors.noMatches && (
        <GroupedSection testID="connectors.noMatches">
          <View style={styles.note}>
            <Text>{connectorStrings.noMatchesTitle}</Text>
            <Text modifiers={[font({ textStyle: 'subheadline' }), foregroundStyle(SECONDARY)]}>
              {connectorStrings.noMatchesDescription}
            </Text>
          </View>
        </GroupedSection>
      )}
      {connectors.filtered.length > 0 && (
        <GroupedSection
          title={connectorStrings.connectedCount(connectors.connectedCount)}
          testID="connectors.entries"
        >
          {connectors.filtered.map((connector) => (
            <ConnectorRow key={connector.name} connector={connector} onOpen={onOpen} />
          ))}
        </GroupedSection>
      )}
    </GroupedList>
  );
}

const styles = StyleSheet.create({
  note: { padding: 16, gap: 4 },
});
