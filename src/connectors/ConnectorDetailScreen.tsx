/*
 * Draws the detail page of one connector from its props and holds no state of its own. The
 * connector's status drives two separate choices: `statusLineOf` picks the line under the name,
 * and `ConnectorAction` picks the button's label, symbol, colour and callback. Presses go straight
 * to the owner's callbacks, and the page changes when the owner passes a new connector or busy
 * flag. In between, the page lists the capabilities or, without any, falls back to the
 * description.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { connectorStrings } from '@/i18n/catalogue';
import { isRTL, locale } from '@/i18n/locale';
import { ownWritingDirection } from '@/i18n/textDirection';
import { Button } from '@/ui/declarative/Button';
import { Spacer } from '@/ui/declarative/Host';
import { HStack, VStack } from '@/ui/declarative/HStack';
import { Text } from '@/ui/declarative/Text';
import { appIconFor } from '@/ui/icons/appIconFor';
import { HostedAppIcon } from '@/ui/icons/HostedAppIcon';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { SECONDARY } from '@/ui/list/rowStyles';
import { SectionFooter } from '@/ui/list/SectionFooter';
import {
  buttonStyle,
  disabled,
  font,
  foregroundStyle,
  lineLimit,
} from '@/ui/modifiers/viewModifiers';
import { useColors } from '@/ui/theme/useColors';

import type { Connector } from './connector';
import { ConnectorIcon } from './ConnectorIcon';
import { connectorCapabilities, connectorDescription } from './connectorSearch';
import { linkingNeedsSecureService } from './connectorUrls';

/**
 * `busy` belongs to the owner: while it is true the action button shows a spinner and takes no
 * presses.
 */
export interface ConnectorDetailScreenProps {
  connector: Connector;
  busy: boolean;
  onConnect: () => void;
  onDisconnect: () => void;
}

const CAPTION = font({ textStyle: 'caption' });

/** The glyph and text of a connector's state, by the first condition that holds. */
export function statusLineOf(connector: Connector): {
  symbol: string;
  text: string;
  good: boolean;
} {
  // A missing workspace name and an empty one are treated alike, so the line does not read as
  // connected to a blank name.
  const workspace = connector.workspace_name ?? '';
  if (connector.status === 'connected' && workspace !== '') {
    return {
      symbol: 'checkmark.circle.fill',
      text: connectorStrings.connectedAsName(workspace),
      good: true,
    };
  }
  // Tested before `coming_soon`, so a connector that is already linked reads as connected even
  // when it also carries that flag.
  if (connector.status === 'connected') {
    return { symbol: 'checkmark.circle.fill', text: connectorStrings.connected, good: true };
  }
  // Comes before the error test: a connector with status "error" and `coming_soon` set shows the
  // clock and not the connection error.
  if (connector.coming_soon === true) {
    return { symbol: 'clock', text: connectorStrings.comingSoon, good: false };
  }
  if (connector.status === 'error') {
    return { symbol: 'link', text: connectorStrings.connectionError, good: false };
  }
  // Whatever is left, such as "disconnected", invites the user to connect. It shares the link
  // symbol with the error case, so the text alone tells the two apart.
  return { symbol: 'link', text: connectorStrings.connect, good: false };
}

export function StatusLine({ connector }: { connector: Connector }) {
  const colors = useColors();
  // Derived again on each render, so the line follows the connector it is given. `good` only
  // selects the icon's colour; the text stays secondary in each state.
  const line = statusLineOf(connector);
  return (
    <HStack spacing={4} testID="connectors.detail.status">
      <HostedAppIcon
        name={appIconFor(line.symbol)}
        size={14}
        color={line.good ? colors.success : colors.onSurfaceVariant}
      />
      <Text modifiers={[CAPTION, foregroundStyle(SECONDARY)]}>{line.text}</Text>
    </HStack>
  );
}

/**
 * One button serves both directions: it disconnects a connected connector and connects any other.
 * After an error it therefore offers to connect again, since only the status "connected" switches
 * it over.
 */
export function ConnectorAction({
  connector,
  busy,
  onConnect,
  onDisconnect,
}: Omit<ConnectorDetailScreenProps, 'connector'> & { connector: Connector }) {
  const colors = useColors();
  const connected = connector.status === 'connected';
  const comingSoon = connector.coming_soon === true;
  // Connected is tested first here as in `statusLineOf`, and the symbol below uses the same order,
  // so label and icon agree. While busy both stay as they are and only the spinner is added.
  const label = connected
    ? connectorStrings.disconnect
    : comingSoon
      ? connectorStrings.comingSoon
      : connectorStrings.connect;
  const symbol = connected ? 'xmark.circle' : comingSoon ? 'clock' : 'link';
  const color = connected ? colors.error : colors.onSurface;
  // Used twice on the button: the callback is removed and the disabled modifier is set, so a
  // second press during a running request has no handler to reach.
  const off = busy || comingSoon;
  return (
    <Button
      role={connected ? 'destructive' : undefined}
      onPress={off ? undefined : connected ? onDisconnect : onConnect}
      modifiers={[buttonStyle('plain'), disabled(off)]}
      testID="connectors.detail.action"
    >
      <View style={styles.action}>
        <HStack spacing={12}>
          <HostedAppIcon name={appIconFor(symbol)} size={17} color={color} />
          <Text style={{ color }}>{label}</Text>
          <Spacer />
          {busy && (
            <ActivityIndicator color={colors.surfacePrimary} testID="connectors.detail.busy" />
          )}
        </HStack>
      </View>
    </Button>
  );
}

/** One connector: its tile and state, what the assistant can do with it, and its action. */
export function ConnectorDetailScreen({
  connector,
  busy,
  onConnect,
  onDisconnect,
}: ConnectorDetailScreenProps) {
  const colors = useColors();
  // Description and capabilities are looked up for the app's locale. An empty description is left
  // out of the header, so it adds no gap between the name and the status line.
  const description = connectorDescription(connector, locale);
  const capabilities = connectorCapabilities(connector, locale);
  // The layout's direction, handed to `ownWritingDirection` along with each description and
  // capability, as such a text may be written in another direction than the interface.
  const direction = isRTL ? 'rtl' : 'ltr';
  // Built once and placed in whichever of the two middle sections is drawn, so the usage note
  // appears with or without capabilities.
  const footer = <SectionFooter text={connectorStrings.usageScope(connector.display_name)} />;
  // With no capabilities, the middle section shows the description without the header's four-line
  // limit, so a long one can be read in full. Capability keys join index and text, so two equal
  // entries still get different keys, such as "0-Search" and "2-Search". The https note belongs to
  // the action section and is dropped once the connector is connected, as there is nothing left to
  // link.
  return (
    <GroupedList testID="connectors.detail">
      <GroupedSection topMargin={0}>
        <View style={styles.cell}>
          <HStack spacing={12}>
            <ConnectorIcon name={connector.name} displayName={connector.display_name} size={52} />
            <VStack alignment="leading" spacing={4} style={styles.texts}>
              <Text modifiers={[font({ textStyle: 'headline' }), lineLimit(1)]}>
                {connector.display_name}
              </Text>
              {description !== '' && (
                <Text
                  modifiers={[
                    font({ textStyle: 'subheadline' }),
                    foregroundStyle(SECONDARY),
                    lineLimit(4),
                  ]}
                  style={ownWritingDirection(description, direction)}
                >
                  {description}
                </Text>
              )}
              <StatusLine connector={connector} />
            </VStack>
          </HStack>
        </View>
      </GroupedSection>
      {capabilities.length > 0 ? (
        <GroupedSection
          title={connectorStrings.whatTheAssistantCanDo}
          footer={footer}
          testID="connectors.detail.capabilities"
        >
          {capabilities.map((capability, index) => (
            <View key={`${index}-${capability}`} style={styles.cell}>
              <HStack spacing={12}>
                <HostedAppIcon
                  name={appIconFor('checkmark.circle.fill')}
                  size={16}
                  color={colors.onSurface}
                />
                <Text style={[styles.texts, ownWritingDirection(capability, direction)]}>
                  {capability}
                </Text>
              </HStack>
            </View>
          ))}
        </GroupedSection>
      ) : (
        <GroupedSection footer={footer}>
          <View style={styles.cell}>
            <Text
              modifiers={[foregroundStyle(SECONDARY)]}
              style={ownWritingDirection(description, direction)}
            >
              {description}
            </Text>
          </View>
        </GroupedSection>
      )}
      <GroupedSection
        footer={
          linkingNeedsSecureService() && connector.status !== 'connected' ? (
            <SectionFooter text={connectorStrings.connectNeedsHttps(connector.display_name)} />
          ) : undefined
        }
        testID="connectors.detail.actionSection"
      >
        <ConnectorAction
          connector={connector}
          busy={busy}
          onConnect={onConnect}
          onDisconnect={onDisconnect}
        />
      </GroupedSection>
    </GroupedList>
  );
}

/**
 * `minHeight` and not a fixed height lets rows grow with wrapped or enlarged text. `texts` takes
 * the width left beside an icon, which makes long text wrap inside the row.
 */
const styles = StyleSheet.create({
  cell: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  texts: { flex: 1 },
  action: { paddingHorizontal: 16, minHeight: 52, justifyContent: 'center' },
});
