import { StyleSheet, View } from 'react-native';

import { projectStrings } from '@/i18n/catalogue';
import { TextField } from '@/ui/declarative/TextField';
import { useNativeState } from '@/ui/declarative/nativeState';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { MenuRow } from '@/ui/list/MenuRow';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { accessibilityLabel, lineLimit } from '@/ui/modifiers/viewModifiers';

import { PROJECT_ICONS } from './projectIcons';

export interface ProjectFormDraft {
  name: string;
  icon: string;
  instructions: string;
}

export interface ProjectCreateScreenProps {
  draft: ProjectFormDraft;
  onChange: (change: Partial<ProjectFormDraft>) => void;
}

const ICON_OPTIONS = PROJECT_ICONS.map((emoji) => ({ value: emoji, label: emoji }));

/** The new-project form; the page's header action submits it. */
export function ProjectCreateScreen({ draft, onChange }: ProjectCreateScreenProps) {
  const name = useNativeState(draft.name);
  const instructions = useNativeState(draft.instructions);
  return (
    <GroupedList testID="projects.create">
      <GroupedSection title={projectStrings.projectName}>
        <View style={fieldStyles.field}>
          <TextField
            text={name}
            placeholder={projectStrings.namePlaceholder}
            onTextChange={(text) => onChange({ name: text })}
            modifiers={[accessibilityLabel(projectStrings.projectName)]}
            testID="projects.create.name"
          />
        </View>
        <MenuRow
          label={projectStrings.icon}
          selection={draft.icon}
          options={ICON_OPTIONS}
          onChange={(icon) => onChange({ icon })}
          testID="projects.create.icon"
        />
      </GroupedSection>
      <GroupedSection
        title={projectStrings.instructions}
        footer={<SectionFooter text={projectStrings.instructionsFooter} />}
      >
        <View style={fieldStyles.field}>
          <TextField
            text={instructions}
            axis="vertical"
            placeholder={projectStrings.instructionsPlaceholder}
            onTextChange={(text) => onChange({ instructions: text })}
            modifiers={[
              lineLimit({ min: 3, max: 12 }),
              accessibilityLabel(projectStrings.instructions),
            ]}
            testID="projects.create.instructions"
          />
        </View>
      </GroupedSection>
    </GroupedList>
  );
}

export const fieldStyles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingVertical: 4, minHeight: 48, justifyContent: 'center' },
});
