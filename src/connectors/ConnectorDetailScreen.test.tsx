/*
 * Checks that the detail screen explains when linking needs https, by changing the API base and
 * looking for the note. The connector must stay disconnected, because the screen leaves the note
 * out once connected.
 */
import { render, screen } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/core/config/config';
import { connectorStrings } from '@/i18n/catalogue';

import type { Connector } from './connector';
import { ConnectorDetailScreen } from './ConnectorDetailScreen';

const NOTION: Connector = {
  name: 'notion',
  display_name: 'Notion',
  description: 'Search and update pages and databases.',
  status: 'disconnected',
  workspace_name: null,
  connected_at: null,
} as Connector;

const draw = () =>
  render(
    <ConnectorDetailScreen
      connector={NOTION}
      busy={false}
      onConnect={() => undefined}
      onDisconnect={() => undefined}
    />,
  );

// The base is module-wide state, so it is put back after each case.
afterEach(async () => {
  await setApiBaseUrl('https://chat.example');
});

// Plain http alone is not enough for the note: loopback over http shows none.
it.each([
  ['plain http on another host', 'http://192.168.1.20:8787', true],
  ['plain http on loopback', 'http://127.0.0.1:8787', false],
  ['https', 'https://chat.example', false],
])('with the API base over %s, says whether linking can work here', async (_case, base, says) => {
  await setApiBaseUrl(base);
  await draw();
  expect(screen.queryByText(connectorStrings.connectNeedsHttps('Notion')) !== null).toBe(says);
});
