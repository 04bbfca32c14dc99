/*
 * Gathers the six English groups into one `StringCatalogue`, whose type checks them at compile
 * time. The tables are referenced, not copied, so an edit belongs in the group's own module.
 */
import { chatStringsEn } from './en/chatStrings';
import { connectorStringsEn } from './en/connectorStrings';
import { projectStringsEn } from './en/projectStrings';
import { settingsStringsEn } from './en/settingsStrings';
import { skillStringsEn } from './en/skillStrings';
import { stringsEn } from './en/strings';
import type { StringCatalogue } from './types';

export const english: StringCatalogue = {
  strings: stringsEn,
  chatStrings: chatStringsEn,
  projectStrings: projectStringsEn,
  connectorStrings: connectorStringsEn,
  skillStrings: skillStringsEn,
  settingsStrings: settingsStringsEn,
};
