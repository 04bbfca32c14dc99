/*
 * Draws one pressable row of the catalogue from a connector: icon, display name, description when
 * there is one, status marker and chevron. Nothing is stored here, so a changed connector shows
 * once the parent renders the row again. A press passes the same connector object to `onOpen`, and
 * the parent decides what that opens. The marker depends on the connection status first and on the
 * coming-soon flag second.
 */
import { StyleSheet, View } from 'react-native';

import { connectorStrings } from '@/i18n/catalogue';
import { isRTL, locale } from '@/i18n/locale';
import { ownWritingDirection } from '@/i18n/textDirection';
import { Button } from '@/ui/declarative/Button';
import { HStack, VStack } from '@/ui/declarative/HStack';
import { Text } from '@/ui/declarative/Text';
import { appIconFor } from '@/ui/icons/appIconFor';
import { HostedAppIcon } from '@/ui/icons/HostedAppIcon';
import { RowChevron } from '@/ui/list/RowIcon';
import { SECONDARY } from '@/ui/list/rowStyles';
import { buttonStyle, font, foregroundStyle, lineLimit } from '@/ui/modifiers/viewModifiers';
import { useColors } from '@/ui/theme/useColors';

import type { Connector } from './connector';
import { ConnectorIcon } from './ConnectorIcon';
import { connectorDescription } from './connectorSearch';

export interface ConnectorRowProps {
  connector: Connector;
  onOpen: (connector: Connector) => void;
}

function Marker({ connector }: { connector: Connector }) {
  // The hook has to run before the early returns below, because React needs the same hooks in the
  // same order on each render.
  const colors = useColors();
  // Checked first, so a connector that is both connected and flagged as coming soon shows the
  // check mark, not the caption.
  if (connector.status === 'connected') {
    return (
      <HostedAppIcon name={appIconFor('checkmark.circle.fill')} size={18} color={colors.success} />
    );
  }
  // The strict comparison keeps a missing flag from counting as coming soon.
  if (connector.coming_soon === true) {
    return (
      <Text modifiers={[font({ textStyle: 'caption' }), foregroundStyle(SECONDARY)]}>
        {connectorStrings.comingSoon}
      </Text>
    );
  }
  return null;
}

/**
 * One entry of the catalogue list. Its name comes from its content, so a connected row reads
 * as the name, the description and "Connected" (a label of its own would hide the texts it
 * shows from the web's label-in-name rule).
 */
export function ConnectorRow({ connector, onOpen }: ConnectorRowProps) {
  // An empty description leaves out its text element altogether, so the name stands alone in the
  // column without a blank line and its spacing below it.
  const description = connectorDescription(connector, locale);
  return (
    <Button
      onPress={() => onOpen(connector)}
      modifiers={[buttonStyle('plain')]}
      testID={`connectors.row.${connector.name}`}
    >
      <View style={styles.row}>
        <HStack spacing={12}>
          <ConnectorIcon
            name={connector.name}
            displayName={connector.display_name}
            size={42}
            decorative
          />
          <VStack alignment="leading" spacing={2} style={styles.texts}>
            <Text modifiers={[lineLimit(1)]}>{connector.display_name}</Text>
            {description !== '' && (
              <Text
                modifiers={[
                  font({ textStyle: 'subheadline' }),
                  foregroundStyle(SECONDARY),
                  lineLimit(2),
                ]}
                style={ownWritingDirection(description, isRTL ? 'rtl' : 'ltr')}
                testID={`connectors.row.${connector.name}.description`}
              >
                {description}
              </Text>
            )}
          </VStack>
          <Marker connector={connector} />
          <RowChevron />
        </HStack>
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 56, justifyContent: 'center' },
  // The texts take the room between the tile and the marker.
  texts: { flex: 1 },
});
