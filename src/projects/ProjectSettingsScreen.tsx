import { View } from 'react-native';

import { projectStrings } from '@/i18n/catalogue';
import { TextField } from '@/ui/declarative/TextField';
import { useNativeState } from '@/ui/declarative/nativeState';
import { ActionRow } from '@/ui/list/ActionRow';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { accessibilityLabel, lineLimit } from '@/ui/modifiers/viewModifiers';

import type { Project } from './project';
import { fieldStyles } from './ProjectCreateScreen';

export interface ProjectSettingsScreenProps {
  project: Project;
  nameValid: boolean;
  canDelete: boolean;
  canLeave: boolean;
  onChangeName: (text: string) => void;
  onChangeInstructions: (text: string) => void;
  onDelete: () => void;
  onLeave: () => void;
}

/** Name, instructions and removal of one project; the page's header action saves. */
export function ProjectSettingsScreen({
  project,
  nameValid,
  canDelete,
  canLeave,
  onChangeName,
  onChangeInstructions,
  onDelete,
  onLeave,
}: ProjectSettingsScreenProps) {
  const name = useNativeState(project.name);
  const instructions = useNativeState(project.instructions ?? '');
  return (
    <GroupedList testID="projects.settings">
      <GroupedSection
        title={projectStrings.projectName}
        footer={nameValid ? undefined : <SectionFooter text={projectStrings.projectNameRequired} />}
      >
        <View style={fieldStyles.field}>
          <TextField
            text={name}
            placeholder={projectStrings.namePlaceholder}
            onTextChange={onChangeName}
            modifiers={[accessibilityLabel(projectStrings.projectName)]}
            testID="projects.settings.name"
          />
        </View>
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
            onTextChange={onChangeInstructions}
            modifiers={[
              lineLimit({ min: 3, max: 12 }),
              accessibilityLabel(projectStrings.instructions),
            ]}
            testID="projects.settings.instructions"
          />
        </View>
      </GroupedSection>
      {canDelete && (
        <GroupedSection
          footer={<SectionFooter text={projectStrings.deleteConfirmBody(project.name)} />}
        >
          <ActionRow
            icon="trash"
            label={projectStrings.deleteProject}
            destructive
            onPress={onDelete}
            testID="projects.settings.delete"
          />
        </GroupedSection>
      )}
      {canLeave && (
        <GroupedSection>
          <ActionRow
            icon="rectangle.portrait.and.arrow.forward"
            label={projectStrings.leaveProject}
            destructive
            onPress={onLeave}
            testID="projects.settings.leave"
          />
        </GroupedSection>
      )}
    </GroupedList>
  );
}
