/*
 * Joins the skills list, the page store and the open skill's detail into one object for the
 * screen. The store holds the draft, an imported package and the selected id; that id drives the
 * detail hook. An import fills the draft and the package, submitting sends them through the list
 * hook, and the store hears of a create or delete only after it succeeded.
 */
import { useEffect } from 'react';

import { useOwnStore } from '@/core/store/createStateStore';
import { skillStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { toast } from '@/ui/toast/toastStore';

import { importError } from './importError';
import { importSkillPackage } from './importSkillPackage';
import type { SkillInfo } from './skill';
import { createSkillsPageStore } from './skillsPageStore';
import { uploadFilesForDraft } from './uploadFilesForDraft';
import { useSkillDetail } from './useSkillDetail';
import { useSkills } from './useSkills';

/** The skills page's screen state: the list, the new skill with its import, one skill's pages. */
export function useSkillsPage() {
  const skills = useSkills();
  const [page, state] = useOwnStore(createSkillsPageStore);
  const { draft, pkg, selectedId } = state;
  const detail = useSkillDetail(selectedId);
  const { refresh, remove } = skills;

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const runImport = async () => {
    const wanted = page.beginImport();
    if (!wanted) return;
    const result = await importSkillPackage();
    // Asked again after the wait: an import no longer wanted ends without a message and without
    // touching the page.
    if (!wanted()) return;
    if (result.ok) {
      const { skill } = result;
      page.endImport({
        draft: {
          name: skill.name,
          description: skill.description,
          instructions: skill.instructions,
          icon: skill.icon,
        },
        pkg: result.package,
      });
      toast.success(skillStrings.imported(skill.name));
      return;
    }
    if (result.reason !== 'cancelled') toast.error(importError(result.reason, result.file ?? ''));
    // Cancelling shows no message but must still end the import, as a failure does.
    page.endImport(null);
  };

  const submitCreate = async () => {
    // Read from the store, because the state of this draw may be older than an import that has
    // just begun.
    if (page.store.getSnapshot().importing) return;
    const fields = {
      name: draft.name.trim(),
      description: draft.description.trim(),
      instructions: draft.instructions.trim(),
      icon: draft.icon ?? '',
    };
    let created: SkillInfo | null;
    // An imported package goes up as files, so its other files are kept; a plain draft is sent as
    // fields. A null result leaves the page as it is.
    if (pkg) {
      const parts = uploadFilesForDraft(pkg, fields);
      created = await skills.upload(parts.skillMd, parts.bundle);
    } else {
      created = await skills.create(fields);
    }
    if (created) page.created(created.id);
  };

  const confirmDelete = (skill: SkillInfo) => {
    // The user may open another skill before the delete finishes, so the store gets the selection
    // from when the question was asked.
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
              if (deleted) page.deleted(skill.id, selectedWhenAsked);
            });
          },
        },
      ],
    });
  };

  return {
    ...state,
    page,
    skills,
    detail,
    selected: skills.skills.find((skill) => skill.id === selectedId) ?? null,
    canCreate:
      !state.importing &&
      !skills.creating &&
      draft.name.trim() !== '' &&
      draft.description.trim() !== '' &&
      draft.instructions.trim() !== '',
    runImport,
    submitCreate,
    confirmDelete,
  };
}
