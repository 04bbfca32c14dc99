/*
 * Lays out the settings of one project as grouped sections: a name field, an instructions field
 * and, where allowed, rows to delete or leave it. It holds no state of its own. The project
 * supplies the starting texts, edits go out through the change callbacks, and nameValid comes back
 * in to turn the warning under the name on or off.
 */
import { projectStrings } from '@/i18n/catalogue';
import { ActionRow } from '@/ui/list/ActionRow';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { SectionFooter } from '@/ui/list/SectionFooter';

import type { Project } from './project';
import { ProjectInstructionsField, ProjectNameField } from './ProjectFields';

export interface ProjectSettingsScreenProps {
  project: Project;
  /**
   * When false, the required-name text appears under the field. The screen does not check the name
   * itself, so this must be kept in step with what onChangeName reports.
   */
  nameValid: boolean;
  /**
   * Tested separately from canLeave: both true draws both rows, and both false leaves just the two
   * fields.
   */
  canDelete: boolean;
  canLeave: boolean;
  onChangeName: (text: string) => void;
  onChangeInstructions: (text: string) => void;
  /**
   * Called straight from the row's press; this screen asks for no confirmation first.
   */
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
  return (
    <GroupedList testID="projects.settings">
      <GroupedSection
        title={projectStrings.projectName}
        footer={nameValid ? undefined : <SectionFooter text={projectStrings.projectNameRequired} />}
      >
        <ProjectNameField
          initial={project.name}
          onChange={onChangeName}
          testID="projects.settings.name"
        />
      </GroupedSection>
      <GroupedSection
        title={projectStrings.instructions}
        footer={<SectionFooter text={projectStrings.instructionsFooter} />}
      >
        <ProjectInstructionsField
          initial={project.instructions ?? ''}
          onChange={onChangeInstructions}
          testID="projects.settings.instructions"
        />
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
