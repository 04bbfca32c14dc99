const CONNECTOR_PREFIXES = [
  'notion',
  'slack',
  'github',
  'todoist',
  'asana',
  'teams',
  'drive',
  'calendar',
] as const;

const CONNECTOR_NAMES: Readonly<Record<string, string>> = {
  drive: 'Google Drive',
  calendar: 'Google Calendar',
};

/** Stands for the generic connector tool when no particular connector is known. */
export const GENERIC_CONNECTOR_NAME = 'Connectors';

const TOOL_PREFIX = /^([a-z]+)_/;

function capitalized(id: string): string {
  return id.charAt(0).toUpperCase() + id.slice(1);
}

function nameOf(id: string): string {
  return Object.prototype.hasOwnProperty.call(CONNECTOR_NAMES, id)
    ? CONNECTOR_NAMES[id]!
    : capitalized(id);
}

/** The outside service a tool call used, or null for a tool that is no connector. */
export function connectorDisplayName(
  toolName: string,
  connectorId?: string,
  connectorDisplayName?: string,
): string | null {
  if (connectorDisplayName && connectorDisplayName.trim() !== '')
    return connectorDisplayName.trim();
  if (connectorId && connectorId.trim() !== '') return nameOf(connectorId.trim().toLowerCase());
  if (toolName === 'use_connectors') return GENERIC_CONNECTOR_NAME;
  const prefix = TOOL_PREFIX.exec(toolName)?.[1];
  if (prefix && (CONNECTOR_PREFIXES as readonly string[]).includes(prefix)) return nameOf(prefix);
  return null;
}

/** Adds a connector name once; the generic name only stands in while nothing else is known. */
export function mergeConnectorName(names: readonly string[], name: string): string[] {
  if (name === GENERIC_CONNECTOR_NAME) return names.length > 0 ? names.slice() : [name];
  const named = names.filter((entry) => entry !== GENERIC_CONNECTOR_NAME);
  return named.includes(name) ? named : [...named, name];
}
