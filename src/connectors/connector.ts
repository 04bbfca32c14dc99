/** One entry of the connector catalogue, as the service sends it. */
export interface Connector {
  name: string;
  display_name: string;
  description: string;
  description_ar?: string;
  aliases_ar?: string[];
  capabilities?: string[];
  capabilities_ar?: string[];
  /** "connected", "error", "disconnected"; anything else counts as not connected. */
  status: string;
  coming_soon?: boolean;
  workspace_name?: string | null;
  connected_at?: string | null;
}

export interface ConnectorAuthorizeReply {
  authorize_url: string;
  state: string;
}

type Json = Record<string, unknown>;

const isRecord = (raw: unknown): raw is Json =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw);

const text = (raw: unknown): string => (typeof raw === 'string' ? raw : '');

function textList(raw: unknown, dropEmpty: boolean): string[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const texts = raw.filter((item): item is string => typeof item === 'string');
  return dropEmpty ? texts.filter((item) => item.trim() !== '') : texts;
}

function nullableText(raw: unknown): string | null | undefined {
  if (raw === null) return null;
  return typeof raw === 'string' ? raw : undefined;
}

/**
 * One catalogue entry, or null without a name. A missing display name or description reads as
 * "", and empty Arabic capabilities are dropped.
 */
export function parseConnector(raw: unknown): Connector | null {
  if (!isRecord(raw) || typeof raw.name !== 'string' || raw.name === '') return null;
  const connector: Connector = {
    name: raw.name,
    display_name: text(raw.display_name),
    description: text(raw.description),
    status: text(raw.status),
  };
  if (typeof raw.description_ar === 'string') connector.description_ar = raw.description_ar;
  const aliases = textList(raw.aliases_ar, false);
  if (aliases) connector.aliases_ar = aliases;
  const capabilities = textList(raw.capabilities, false);
  if (capabilities) connector.capabilities = capabilities;
  const capabilitiesAr = textList(raw.capabilities_ar, true);
  if (capabilitiesAr) connector.capabilities_ar = capabilitiesAr;
  if (typeof raw.coming_soon === 'boolean') connector.coming_soon = raw.coming_soon;
  const workspace = nullableText(raw.workspace_name);
  if (workspace !== undefined) connector.workspace_name = workspace;
  const connectedAt = nullableText(raw.connected_at);
  if (connectedAt !== undefined) connector.connected_at = connectedAt;
  return connector;
}

/** The reply's `connectors`; a reply without a list gives none, and bad entries are skipped. */
export function parseConnectorList(raw: unknown): Connector[] {
  if (!isRecord(raw) || !Array.isArray(raw.connectors)) return [];
  return raw.connectors.flatMap((entry) => {
    const connector = parseConnector(entry);
    return connector ? [connector] : [];
  });
}

/** The authorization reply, or null when either field is not a text. */
export function parseAuthorizeReply(raw: unknown): ConnectorAuthorizeReply | null {
  if (!isRecord(raw)) return null;
  const { authorize_url: authorizeUrl, state } = raw;
  if (typeof authorizeUrl !== 'string' || typeof state !== 'string') return null;
  return { authorize_url: authorizeUrl, state };
}

/** Only a JSON `disconnected` of true counts as removed. */
export function parseDisconnectReply(raw: unknown): boolean {
  return isRecord(raw) && raw.disconnected === true;
}
