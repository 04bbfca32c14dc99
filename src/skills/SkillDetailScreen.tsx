/*
 * Shows one skill in detail: a header with its switch, the instructions, the bundled files, the
 * remaining front matter and, where allowed, a delete row. The skill itself and the loaded detail
 * arrive separately, so the switch follows the skill while the rest waits for the detail's status.
 * Once that is ready, the raw instructions are split into front matter fields and a body; the body
 * goes on to be parsed as Markdown blocks and the fields are filtered for display. Changes leave
 * through callbacks, and the one piece of state kept here is whether long instructions are
 * expanded.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { skillStrings } from '@/i18n/catalogue';
import { Spacer } from '@/ui/declarative/Host';
import { HStack, VStack } from '@/ui/declarative/HStack';
import { Text } from '@/ui/declarative/Text';
import { Toggle } from '@/ui/declarative/Toggle';
import { fileSymbol } from '@/ui/files/fileSymbol';
import { formatFileSize } from '@/ui/files/formatFileSize';
import { skillSymbol } from '@/ui/files/skillSymbol';
import { splitFilePath } from '@/ui/files/splitFilePath';
import { ActionRow } from '@/ui/list/ActionRow';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { RowIcon } from '@/ui/list/RowIcon';
import { SECONDARY } from '@/ui/list/rowStyles';
import { SectionFooter } from '@/ui/list/SectionFooter';
import {
  accessibilityLabel,
  disabled,
  font,
  foregroundStyle,
  labelsHidden,
} from '@/ui/modifiers/viewModifiers';

import { isCollapsible, PREVIEW_LINES, previewBlocks } from './instructionsPreview';
import { parseMarkdownBlocks } from './markdownBlocks';
import { NativeMarkdown } from './NativeMarkdown';
import type { SkillInfo } from './skill';
import { splitFrontmatter } from './splitFrontmatter';
import type { SkillDetailState } from './useSkillDetail';

export interface SkillDetailScreenProps {
  skill: SkillInfo;
  /**
   * Supplies the load status, the raw instructions with their front matter, the other files and
   * the reload used for a retry.
   */
  detail: SkillDetailState;
  onToggle: (enabled: boolean) => void;
  /**
   * Without it the delete section is not drawn. SkillsPage passes it for custom skills alone.
   */
  onDelete?: () => void;
  onOpenFile: (path: string) => void;
  /**
   * Disables the switch while a change is under way, so that a second one can't be started on top
   * of it from here.
   */
  togglePending: boolean;
}

/**
 * Front matter keys that are kept out of the field list near the end of the page. Entries have to
 * be in lower case, because the key is lowered before the lookup: `Name` is hidden through `name`,
 * while an entry written as `Name` would match nothing.
 */
export const HIDDEN_FRONTMATTER_KEYS: ReadonlySet<string> = new Set([
  'always_active',
  'default_enabled',
  'description',
  'enabled',
  'icon',
  'id',
  'name',
  'source',
]);

/**
 * Built once at module level, so a render reuses the modifier instead of creating it again.
 */
const SUBHEADLINE = font({ textStyle: 'subheadline' });

/**
 * Turns the body into blocks and shows either all of them or a shortened preview with a row to
 * expand it. The expanded flag lasts as long as the component stays mounted; SkillsPage keys the
 * screen by skill id, so another skill starts out collapsed.
 */
function Instructions({ body }: { body: string }) {
  const [expanded, setExpanded] = useState(false);
  // Depends on the body alone, so expanding or a render of the parent doesn't parse the Markdown
  // again.
  const blocks = useMemo(() => parseMarkdownBlocks(body), [body]);
  // A body that yields no blocks gets a muted note and no row to expand. The hooks have to stay
  // above this return to keep their order between renders.
  if (blocks.length === 0) {
    return (
      <View style={styles.cell}>
        <Text modifiers={[foregroundStyle(SECONDARY)]}>{skillStrings.noInstructions}</Text>
      </View>
    );
  }
  const collapsible = isCollapsible(blocks);
  // Both conditions matter: a text too short to collapse is shown whole and unclamped even though
  // `expanded` is still false. With the four paragraphs in the page's test, the collapsed view
  // holds the first three and the fourth appears after expanding.
  const collapsed = collapsible && !expanded;
  return (
    <>
      <View style={styles.cell}>
        <NativeMarkdown
          blocks={collapsed ? previewBlocks(blocks) : blocks}
          lineClamp={collapsed ? PREVIEW_LINES : undefined}
          testID="skills.detail.instructions"
        />
      </View>
      {collapsible && (
        <ActionRow
          icon={expanded ? 'chevron.up' : 'chevron.down'}
          label={expanded ? skillStrings.showLess : skillStrings.showMore}
          onPress={() => setExpanded(!expanded)}
          testID="skills.detail.showMore"
        />
      )}
    </>
  );
}

/** One skill: its switch, instructions, bundled files, other front matter and delete. */
export function SkillDetailScreen({
  skill,
  detail,
  onToggle,
  onDelete,
  onOpenFile,
  togglePending,
}: SkillDetailScreenProps) {
  // Runs ahead of the status check because hooks can't follow an early return, so it also has to
  // cope with the instructions as they are before loading has finished.
  const split = useMemo(() => splitFrontmatter(detail.instructions), [detail.instructions]);
  // Any status but ready is handed to the list without children, and the list's retry then calls
  // the detail's reload.
  if (detail.status !== 'ready') {
    return (
      <GroupedList
        status={detail.status}
        errorText={skillStrings.couldntLoad}
        retryLabel={skillStrings.retry}
        onRetry={detail.reload}
        testID="skills.detail"
      />
    );
  }
  // Lowers the key for the comparison but keeps its spelling and order for display. Fields `Name`,
  // `author` and `Icon` leave just `author`. The rows put the index into their key, so a field
  // name that occurs twice doesn't clash.
  const shownFields = split.fields.filter(
    ([key]) => !HIDDEN_FRONTMATTER_KEYS.has(key.toLowerCase()),
  );
  // The switch takes its position from `skill.enabled` and holds no copy, so a change that is
  // rolled back in the parent shows here without further work.
  return (
    <GroupedList testID="skills.detail">
      <GroupedSection
        topMargin={0}
        footer={
          skill.description === '' ? undefined : (
            <SectionFooter text={skill.description} lines={3} ownDirection />
          )
        }
      >
        <View style={styles.cell}>
          <HStack spacing={12}>
            <RowIcon icon={skillSymbol(skill.icon)} />
            <VStack alignment="leading" spacing={2}>
              <Text modifiers={[font({ textStyle: 'headline' })]}>{skill.name}</Text>
              <Text modifiers={[SUBHEADLINE, foregroundStyle(SECONDARY)]}>
                {skill.source === 'builtin' ? skillStrings.builtIn : skillStrings.custom}
              </Text>
            </VStack>
            <Spacer />
            <Toggle
              isOn={skill.enabled}
              onIsOnChange={onToggle}
              modifiers={[
                labelsHidden(),
                disabled(togglePending),
                accessibilityLabel(skillStrings.a11yToggle(skill.name, skill.enabled)),
              ]}
              testID="skills.detail.toggle"
            />
          </HStack>
        </View>
      </GroupedSection>
      <GroupedSection title={skillStrings.instructions}>
        <Instructions body={split.body} />
      </GroupedSection>
      {detail.otherFiles.length > 0 && (
        <GroupedSection
          title={`${skillStrings.files} (${detail.otherFiles.length})`}
          testID="skills.detail.files"
        >
          {detail.otherFiles.map((entry) => {
            // The split serves display only; the full path remains the row's key and the argument
            // for opening, since two folders may hold files of the same name.
            const { name, parent } = splitFilePath(entry.path);
            // An empty parent gives no subtitle and an unknown size gives no value, so neither
            // shows up as a blank or a zero.
            return (
              <NavigationRow
                key={entry.path}
                icon={fileSymbol(entry.path, entry.type)}
                label={name}
                subtitle={parent === '' ? undefined : parent}
                subtitleLines={1}
                value={entry.size === undefined ? undefined : formatFileSize(entry.size)}
                onPress={() => onOpenFile(entry.path)}
                testID={`skills.detail.file.${entry.path}`}
              />
            );
          })}
        </GroupedSection>
      )}
      {shownFields.length > 0 && (
        <GroupedSection testID="skills.detail.frontmatter">
          {shownFields.map(([key, value], index) => (
            <View key={`${index}-${key}`} style={styles.cell}>
              <HStack spacing={12}>
                <Text modifiers={[foregroundStyle(SECONDARY)]}>{key}</Text>
                <Spacer />
                <Text>{value}</Text>
              </HStack>
            </View>
          ))}
        </GroupedSection>
      )}
      {onDelete && (
        <GroupedSection
          footer={<SectionFooter text={skillStrings.deleteConfirmBody(skill.name)} />}
        >
          <ActionRow
            icon="trash"
            label={skillStrings.deleteSkill}
            destructive
            onPress={onDelete}
            testID="skills.detail.delete"
          />
        </GroupedSection>
      )}
    </GroupedList>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
});
