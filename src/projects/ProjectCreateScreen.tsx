/*
 * Lays out the fields for a new project and reports each edit upwards, keeping no draft of its
 * own. The two text fields read the draft only as their starting text, whereas the icon row is
 * given `draft.icon` as its selection on every render.
 */
import { projectStrings } from '@/i18n/catalogue';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { MenuRow } from '@/ui/list/MenuRow';
import { SectionFooter } from '@/ui/list/SectionFooter';

import { ProjectInstructionsField, ProjectNameField } from './ProjectFields';
import { PROJECT_ICONS } from './projectIcons';

export interface ProjectFormDraft {
  name: string;
  icon: string;
  instructions: string;
}

export interface ProjectCreateScreenProps {
  draft: ProjectFormDraft;
  /**
   * Carries just the edited field, such as `{ icon }`, so the caller has to merge it into the
   * draft; putting it in the draft's place would drop the other two fields.
   */
  onChange: (change: Partial<ProjectFormDraft>) => void;
}

/**
 * Built once when the module loads, so each render passes the same array.
 */
const ICON_OPTIONS = PROJECT_ICONS.map((emoji) => ({ value: emoji, label: emoji }));

/** The new-project form; the page's header action submits it. */
export function ProjectCreateScreen({ draft, onChange }: ProjectCreateScreenProps) {
  return (
    <GroupedList testID="projects.create">
      <GroupedSection title={projectStrings.projectName}>
        <ProjectNameField
          initial={draft.name}
          onChange={(text) => onChange({ name: text })}
          testID="projects.create.name"
        />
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
        <ProjectInstructionsField
          initial={draft.instructions}
          onChange={(text) => onChange({ instructions: text })}
          testID="projects.create.instructions"
        />
      </GroupedSection>
    </GroupedList>
  );
}
