/*
 * Lists the remembered facts with a field to add one and a switch to pause memory. MemoryScreen
 * leaves loading, status and retry to SectionPage, and MemorySections draws the content from the
 * controller. Adding, removing and pausing take effect through controller calls straight from the
 * rows, while resetting everything sits in the header action of the 'memory' route.
 */
import { useEffect } from 'react';

import { settingsStrings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';
import { useFieldText } from '@/ui/list/fieldText';
import { NoteRow } from '@/ui/list/NoteRow';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { SwipeableRow } from '@/ui/list/SwipeableRow';
import { TextFieldRow } from '@/ui/list/TextFieldRow';
import { ToggleRow } from '@/ui/list/ToggleRow';

import { SectionPage } from './SectionPage';
import { SettingsSection } from './settingsList';

function MemorySections({ settings }: { settings: SettingsController }) {
  const { memories, newFact, addFact } = settings;
  // A text kept from an earlier opening shows, so Add never saves what the field hides.
  const field = useFieldText(newFact);
  // When the controller empties newFact, the field's own text has to be emptied too, or the old
  // fact would stay on screen. Ordinary typing makes newFact non-empty, so the effect does nothing
  // then.
  useEffect(() => {
    if (newFact === '' && field.get() !== '') field.clear();
  }, [field, newFact]);
  // Blank text can't be added: "   " trims to '' and disables the plus button, as does an add
  // already under way.
  const canAdd = newFact.trim() !== '' && !settings.addingFact;
  return (
    <>
      <SettingsSection
        footer={<SectionFooter text={settingsStrings.aboutYouDescription} />}
        testID="settings.memory.list"
      >
        {memories.length === 0 ? (
          <NoteRow text={settingsStrings.noMemories} muted testID="settings.memory.empty" />
        ) : (
          memories.map((memory) => (
            <SwipeableRow
              key={memory.id}
              action={{
                label: settingsStrings.deleteMemory,
                icon: 'trash',
                destructive: true,
                // Rows are keyed and removed by memory.id, so equal texts stay separate entries. A
                // memory without content still gets a row, with empty text, and can be swiped
                // away.
                onPress: () => void settings.removeFact(memory.id),
              }}
              testID={`settings.memory.item.${memory.id}`}
            >
              <NoteRow text={memory.content ?? ''} />
            </SwipeableRow>
          ))
        )}
        <TextFieldRow
          text={field}
          placeholder={settingsStrings.aboutYouPlaceholder}
          label={settingsStrings.aboutYou}
          onChangeText={settings.setNewFact}
          returnKey="done"
          onSubmit={() => void addFact()}
          trailingAction={{
            icon: 'plus.circle.fill',
            label: settingsStrings.addFact,
            disabled: !canAdd,
            onPress: () => void addFact(),
          }}
          testID="settings.memory.newFact"
        />
      </SettingsSection>
      <SettingsSection
        footer={
          <SectionFooter
            text={settingsStrings.pauseMemoryDescription}
            error={settings.memoryError ?? undefined}
          />
        }
      >
        <ToggleRow
          icon="pause.circle"
          label={settingsStrings.pauseMemory}
          value={settings.memoryPaused}
          onChange={() => void settings.toggleMemoryPause()}
          testID="settings.memory.pause"
        />
      </SettingsSection>
    </>
  );
}

/**
 * SectionPage calls reload when it mounts and again whenever the function's identity changes.
 * reloadMemory must therefore stay the same function between renders, or loading would start over
 * after each one.
 */
export function MemoryScreen({ settings }: { settings: SettingsController }) {
  return (
    <SectionPage
      status={settings.memoryStatus}
      reload={settings.reloadMemory}
      testID="settings.memory"
    >
      <MemorySections settings={settings} />
    </SectionPage>
  );
}
