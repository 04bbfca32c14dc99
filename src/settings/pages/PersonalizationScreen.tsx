/*
 * Edits the assistant preferences: a set of menus built from PREFERENCE_MENUS, then a free text of
 * custom instructions. Both write into the controller's draft through setPreference, and the
 * header button of the 'personalization' route saves it once prefsDirty is true. SectionPage loads
 * the section on opening and handles its status and retry.
 */
import { settingsStrings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';
import { useFieldText } from '@/ui/list/fieldText';
import { MenuRow } from '@/ui/list/MenuRow';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { TextFieldRow } from '@/ui/list/TextFieldRow';

import { menuSelection, PREFERENCE_MENUS, preferenceValue } from './preferenceMenus';
import { SectionPage } from './SectionPage';
import { SettingsSection } from './settingsList';

/** Shown once the section is ready: the instructions field starts from the draft then. */
function PreferenceSections({ settings }: { settings: SettingsController }) {
  // Each menu's field name serves as React key, as index into preferences and as the end of the
  // testID, so it must be unique in PREFERENCE_MENUS. menuSelection turns the stored value into a
  // menu choice and preferenceValue turns the choice back; the two have to be changed together.
  const { preferences, setPreference } = settings;
  // Unset instructions start the field as empty text. Each edit then passes the whole text to
  // setPreference, so clearing the field stores '' and not null.
  const instructions = useFieldText(preferences.custom_instructions ?? '');
  return (
    <>
      <SettingsSection
        footer={<SectionFooter text={settingsStrings.personalizationDescription} />}
        testID="settings.personalization.menus"
      >
        {PREFERENCE_MENUS.map((menu) => (
          <MenuRow
            key={menu.field}
            label={menu.title}
            icon={menu.icon}
            selection={menuSelection(preferences[menu.field])}
            options={menu.options}
            onChange={(selection) => setPreference(menu.field, preferenceValue(selection))}
            testID={`settings.personalization.${menu.field}`}
          />
        ))}
      </SettingsSection>
      <SettingsSection
        title={settingsStrings.customInstructions}
        footer={
          <SectionFooter
            text={settingsStrings.customInstructionsDescription}
            error={settings.prefsError ?? undefined}
          />
        }
      >
        <TextFieldRow
          text={instructions}
          label={settingsStrings.customInstructions}
          placeholder={settingsStrings.customInstructionsPlaceholder}
          onChangeText={(text) => setPreference('custom_instructions', text)}
          multiline
          testID="settings.personalization.instructions"
        />
      </SettingsSection>
    </>
  );
}

/**
 * reloadPreferences needs a stable identity, since SectionPage loads again each time it receives a
 * different function.
 */
export function PersonalizationScreen({ settings }: { settings: SettingsController }) {
  return (
    <SectionPage
      status={settings.prefsStatus}
      reload={settings.reloadPreferences}
      testID="settings.personalization"
    >
      <PreferenceSections settings={settings} />
    </SectionPage>
  );
}
