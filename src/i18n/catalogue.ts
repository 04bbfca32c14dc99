import { chatStringsAr } from './catalogue/ar/chatStrings';
import { connectorStringsAr } from './catalogue/ar/connectorStrings';
import { projectStringsAr } from './catalogue/ar/projectStrings';
import { settingsStringsAr } from './catalogue/ar/settingsStrings';
import { skillStringsAr } from './catalogue/ar/skillStrings';
import { stringsAr } from './catalogue/ar/strings';
import { chatStringsEn } from './catalogue/en/chatStrings';
import { connectorStringsEn } from './catalogue/en/connectorStrings';
import { projectStringsEn } from './catalogue/en/projectStrings';
import { settingsStringsEn } from './catalogue/en/settingsStrings';
import { skillStringsEn } from './catalogue/en/skillStrings';
import { stringsEn } from './catalogue/en/strings';
import type { SameShape } from './catalogue/types';
import { isRTL } from './locale';

/** The six string groups of one language. */
export interface StringCatalogue {
  readonly strings: SameShape<typeof stringsEn>;
  readonly chatStrings: SameShape<typeof chatStringsEn>;
  readonly projectStrings: SameShape<typeof projectStringsEn>;
  readonly connectorStrings: SameShape<typeof connectorStringsEn>;
  readonly skillStrings: SameShape<typeof skillStringsEn>;
  readonly settingsStrings: SameShape<typeof settingsStringsEn>;
}

const english: StringCatalogue = {
  strings: stringsEn,
  chatStrings: chatStringsEn,
  projectStrings: projectStringsEn,
  connectorStrings: connectorStringsEn,
  skillStrings: skillStringsEn,
  settingsStrings: settingsStringsEn,
};

const arabic: StringCatalogue = {
  strings: stringsAr,
  chatStrings: chatStringsAr,
  projectStrings: projectStringsAr,
  connectorStrings: connectorStringsAr,
  skillStrings: skillStringsAr,
  settingsStrings: settingsStringsAr,
};

/** The active language's catalogue, bound once at load like the language itself. */
export const catalogue: StringCatalogue = isRTL ? arabic : english;

export const {
  strings,
  chatStrings,
  projectStrings,
  connectorStrings,
  skillStrings,
  settingsStrings,
} = catalogue;
