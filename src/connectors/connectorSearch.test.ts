/*
 * Checks how the locale decides which connector texts are shown and searched, using one entry with
 * Arabic fields and one without. It also pins the letter a tile takes from a name, with "?" for a
 * blank one.
 */
import type { Connector } from './connector';
import { tileLetter } from './ConnectorIcon';
import { connectorCapabilities, connectorDescription, filterConnectors } from './connectorSearch';

/**
 * The padded Arabic description and the blank second capability let the locale tests below see
 * trimming and filtering at work.
 */
const teams: Connector = {
  name: 'teams',
  display_name: 'Microsoft Teams',
  description: 'Chats and meetings.',
  description_ar: '  الاجتماعات  ',
  aliases_ar: ['تيمز'],
  capabilities: ['Read chats'],
  capabilities_ar: ['قراءة', ' '],
  status: 'disconnected',
};
const notion: Connector = {
  name: 'notion',
  display_name: 'Notion',
  description: 'Pages',
  status: 'x',
};
const list = [notion, teams];
const names = (found: Connector[]) => found.map((connector) => connector.name);

describe('filterConnectors', () => {
  // Under Arabic the Arabic description replaces the English one, so 'meetings' finds nothing,
  // while 'notion' still matches through its display name. Aliases are searched only under Arabic,
  // which is why the same alias misses under 'en'.
  it.each([
    ['', 'en', ['notion', 'teams']],
    ['  TEAMS ', 'en', ['teams']],
    ['pages', 'en', ['notion']],
    ['تيمز', 'en', []],
    ['تيمز', 'ar', ['teams']],
    ['الاجتماعات', 'ar', ['teams']],
    ['meetings', 'ar', []],
    ['notion', 'ar', ['notion']],
  ] as const)('%j under %s finds %j', (query, locale, expected) => {
    expect(names(filterConnectors(list, query, locale))).toEqual(expected);
  });
});

describe('fields for the locale', () => {
  it('shows the trimmed Arabic description and the Arabic capabilities without blanks', () => {
    expect(connectorDescription(teams, 'ar')).toBe('الاجتماعات');
    expect(connectorDescription(teams, 'en')).toBe('Chats and meetings.');
    expect(connectorCapabilities(teams, 'ar')).toEqual(['قراءة']);
    expect(connectorCapabilities(teams, 'en')).toEqual(['Read chats']);
    expect(connectorCapabilities(notion, 'ar')).toEqual([]);
  });
});

describe('tileLetter', () => {
  it.each([
    ['  dropbox', 'D'],
    ['   ', '?'],
    ['', '?'],
    ['ملف', 'م'],
  ])('%j gives %j', (name, letter) => {
    expect(tileLetter(name)).toBe(letter);
  });
});
