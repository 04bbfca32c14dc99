/*
 * Puts the skills screens together into one navigation page. useSkillsPage holds the state, and
 * each render derives from it the list as root plus a stack of up to three pages: the new-skill
 * form, a skill's detail and one of its files. Screens get data and callbacks from here and don't
 * navigate by themselves; a callback changes the state, and the next render yields another stack.
 * Going back works the same way, through `page.pop`.
 */
import { View } from 'react-native';

import { skillStrings } from '@/i18n/catalogue';
import { splitFilePath } from '@/ui/files/splitFilePath';
import { NavigationPage } from '@/ui/presentation/NavigationPage';
import type { StackPage } from '@/ui/presentation/stackPage';

import { SkillCreateScreen } from './SkillCreateScreen';
import { SkillDetailScreen } from './SkillDetailScreen';
import { SkillFileScreen } from './SkillFileScreen';
import { SkillsListScreen } from './SkillsListScreen';
import { useSkillsPage } from './useSkillsPage';

export interface SkillsPageProps {
  onCreateWithAi: () => void;
  onExit: () => void;
  onOpenMenu: () => void;
}

/** The skills page: the list, a new skill with package import, one skill and one of its files. */
export function SkillsPage({ onOpenMenu, onExit, onCreateWithAi }: SkillsPageProps) {
  const screen = useSkillsPage();
  const { page, skills, detail, selected, pkg, filePath } = screen;

  // Rebuilt on each render from bottom to top, so the order of the pushes is the order of the
  // pages: a file comes after the skill it belongs to.
  const stack: StackPage[] = [];
  if (screen.creatingNew) {
    stack.push({
      id: 'skill-new',
      title: skillStrings.newSkill,
      headerAction: {
        label: skillStrings.create,
        enabled: screen.canCreate,
        // The promise is dropped on purpose with `void`, as the header action has no use for its
        // result. The form below takes `formKey` as its key, since a mounted form doesn't pick up
        // a changed draft.
        onPress: () => void screen.submitCreate(),
      },
      content: (
        <SkillCreateScreen
          key={screen.formKey}
          draft={screen.draft}
          onChange={page.changeDraft}
          onImport={() => void screen.runImport()}
          importing={screen.importing}
          onCreateWithAi={onCreateWithAi}
          importSummary={
            pkg ? skillStrings.importedPackage(pkg.sourceName, pkg.fileNames.length) : undefined
          }
        />
      ),
    });
  }
  // The id is encoded before it goes into the page id. The key on the screen makes a different
  // skill start with fresh state, such as collapsed instructions.
  if (selected) {
    stack.push({
      id: `skill-${encodeURIComponent(selected.id)}`,
      title: selected.name,
      content: (
        <SkillDetailScreen
          key={selected.id}
          skill={selected}
          detail={detail}
          onToggle={(enabled) => skills.toggle(selected.id, enabled)}
          togglePending={skills.togglingIds.has(selected.id)}
          onDelete={selected.source === 'custom' ? () => screen.confirmDelete(selected) : undefined}
          onOpenFile={(path) => {
            // Both calls are needed: the file page is pushed on account of `filePath` in the page
            // state, while its content and load status are read from `detail`.
            page.openFile(path);
            detail.openFile(path);
          }}
        />
      ),
    });
    // Nested under the selected skill, so a file page can't be left standing once no skill is
    // selected.
    if (filePath !== null) {
      stack.push({
        id: `skill-file-${encodeURIComponent(filePath)}`,
        title: splitFilePath(filePath).name,
        content: <SkillFileScreen detail={detail} path={filePath} />,
      });
    }
  }

  // The list's empty placeholder and the floating button both lead to `openNewSkill`, and a delete
  // from a row or from the detail passes through the same `confirmDelete`.
  return (
    <View style={{ flex: 1 }} testID="skills.page">
      <NavigationPage
        root={{
          id: 'skills',
          title: skillStrings.title,
          content: (
            <SkillsListScreen
              skills={skills}
              onOpen={(skill) => page.select(skill.id)}
              onCreate={page.openNewSkill}
              onDelete={screen.confirmDelete}
            />
          ),
        }}
        stack={stack}
        onPop={page.pop}
        onOpenMenu={onOpenMenu}
        onExit={onExit}
        search={{ placeholder: skillStrings.searchPlaceholder, onChangeText: skills.setSearch }}
        floatingAction={{ label: skillStrings.newSkill, onPress: page.openNewSkill }}
      />
    </View>
  );
}
