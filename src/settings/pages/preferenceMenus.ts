/*
 * Describes the preference menus as data and converts between stored preferences and menu values.
 * A selection is a string, so null travels as UNSET: menuSelection puts it in and preferenceValue
 * takes it out again.
 */
import { settingsStrings } from '@/i18n/catalogue';
import type { Preferences } from '@/settings/account/accountRecords';
import type { MenuOption } from '@/ui/list/MenuRow';

/** The menu value of a null field: "no preference". */
export const UNSET = '__unset__';

/**
 * The field names are also keys of Preferences, from which menuSelection types its argument.
 */
export interface PreferenceMenu {
  field: 'preferred_language' | 'preferred_tone' | 'preferred_format';
  title: string;
  icon: string;
  options: readonly MenuOption[];
}

const option = (value: string | null, label: string): MenuOption => ({
  value: value ?? UNSET,
  label,
});

/**
 * Each list starts with its null option. The other values are what gets stored, so renaming one
 * changes the saved data and not just the menu.
 */
export const PREFERENCE_MENUS: readonly PreferenceMenu[] = [
  {
    field: 'preferred_language',
    title: settingsStrings.responseLanguage,
    icon: 'globe',
    options: [
      option(null, settingsStrings.autoDetect),
      option('arabic', settingsStrings.arabic),
      option('english', settingsStrings.english),
    ],
  },
  {
    field: 'preferred_tone',
    title: settingsStrings.responseTone,
    icon: 'text.bubble',
    options: [
      option(null, settingsStrings.default),
      option('formal', settingsStrings.formal),
      option('casual', settingsStrings.casual),
      option('friendly', settingsStrings.friendly),
      option('professional', settingsStrings.professional),
    ],
  },
  {
    field: 'preferred_format',
    title: settingsStrings.responseFormat,
    icon: 'list.bullet',
    options: [
      option(null, settingsStrings.default),
      option('concise', settingsStrings.concise),
      option('detailed', settingsStrings.detailed),
      option('bullet_points', settingsStrings.bulletPoints),
      option('narrative', settingsStrings.narrative),
    ],
  },
];

/**
 * A value outside the options passes through unchanged: "pirate" stays "pirate" and matches no
 * option.
 */
export const menuSelection = (value: Preferences[PreferenceMenu['field']]): string =>
  value ?? UNSET;
/**
 * Undoes menuSelection: "__unset__" gives null, "formal" stays "formal".
 */
export const preferenceValue = (selection: string): string | null =>
  selection === UNSET ? null : selection;
