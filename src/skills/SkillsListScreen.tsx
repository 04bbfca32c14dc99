/*
 * Draws the list of skills in two groups, built-in and custom, with search, refresh and a
 * placeholder for when there are none. Loading, filtering, toggling and the sets of pending ids
 * all live in the SkillsState passed in; this screen reads them and sends actions back by skill
 * id. Opening, creating and deleting go to the parent, which owns the navigation and the
 * confirmation. Rows of both groups come from one helper and differ in whether they offer a
 * delete.
 */
import { StyleSheet, View } from 'react-native';

import { skillStrings } from '@/i18n/catalogue';
import { Button } from '@/ui/declarative/Button';
import { EmptyState } from '@/ui/list/EmptyState';
import { useFieldText } from '@/ui/list/fieldText';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NoMatchesSection } from '@/ui/list/NoMatchesSection';
import { SearchField } from '@/ui/list/SearchField';
import { USES_NATIVE_SEARCH } from '@/ui/presentation/stackPage';

import type { SkillInfo } from './skill';
import { SkillRow } from './SkillRow';
import type { SkillsState } from './useSkills';

export interface SkillsListScreenProps {
  skills: SkillsState;
  onOpen: (skill: SkillInfo) => void;
  onCreate: () => void;
  /**
   * Handed to rows of the custom group alone; built-in rows get no delete at all.
   */
  onDelete: (skill: SkillInfo) => void;
}

/** "Built-in", or "Built-in · 2 on" while any of the shown skills is on. */
export function groupTitle(title: string, group: readonly SkillInfo[]): string {
  const enabled = group.filter((skill) => skill.enabled).length;
  // A group with none switched on, or an empty one, keeps the bare title, so a count of 0 is not
  // written out.
  return enabled >= 1 ? `${title} · ${skillStrings.enabledCount(enabled)}` : title;
}

/**
 * Has its own component so that the list can leave the field out altogether; calling useFieldText
 * conditionally inside the list would break React's rule on hook order.
 */
function SearchSection({ onChange }: { onChange: (text: string) => void }) {
  // Starts empty at mount and holds the typed text, while the filtering happens in the state
  // behind `onChange`.
  const text = useFieldText('');
  return (
    <GroupedSection topMargin={0}>
      <SearchField
        text={text}
        placeholder={skillStrings.searchPlaceholder}
        onChangeText={onChange}
      />
    </GroupedSection>
  );
}

export function SkillsListScreen({ skills, onOpen, onCreate, onDelete }: SkillsListScreenProps) {
  // The status has to be ready as well, or an array that is still empty during loading or after an
  // error would be shown as having no skills.
  const empty = skills.status === 'ready' && skills.skills.length === 0;
  // Builds a row for either group. An undefined onDelete makes SkillRow leave out the delete
  // entry, and the pending flags are looked up by id, so a change under way on one skill doesn't
  // disable the menu of another.
  const row = (skill: SkillInfo, deletable: boolean) => (
    <SkillRow
      key={skill.id}
      skill={skill}
      onOpen={onOpen}
      onToggle={(target, enabled) => skills.toggle(target.id, enabled)}
      onDelete={deletable ? onDelete : undefined}
      toggling={skills.togglingIds.has(skill.id)}
      deleting={skills.deletingIds.has(skill.id)}
    />
  );
  // Pull-to-refresh is dropped while the empty placeholder shows. The search section appears only
  // where the platform has no native search; in the other case SkillsPage's navigation search
  // feeds the same `setSearch`.
  return (
    <GroupedList
      status={skills.status}
      onRetry={() => void skills.refresh()}
      errorText={skillStrings.couldntLoad}
      retryLabel={skillStrings.retry}
      onRefresh={empty ? undefined : skills.refresh}
      placeholder={
        empty ? (
          <View style={styles.empty}>
            <EmptyState
              icon="sparkles"
              title={skillStrings.noSkillsTitle}
              description={skillStrings.noSkillsDescription}
            />
            <Button
              label={skillStrings.createSkill}
              onPress={onCreate}
              testID="skills.empty.create"
            />
          </View>
        ) : undefined
      }
      testID="skills.list"
    >
      {!USES_NATIVE_SEARCH && <SearchSection onChange={skills.setSearch} />}
      {skills.noMatches && (
        <NoMatchesSection
          title={skillStrings.noMatchesTitle}
          description={skillStrings.noMatchesDescription}
          testID="skills.noMatches"
        />
      )}
      {skills.builtin.length > 0 && (
        <GroupedSection
          title={groupTitle(skillStrings.builtIn, skills.builtin)}
          testID="skills.builtin"
        >
          {skills.builtin.map((skill) => row(skill, false))}
        </GroupedSection>
      )}
      {skills.custom.length > 0 && (
        <GroupedSection
          title={groupTitle(skillStrings.custom, skills.custom)}
          testID="skills.custom"
        >
          {skills.custom.map((skill) => row(skill, true))}
        </GroupedSection>
      )}
    </GroupedList>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 8 },
});
