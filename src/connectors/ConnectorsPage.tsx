/*
 * Shows the catalogue as the root page and stacks a detail page and a sign-in page on it as
 * needed. `useConnectors` supplies the list, the busy state and the pending authorization; the
 * only state kept here is the name of the opened connector. Each render rebuilds the stack from
 * these, so a page opens or closes through a change of state. The web view reports the sign-in's
 * progress straight to the controller, and the sign-in page is gone once no authorization is
 * pending.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectorStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { NavigationPage } from '@/ui/presentation/NavigationPage';
import type { StackPage } from '@/ui/presentation/stackPage';

import type { Connector } from './connector';
import { ConnectorAuthWebView } from './ConnectorAuthWebView';
import { ConnectorDetailScreen } from './ConnectorDetailScreen';
import { ConnectorsListScreen } from './ConnectorsListScreen';
import { useConnectors } from './useConnectors';

export interface ConnectorsPageProps {
  onExit: () => void;
  onOpenMenu: () => void;
}

/** The connectors page: the catalogue, one connector, and its sign-in while one is pending. */
export function ConnectorsPage({ onExit, onOpenMenu }: ConnectorsPageProps) {
  const connectors = useConnectors();
  // Holds the name, not the object, so the detail shows the entry from the current list. A name
  // that is no longer listed finds nothing, and the detail page goes away.
  const [selectedName, setSelectedName] = useState<string | null>(null);
  const { refresh, cancelAuthorization, disconnect, connect } = connectors;

  // Both functions need a stable identity: a new one would run the cleanup in the middle of a
  // sign-in, cancel it and read the list again.
  useEffect(() => {
    void refresh();
    // Leaving the page ends a pending sign-in as cancelled.
    return () => cancelAuthorization();
  }, [refresh, cancelAuthorization]);

  const confirmDisconnect = (connector: Connector) => {
    alerts.show({
      title: connectorStrings.disconnectConfirmTitle,
      message: connectorStrings.disconnectConfirmBody(connector.display_name),
      buttons: [
        { text: connectorStrings.cancel, style: 'cancel' },
        {
          text: connectorStrings.disconnect,
          style: 'destructive',
          onPress: () => void disconnect(connector),
        },
      ],
    });
  };

  const { authorization } = connectors;
  const selected = connectors.connectors.find((entry) => entry.name === selectedName) ?? null;
  const stack: StackPage[] = [];
  if (selected) {
    stack.push({
      id: `connector-${selected.name}`,
      title: selected.display_name,
      content: (
        <ConnectorDetailScreen
          connector={selected}
          busy={connectors.busyName === selected.name}
          onConnect={() => void connect(selected)}
          onDisconnect={() => confirmDisconnect(selected)}
        />
      ),
    });
  }
  // Pushed after the detail, so it lies on top. The state serves as the web view's key, so an
  // attempt with another state mounts a fresh one.
  if (authorization) {
    const { connector } = authorization;
    stack.push({
      id: `connector-auth-${connector.name}`,
      title: connector.display_name,
      backEnabled: !authorization.callbackStarted,
      headerAction: {
        label: connectorStrings.openInBrowser,
        enabled: !authorization.callbackStarted && !connectors.externalBrowserBusy,
        onPress: () => void connectors.openAuthorizationInBrowser(),
      },
      content: (
        <ConnectorAuthWebView
          key={authorization.state}
          authorizeUrl={authorization.authorizeUrl}
          callbackUrl={authorization.callbackUrl}
          expectedState={authorization.state}
          onCallbackStarted={connectors.markAuthorizationCallbackStarted}
          onCallbackLoaded={connectors.completeAuthorization}
          onCallbackCancelled={cancelAuthorization}
          onFailure={connectors.failAuthorization}
          title={connector.display_name}
        />
      ),
    });
  }

  const onPop = (index: number) => {
    // Only the sign-in page sits above the detail: any way back while it shows leaves it.
    if (authorization) cancelAuthorization();
    // With both pages stacked, index 0 is the detail, and its removal leads back to the catalogue.
    // Going back from the sign-in at index 1 keeps the selection, so the detail shows again.
    if (index === 0) setSelectedName(null);
  };

  return (
    <View style={styles.fill} testID="connectors.page">
      <NavigationPage
        root={{
          id: 'connectors',
          title: connectorStrings.title,
          content: (
            <ConnectorsListScreen
              connectors={connectors}
              onOpen={(connector) => setSelectedName(connector.name)}
            />
          ),
        }}
        stack={stack}
        onPop={onPop}
        onOpenMenu={onOpenMenu}
        onExit={onExit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
