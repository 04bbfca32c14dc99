/*
 * Draws the root list of projects, the viewer's own before the shared ones, without mounting a row
 * for each project. The screen first limits the lists to the rows revealed so far, then
 * ProjectRows draws the part of them near the viewport. Layout and scroll events feed its measured
 * sizes and shown band, rowWindow turns those into a range of slots, and blank views stand in for
 * the rest. The last measures are also kept at module level, so a later mount can start from them.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { projectStrings } from '@/i18n/catalogue';
import { EmptyState } from '@/ui/list/EmptyState';
import { useFieldText } from '@/ui/list/fieldText';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { NoMatchesSection } from '@/ui/list/NoMatchesSection';
import { SearchField } from '@/ui/list/SearchField';
import { useGroupedBackground } from '@/ui/list/useGroupedBackground';
import { useGroupedRefreshControl } from '@/ui/list/useGroupedRefreshControl';
import { useRevealedRows } from '@/ui/list/useRevealedRows';
import { USES_NATIVE_SEARCH } from '@/ui/presentation/stackPage';

import type { Project } from './project';
import { projectGlyph } from './projectIcons';
import { cardHeight, headOf, rowWindow, type SectionBox, type ShownBand } from './projectRowWindow';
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
  // Has no dependency list, so it runs after every commit. Without it the wrappers below would go
  // on calling the handlers of the first render.
  useLayoutEffect(() => {
    latest.current = actions;
  });
  // The empty dependency list works because each wrapper reads latest.current when it is called,
  // not when it is made.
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

/**
 * The memo compares props by identity, so everything passed in must be stable: actions comes from
 * useRowActions, and onRowLayout is either the one measureRow callback or undefined. An inline
 * function here would redraw every row on each render.
 */
const ProjectRow = memo(function ProjectRow({
  project,
  owned,
  actions,
  onRowLayout,
}: {
  project: Project;
  owned: boolean;
  actions: RowActions;
  /** Told the row's height: the list spaces the rows it does not draw by it. */
  onRowLayout?: (height: number) => void;
}) {
  return (
    <View
      onLayout={onRowLayout ? (event) => onRowLayout(event.nativeEvent.layout.height) : undefined}
    >
      <NavigationRow
        {...projectGlyph(project.icon)}
        label={project.name}
        labelLines={1}
        subtitle={`${projectStrings.sources}: ${project.upload_ids.length}`}
        subtitleLines={1}
        onPress={() => actions.onOpen(project)}
        menuItems={[
          {
            label: projectStrings.rename,
            icon: 'pencil',
            onPress: () => actions.onRename(project),
          },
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
    </View>
  );
});

/**
 * The root page: the viewer's own projects and those shared with them. Rows are keyed by their
 * place, so a keystroke in the search gives the drawn rows other projects instead of mounting
 * new ones.
 */
export function ProjectsListScreen({ projects, ...handlers }: ProjectsListScreenProps) {
  const actions = useRowActions(handlers);
  // Judged on projects.projects, not on the owned and shared lists the rows come from. Those two
  // being empty is not enough to show the empty state.
  const empty = projects.status === 'ready' && projects.projects.length === 0;
  const total = projects.owned.length + projects.shared.length;
  // The revealed count covers both lists together, and owned projects use it up first. With a
  // count of 20, 15 owned and 10 shared give 15 and 5 rows; 30 owned give 20 rows and no shared
  // section until more are revealed.
  const rows = useRevealedRows(total, projects.search);
  const owned = projects.owned.slice(0, rows.count);
  const shared = projects.shared.slice(0, Math.max(0, rows.count - owned.length));
  // False where the platform's own search is used, which React draws as nothing.
  const search = !USES_NATIVE_SEARCH && <SearchSection onChange={projects.setSearch} />;
  if (projects.status !== 'ready' || empty) {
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
        {search}
      </GroupedList>
    );
  }
  return (
    <ProjectRows
      owned={owned}
      shared={shared}
      showOwned={projects.owned.length > 0}
      noMatches={projects.noMatches}
      onRefresh={projects.refresh}
      onEndReached={rows.hasMore ? rows.revealMore : undefined}
      header={search}
      actions={actions}
    />
  );
}

interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/**
 * True once no more than one further screenful lies below the shown part. With a viewport of 800
 * and content of 5000 that begins at offset 3400, since 3400 + 1600 = 5000.
 */
const nearEnd = ({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics) =>
  contentOffset.y + layoutMeasurement.height * 2 >= contentSize.height;

/** What the list has measured of itself; each part stays unknown until laid out once. */
interface Measured {
  /**
   * One height stands for all rows, which holds because label and subtitle are limited to one line
   * each.
   */
  rowHeight: number | null;
  /** Where the first section starts in the content. */
  top: number | null;
  /**
   * Position and height of the section, with the number of rows that height covered.
   */
  owned?: SectionBox;
  shared?: SectionBox;
}

// A page opened again draws its first frame from the last one's measures (its rows keep their
// height while the type size does), then measures itself afresh.
let remembered: Measured = { rowHeight: null, top: null };
/**
 * Zero means no page has been laid out yet. The offset is not remembered, because a newly opened
 * page starts at the top.
 */
let rememberedHeight = 0;

/**
 * The rows in a scroll page of grouped cards that draws only the rows near the shown part of
 * each card, in their order, with blank space of their height for the rest: a keystroke or an
 * opening then draws a screenful however long the list.
 */
function ProjectRows({
  owned,
  shared,
  showOwned,
  noMatches,
  onRefresh,
  onEndReached,
  header,
  actions,
}: {
  owned: readonly Project[];
  shared: readonly Project[];
  showOwned: boolean;
  noMatches: boolean;
  onRefresh: () => Promise<void>;
  onEndReached: (() => void) | undefined;
  header: ReactNode;
  actions: RowActions;
}) {
  const page = useGroupedBackground();
  const refreshControl = useGroupedRefreshControl(onRefresh);
  const [measured, setMeasured] = useState<Measured>(remembered);
  // Stays null until a viewport height is known, either from an earlier page or from the first
  // layout event.
  const [band, setBand] = useState<ShownBand | null>(() =>
    rememberedHeight > 0 ? { offset: 0, height: rememberedHeight } : null,
  );
  // Sizes alone, as if at the top: scrolling itself is checked on each scroll event.
  const sizes = useRef({ layout: 0, content: 0 });
  // Reveals more rows when the content is too short for scrolling to ask for them. At a viewport
  // of 800, content of 1500 is within 1600 and triggers it; the added rows change the content size
  // and bring the check round again, until the content is long enough or onEndReached is
  // undefined. The two sizes arrive in separate events, so they are merged in a ref and nothing
  // happens while either is zero.
  const measure = (next: Partial<{ layout: number; content: number }>) => {
    sizes.current = { ...sizes.current, ...next };
    const { layout, content } = sizes.current;
    if (onEndReached && layout > 0 && content > 0 && content <= layout * 2) onEndReached();
  };
  useEffect(() => {
    remembered = measured;
    if (band !== null) rememberedHeight = band.height;
  }, [measured, band]);

  // Returns the current object when no value differs, so React skips the redraw for a layout event
  // that brings nothing new. If one key differs, the whole update is merged.
  const change = useCallback(
    (next: Partial<Measured>) =>
      setMeasured((current) => {
        for (const key of Object.keys(next) as (keyof Measured)[]) {
          if (!sameValue(current[key], next[key])) return { ...current, ...next };
        }
        return current;
      }),
    [],
  );
  // Needs a fixed identity, because it is passed to a memoised row.
  const measureRow = useCallback((height: number) => change({ rowHeight: height }), [change]);
  const showBand = (offset: number, height: number) =>
    setBand((current) => {
      // A new band only once the shown part has moved by half a row: scrolling less redraws
      // nothing.
      const step = (measured.rowHeight ?? 1) / 2;
      if (
        current !== null &&
        current.height === height &&
        Math.abs(current.offset - offset) < step
      ) {
        return current;
      }
      return { offset, height };
    });

  const { rowHeight, top } = measured;
  const ownedHead = headOf(measured.owned, rowHeight);
  const sharedHead = headOf(measured.shared, rowHeight);
  const hasOwned = showOwned && owned.length > 0;
  // Where the card itself begins, below the section's title: a section at 8 with a head of 44
  // gives 52.
  const ownedTop = top !== null && ownedHead !== null ? top + ownedHead : null;
  // Worked out from the current number of owned rows, not from the measured position of the shared
  // section. A search that shortens the owned list therefore moves this in the same render, before
  // any layout event arrives. Without an owned section the shared one is first, and top is its own
  // position. It stays null while any part is unknown.
  let sharedTop: number | null = null;
  if (sharedHead !== null && top !== null) {
    if (!hasOwned) sharedTop = top + sharedHead;
    else if (ownedTop !== null && rowHeight !== null) {
      sharedTop = ownedTop + cardHeight(owned.length, rowHeight) + sharedHead;
    }
  }

  // Builds one section from its list. Only the section drawn first reports the row height and the
  // top of the content; the other's position is derived from them.
  const section = (
    kind: 'owned' | 'shared',
    list: readonly Project[],
    cardTop: number | null,
    first: boolean,
  ) => {
    const [from, to] = rowWindow(list.length, cardTop, rowHeight, band);
    const drawn: ReactNode[] = [];
    // Takes the height of the slots before the range, so the drawn rows stay where they would be
    // in the full card and the scroll position holds.
    if (from > 0 && rowHeight !== null) {
      drawn.push(<View key="above" style={{ height: cardHeight(from, rowHeight) }} />);
    }
    // The end is exclusive. Only the first drawn row of the first section is measured, so the
    // callback moves to another row as the range moves.
    for (let slot = from; slot < to; slot += 1) {
      const project = list[slot]!;
      drawn.push(
        <ProjectRow
          key={slot}
          project={project}
          owned={kind === 'owned'}
          actions={actions}
          onRowLayout={slot === from && first ? measureRow : undefined}
        />,
      );
    }
    if (to < list.length && rowHeight !== null) {
      drawn.push(<View key="below" style={{ height: cardHeight(list.length - to, rowHeight) }} />);
    }
    return (
      <View
        onLayout={(event) => {
          const { y, height } = event.nativeEvent.layout;
          // The row count is the full list, not just the drawn rows, because the blank views are
          // part of the measured height. The kind doubles as the key in Measured.
          change({ [kind]: { y, height, rows: list.length }, ...(first ? { top: y } : {}) });
        }}
      >
        <GroupedSection
          title={kind === 'owned' ? projectStrings.myProjects : projectStrings.sharedWithMe}
          testID={`projects.${kind}`}
        >
          {drawn}
        </GroupedSection>
      </View>
    );
  };

  return (
    <ScrollView
      style={[styles.page, { backgroundColor: page }]}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(event) => {
        const metrics = event.nativeEvent;
        if (onEndReached && nearEnd(metrics)) onEndReached();
        showBand(metrics.contentOffset.y, metrics.layoutMeasurement.height);
      }}
      onLayout={(event) => {
        const { height } = event.nativeEvent.layout;
        measure({ layout: height });
        // A layout event carries no offset, so the last known one is kept and only the height
        // changes.
        showBand(band?.offset ?? 0, height);
      }}
      onContentSizeChange={(_width, height) => measure({ content: height })}
      refreshControl={refreshControl}
      testID="projects.list"
    >
      {header}
      {noMatches && (
        <NoMatchesSection
          title={projectStrings.noMatchesTitle}
          description={projectStrings.noMatchesDescription}
          testID="projects.noMatches"
        />
      )}
      {hasOwned && section('owned', owned, ownedTop, true)}
      {shared.length > 0 && section('shared', shared, sharedTop, !hasOwned)}
    </ScrollView>
  );
}

/**
 * Section boxes are new objects on every layout event, so they are compared by content. The text
 * comparison depends on key order, which holds because the boxes are built in one place.
 */
const sameValue = (a: unknown, b: unknown) =>
  a === b ||
  (typeof a === 'object' &&
    typeof b === 'object' &&
    a !== null &&
    b !== null &&
    JSON.stringify(a) === JSON.stringify(b));

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 8, paddingHorizontal: 16, paddingBottom: 32 },
});
