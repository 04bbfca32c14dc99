/*
 * Renders the form for a new skill as a grouped list: an optional AI section, an import row, and
 * one text field each for the name, the description and the instructions. The parent owns the
 * draft, and an edit travels up through onChange as a patch of one field. The visible text lives
 * in native state seeded at mount, so a draft replaced from outside, as after an import, shows up
 * once the parent mounts the form anew under another key. The screen sends nothing to a service
 * itself; importing and the AI route are callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { skillStrings } from '@/i18n/catalogue';
import { useNativeState } from '@/ui/declarative/nativeState';
import { TextField } from '@/ui/declarative/TextField';
import { ActionRow } from '@/ui/list/ActionRow';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { accessibilityLabel, lineLimit } from '@/ui/modifiers/viewModifiers';

import type { SkillDraft } from './skill';

export interface SkillCreateScreenProps {
  draft: SkillDraft;
  /**
   * Receives just the edited field, for example `{ name: 'Notes' }`, so the parent has to merge it
   * into the draft instead of replacing the draft with it.
   */
  onChange: (fields: Partial<SkillDraft>) => void;
  onImport: () => void;
  /**
   * Leaving this out removes the whole AI section, its title and footer included.
   */
  onCreateWithAi?: () => void;
  /**
   * Takes the place of the standard footer under the import row once a package has been read.
   */
  importSummary?: string;
  /**
   * Marks the import row as busy and disables it, so a second pick can't start from here while one
   * is running. The text fields stay editable meanwhile.
   */
  importing?: boolean;
}

/** The new-skill form; its fields start from the draft and then keep their own text. */
export function SkillCreateScreen({
  draft,
  onChange,
  onImport,
  onCreateWithAi,
  importSummary,
  importing = false,
}: SkillCreateScreenProps) {
  // These states take the draft's values as starting text, which is why passing a new draft to a
  // mounted form leaves the fields as they are.
  const name = useNativeState(draft.name);
  const description = useNativeState(draft.description);
  const instructions = useNativeState(draft.instructions);
  return (
    <GroupedList testID="skills.create">
      {onCreateWithAi && (
        <GroupedSection
          title={skillStrings.aiSection}
          footer={<SectionFooter text={skillStrings.aiFooter} />}
        >
          <ActionRow
            icon="sparkles"
            label={skillStrings.aiRow}
            onPress={onCreateWithAi}
            testID="skills.create.ai"
          />
        </GroupedSection>
      )}
      <GroupedSection
        title={skillStrings.manualSection}
        footer={<SectionFooter text={importSummary ?? skillStrings.importFooter} />}
        testID="skills.create.manual"
      >
        <ActionRow
          icon="arrow.down.doc"
          label={skillStrings.importRow}
          onPress={onImport}
          busy={importing}
          disabled={importing}
          testID="skills.create.import"
        />
      </GroupedSection>
      <GroupedSection title={skillStrings.skillName}>
        <View style={styles.field}>
          <TextField
            text={name}
            placeholder={skillStrings.namePlaceholder}
            onTextChange={(text) => onChange({ name: text })}
            modifiers={[accessibilityLabel(skillStrings.skillName)]}
            testID="skills.create.name"
          />
        </View>
      </GroupedSection>
      <GroupedSection
        title={skillStrings.shortDescription}
        footer={<SectionFooter text={skillStrings.descriptionFooter} />}
      >
        <View style={styles.field}>
          <TextField
            text={description}
            axis="vertical"
            placeholder={skillStrings.descriptionPlaceholder}
            onTextChange={(text) => onChange({ description: text })}
            modifiers={[
              lineLimit({ min: 2, max: 4 }),
              accessibilityLabel(skillStrings.shortDescription),
            ]}
            testID="skills.create.description"
          />
        </View>
      </GroupedSection>
      <GroupedSection
        title={skillStrings.instructions}
        footer={<SectionFooter text={skillStrings.createInstructionsFooter} />}
      >
        <View style={styles.field}>
          <TextField
            text={instructions}
            axis="vertical"
            placeholder={skillStrings.instructionsPlaceholder}
            onTextChange={(text) => onChange({ instructions: text })}
            modifiers={[
              lineLimit({ min: 6, max: 14 }),
              accessibilityLabel(skillStrings.instructions),
            ]}
            testID="skills.create.instructions"
          />
        </View>
      </GroupedSection>
    </GroupedList>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingVertical: 4, minHeight: 48, justifyContent: 'center' },
});
