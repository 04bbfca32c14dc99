import { projectStrings } from '@/i18n/catalogue';
import { EmptyState } from '@/ui/list/EmptyState';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NoMatchesSection } from '@/ui/list/NoMatchesSection';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { SearchField } from '@/ui/list/SearchField';
import { useFieldText } from '@/ui/list/fieldText';
import { USES_NATIVE_SEARCH } from '@/ui/presentation/stackPage';

import type { Project } from './project';
import { projectGlyph } from './projectIcons';
import type { ProjectsState } from './useProjects';

export interface ProjectsListScreenProps {
  projects: Pick<
    ProjectsState,
    'status' | 'projects' | 'owned' | 'shared' | 'noMatches' | 'refresh' | 'setSearch'
  >;
  onOpen: (project: Project) => void;
  onRename: (project: Project) => void;
  onDelete: (project: Project) => void;
  onLeave: (project: Project) => void;
}

function SearchSection({ onChange }: { onChange: (text: string) => void }) {
  const text = useFieldText('');
  return (
    <GroupedSection topMargin={0}>
      <SearchField
        text={text}
        placeholder={projectStrings.searchPlaceholder}
        onChangeText={onChange}
      />
    </GroupedSection>
  );
}

/** The root page: the viewer's own projects and those shared with them. */
export function ProjectsListScreen({
  projects,
  onOpen,
  onRename,
  onDelete,
  onLeave,
}: ProjectsListScreenProps) {
  const empty = projects.status === 'ready' && projects.projects.length === 0;
  const row = (project: Project, owned: boolean) => (
    <NavigationRow
      key={project.id}
      {...projectGlyph(project.icon)}
      label={project.name}
      labelLines={1}
      subtitle={`${projectStrings.sources}: ${project.upload_ids.length}`}
      subtitleLines={1}
      onPress={() => onOpen(project)}
      menuItems={[
        { label: projectStrings.rename, icon: 'pencil', onPress: () => onRename(project) },
        owned
          ? {
              label: projectStrings.deleteProject,
              icon: 'trash',
              destructive: true,
              onPress: () => onDelete(project),
            }
          : {
              label: projectStrings.leaveProject,
              icon: 'rectangle.portrait.and.arrow.forward',
              destructive: true,
              onPress: () => onLeave(project),
            },
      ]}
      testID={`projects.row.${project.id}`}
    />
  );
  return (
    <GroupedList
      status={projects.status}
      onRetry={() => void projects.refresh()}
      errorText={projectStrings.couldntLoad}
      retryLabel={projectStrings.retry}
      onRefresh={empty ? undefined : projects.refresh}
      placeholder={
        empty ? (
          <EmptyState
            icon="folder"
            title={projectStrings.noProjectsTitle}
            description={projectStrings.noProjectsDescription}
          />
        ) : undefined
      }
      testID="projects.list"
    >
      {!USES_NATIVE_SEARCH && <SearchSection onChange={projects.setSearch} />}
      {projects.noMatches && (
        <NoMatchesSection
          title={projectStrings.noMatchesTitle}
          description={projectStrings.noMatchesDescription}
          testID="projects.noMatches"
        />
      )}
      {projects.owned.length > 0 && (
        <GroupedSection title={projectStrings.myProjects} testID="projects.owned">
          {projects.owned.map((project) => row(project, true))}
        </GroupedSection>
      )}
      {projects.shared.length > 0 && (
        <GroupedSection title={projectStrings.sharedWithMe} testID="projects.shared">
          {projects.shared.map((project) => row(project, false))}
        </GroupedSection>
      )}
    </GroupedList>
  );
}
