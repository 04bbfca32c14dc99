import { MalformedReplyError } from '@/core/http/malformedReplyError';
import { request } from '@/core/http/request';

import {
  parseAuthorizeReply,
  parseConnectorList,
  parseDisconnectReply,
  type Connector,
  type ConnectorAuthorizeReply,
} from './connector';

const connectorPath = (name: string) => `/api/connectors/${encodeURIComponent(name)}`;

export async function listConnectors(): Promise<Connector[]> {
  return parseConnectorList(await request('/api/connectors'));
}

/** The provider's authorization address and the OAuth state the service issued for it. */
export async function getAuthorizeUrl(name: string): Promise<ConnectorAuthorizeReply> {
  const reply = parseAuthorizeReply(await request(`${connectorPath(name)}/authorize`));
  if (!reply) throw new MalformedReplyError('The authorization reply lacks its address or state.');
  return reply;
}

/** True only when the service says the link is gone; a reply without JSON rejects. */
export async function disconnectConnector(name: string): Promise<boolean> {
  return parseDisconnectReply(await request(connectorPath(name), { method: 'DELETE' }));
}
