import type { Locale } from '@/i18n/locale';

import type { Connector } from './connector';

/** Under Arabic the trimmed Arabic description when it has text, else the default one. */
export function connectorDescription(connector: Connector, locale: Locale): string {
  const arabic = connector.description_ar?.trim() ?? '';
  return locale === 'ar' && arabic !== '' ? arabic : connector.description;
}

/** Under Arabic the Arabic list whenever the entry carries one, else the default list. */
export function connectorCapabilities(connector: Connector, locale: Locale): string[] {
  if (locale === 'ar' && connector.capabilities_ar) {
    return connector.capabilities_ar.filter((item) => item.trim() !== '');
  }
  return connector.capabilities ?? [];
}

/** The entries whose name, shown description or (under Arabic) aliases hold the query. */
export function filterConnectors(
  connectors: readonly Connector[],
  search: string,
  locale: Locale,
): Connector[] {
  const lower = (text: string) => text.toLocaleLowerCase(locale);
  const query = lower(search.trim());
  if (query === '') return [...connectors];
  return connectors.filter((connector) => {
    const texts = [connector.display_name, connectorDescription(connector, locale)];
    if (locale === 'ar') texts.push(...(connector.aliases_ar ?? []));
    return texts.some((text) => lower(text).includes(query));
  });
}

export function connectedCount(connectors: readonly Connector[]): number {
  return connectors.filter((connector) => connector.status === 'connected').length;
}
