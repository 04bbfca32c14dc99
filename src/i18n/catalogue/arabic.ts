/*
 * Gathers the six Arabic groups into one `StringCatalogue`. Each group keeps its own property, so
 * equal keys in different groups don't overwrite each other as they would in a spread.
 */
import { chatStringsAr } from './ar/chatStrings';
import { connectorStringsAr } from './ar/connectorStrings';
import { projectStringsAr } from './ar/projectStrings';
import { settingsStringsAr } from './ar/settingsStrings';
import { skillStringsAr } from './ar/skillStrings';
import { stringsAr } from './ar/strings';
import type { StringCatalogue } from './types';

export const arabic: StringCatalogue = {
  strings: stringsAr,
  chatStrings: chatStringsAr,
  projectStrings: projectStringsAr,
  connectorStrings: connectorStringsAr,
  skillStrings: skillStringsAr,
  settingsStrings: settingsStringsAr,
};
