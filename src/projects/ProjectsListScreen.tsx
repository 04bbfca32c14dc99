import { memo, useLayoutEffect, useMemo, useRef } from 'react';

import { projectStrings } from '@/i18n/catalogue';
import { EmptyState } from '@/ui/list/EmptyState';
import { useFieldText } from '@/ui/list/fieldText';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { NoMatchesSection } from '@/ui/list/NoMatchesSection';
import { SearchField } from '@/ui/list/SearchField';
import { useRevealedRows } from '@/ui/list/useRevealedRows';
import { USES_NATIVE_SEARCH } from '@/ui/presentation/stackPage';

import type { Project } from './project';
import { projectGlyph } from './projectIcons';
import type { ProjectsState } from './useProjects';

export interface ProjectsListScreenProps {
  projects: Pick<
    ProjectsState,
    'status' | 'projects' | 'owned' | 'shared' | 'noMatches' | 'refresh' | 'search' | 'setSearch'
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

type RowActions = Pick<ProjectsListScreenProps, 'onOpen' | 'onRename' | 'onDelete' | 'onLeave'>;

/** Actions of one identity across renders, so a keystroke in the search redraws no kept row. */
function useRowActions(actions: RowActions): RowActions {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  return useMemo(
    () => ({
      onOpen: (project) => latest.current.onOpen(project),
      onRename: (project) => latest.current.onRename(project),
      onDelete: (project) => latest.current.onDelete(project),
      onLeave: (project) => latest.current.onLeave(project),
    }),
    [],
  );
}

const ProjectRow = memo(function ProjectRow({
  project,
  owned,
  actions,
}: {
  project: Project;
  owned: boolean;
  actions: RowActions;
}) {
  return (
    <NavigationRow
      {...projectGlyph(project.icon)}
      label={project.name}
      labelLines={1}
      subtitle={`${projectStrings.sources}: ${project.upload_ids.length}`}
      subtitleLines={1}
      onPress={() => actions.onOpen(project)}
      menuItems={[
        { label: projectStrings.rename, icon: 'pencil', onPress: () => actions.onRename(project) },
        owned
          ? {
              label: projectStrings.deleteProject,
              icon: 'trash',
              destructive: true,
              onPress: () => actions.onDelete(project),
            }
          : {
              label: projectStrings.leaveProject,
              icon: 'rectangle.portrait.and.arrow.forward',
              destructive: true,
              onPress: () => actions.onLeave(project),
            },
      ]}
      testID={`projects.row.${project.id}`}
    />
  );
});

/**
 * The root page: the viewer's own projects and those shared with them. Rows are keyed by their
 * place, so a keystroke in the search gives the drawn rows other projects instead of mounting
 * new ones.
 */
export function ProjectsListScreen({ projects, ...handlers }: ProjectsListScreenProps) {
  const actions = useRowActions(handlers);
  const empty = projects.status === 'ready' && projects.projects.length === 0;
  const total = projects.owned.length + projects.shared.length;
  const rows = useRevealedRows(total, projects.search);
  const owned = projects.owned.slice(0, rows.count);
  const shared = projects.shared.slice(0, Math.max(0, rows.count - owned.length));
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
      onEndReached={rows.hasMore ? rows.revealMore : undefined}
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
          {owned.map((project, slot) => (
            <ProjectRow key={slot} project={project} owned actions={actions} />
          ))}
        </GroupedSection>
      )}
      {shared.length > 0 && (
        <GroupedSection title={projectStrings.sharedWithMe} testID="projects.shared">
          {shared.map((project, slot) => (
            <ProjectRow key={slot} project={project} owned={false} actions={actions} />
          ))}
        </GroupedSection>
      )}
    </GroupedList>
  );
}
