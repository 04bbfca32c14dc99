import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { skillStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { NavigationPage } from '@/ui/presentation/NavigationPage';
import type { StackPage } from '@/ui/presentation/stackPage';
import { splitFilePath } from '@/ui/files/splitFilePath';
import { toast } from '@/ui/toast/toastStore';

import { importError } from './importError';
import { importSkillPackage } from './importSkillPackage';
import type { SkillDraft, SkillInfo } from './skill';
import { SkillCreateScreen } from './SkillCreateScreen';
import { SkillDetailScreen } from './SkillDetailScreen';
import { SkillFileScreen } from './SkillFileScreen';
import type { SkillPackage } from './skillPackage';
import { SkillsListScreen } from './SkillsListScreen';
import { uploadFilesForDraft } from './uploadFilesForDraft';
import { useSkillDetail } from './useSkillDetail';
import { useSkills } from './useSkills';

export interface SkillsPageProps {
  onCreateWithAi: () => void;
  onExit: () => void;
  onOpenMenu: () => void;
}

const EMPTY_DRAFT: SkillDraft = { name: '', description: '', instructions: '', icon: '' };

/** The skills page: the list, a new skill with package import, one skill and one of its files. */
export function SkillsPage({ onOpenMenu, onExit, onCreateWithAi }: SkillsPageProps) {
  const skills = useSkills();
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [filePath, setFilePath] = useState<string | null>(null);
  const [creatingNew, setCreatingNew] = useState(false);
  const [draft, setDraft] = useState<SkillDraft>(EMPTY_DRAFT);
  const [pkg, setPkg] = useState<SkillPackage | null>(null);
  const [importing, setImporting] = useState(false);
  const [formKey, setFormKey] = useState(0);
  const importState = useRef({ busy: false, generation: 0 });
  const detail = useSkillDetail(selectedId);
  const { refresh, remove } = skills;

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const dropImport = () => {
    importState.current.generation += 1;
    importState.current.busy = false;
    setImporting(false);
  };

  const openNewSkill = () => {
    dropImport();
    setDraft(EMPTY_DRAFT);
    setPkg(null);
    setCreatingNew(true);
  };

  const runImport = async () => {
    const state = importState.current;
    if (state.busy) return;
    state.busy = true;
    setImporting(true);
    state.generation += 1;
    const generation = state.generation;
    const result = await importSkillPackage();
    if (state.generation !== generation) return;
    if (result.ok) {
      const { skill } = result;
      setDraft({
        name: skill.name,
        description: skill.description,
        instructions: skill.instructions,
        icon: skill.icon,
      });
      setPkg(result.package);
      setFormKey((key) => key + 1);
      toast.success(skillStrings.imported(skill.name));
    } else if (result.reason !== 'cancelled') {
      toast.error(importError(result.reason, result.file ?? ''));
    }
    state.busy = false;
    setImporting(false);
  };

  const submitCreate = async () => {
    if (importState.current.busy) return;
    const fields = {
      name: draft.name.trim(),
      description: draft.description.trim(),
      instructions: draft.instructions.trim(),
      icon: draft.icon ?? '',
    };
    let created: SkillInfo | null;
    if (pkg) {
      const parts = uploadFilesForDraft(pkg, fields);
      created = await skills.upload(parts.skillMd, parts.bundle);
    } else {
      created = await skills.create(fields);
    }
    if (!created) return;
    setCreatingNew(false);
    setDraft(EMPTY_DRAFT);
    setPkg(null);
    setSelectedId(created.id);
    setFilePath(null);
  };

  const confirmDelete = useCallback(
    (skill: SkillInfo) => {
      const selectedWhenAsked = selectedId;
      alerts.show({
        title: skillStrings.deleteConfirmTitle,
        message: skillStrings.deleteConfirmBody(skill.name),
        buttons: [
          { text: skillStrings.cancel, style: 'cancel' },
          {
            text: skillStrings.delete,
            style: 'destructive',
            onPress: () => {
              void remove(skill.id).then((deleted) => {
                if (deleted && selectedWhenAsked === skill.id) {
                  setSelectedId(null);
                  setFilePath(null);
                }
              });
            },
          },
        ],
      });
    },
    [remove, selectedId],
  );

  const onPop = (index: number) => {
    if (index === 0) {
      dropImport();
      setCreatingNew(false);
      setSelectedId(null);
    }
    setFilePath(null);
  };

  const selected = skills.skills.find((skill) => skill.id === selectedId) ?? null;
  const canCreate =
    !importing &&
    !skills.creating &&
    draft.name.trim() !== '' &&
    draft.description.trim() !== '' &&
    draft.instructions.trim() !== '';

  const stack: StackPage[] = [];
  if (creatingNew) {
    stack.push({
      id: 'skill-new',
      title: skillStrings.newSkill,
      headerAction: {
        label: skillStrings.create,
        enabled: canCreate,
        onPress: () => void submitCreate(),
      },
      content: (
        <SkillCreateScreen
          key={formKey}
          draft={draft}
          onChange={(fields) => setDraft((current) => ({ ...current, ...fields }))}
          onImport={() => void runImport()}
          importing={importing}
          onCreateWithAi={onCreateWithAi}
          importSummary={
            pkg ? skillStrings.importedPackage(pkg.sourceName, pkg.fileNames.length) : undefined
          }
        />
      ),
    });
  }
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
          onDelete={selected.source === 'custom' ? () => confirmDelete(selected) : undefined}
          onOpenFile={(path) => {
            setFilePath(path);
            detail.openFile(path);
          }}
        />
      ),
    });
    if (filePath !== null) {
      stack.push({
        id: `skill-file-${encodeURIComponent(filePath)}`,
        title: splitFilePath(filePath).name,
        content: <SkillFileScreen detail={detail} path={filePath} />,
      });
    }
  }

  return (
    <View style={{ flex: 1 }} testID="skills.page">
      <NavigationPage
        root={{
          id: 'skills',
          title: skillStrings.title,
          content: (
            <SkillsListScreen
              skills={skills}
              onOpen={(skill) => {
                setSelectedId(skill.id);
                setFilePath(null);
              }}
              onCreate={openNewSkill}
              onDelete={confirmDelete}
            />
          ),
        }}
        stack={stack}
        onPop={onPop}
        onOpenMenu={onOpenMenu}
        onExit={onExit}
        search={{ placeholder: skillStrings.searchPlaceholder, onChangeText: skills.setSearch }}
        floatingAction={{ label: skillStrings.newSkill, onPress: openNewSkill }}
      />
    </View>
  );
}
