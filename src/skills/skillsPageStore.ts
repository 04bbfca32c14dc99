import { createStateStore } from '@/core/store/createStateStore';

import type { SkillDraft } from './skill';
import type { SkillPackage } from './skillPackage';

const EMPTY_DRAFT: SkillDraft = { name: '', description: '', instructions: '', icon: '' };

export interface SkillsPageState {
  selectedId: string | null;
  filePath: string | null;
  creatingNew: boolean;
  draft: SkillDraft;
  /** The imported package the new skill uploads, if any. */
  pkg: SkillPackage | null;
  importing: boolean;
  /** Bumped to remount the new-skill form with an imported draft. */
  formKey: number;
}

const INITIAL: SkillsPageState = {
  selectedId: null,
  filePath: null,
  creatingNew: false,
  draft: EMPTY_DRAFT,
  pkg: null,
  importing: false,
  formKey: 0,
};

/** The skills page's own state: the stacked pages, the new skill's draft and its one import. */
export function createSkillsPageStore() {
  const store = createStateStore(INITIAL);
  const { update } = store;
  // An import answered after its form closed or reopened is dropped.
  let importGeneration = 0;
  const dropImport = () => {
    importGeneration += 1;
    update({ importing: false });
  };
  return {
    store,
    openNewSkill: () => {
      dropImport();
      update({ draft: EMPTY_DRAFT, pkg: null, creatingNew: true });
    },
    changeDraft: (fields: Partial<SkillDraft>) =>
      update((current) => ({ draft: { ...current.draft, ...fields } })),
    /** Starts an import; null while one runs, else whether its answer is still wanted. */
    beginImport: (): (() => boolean) | null => {
      if (store.getSnapshot().importing) return null;
      importGeneration += 1;
      const generation = importGeneration;
      update({ importing: true });
      return () => importGeneration === generation;
    },
    endImport: (imported: { draft: SkillDraft; pkg: SkillPackage } | null) =>
      update((current) =>
        imported
          ? { ...imported, formKey: current.formKey + 1, importing: false }
          : { importing: false },
      ),
    created: (id: string) =>
      update({ creatingNew: false, draft: EMPTY_DRAFT, pkg: null, selectedId: id, filePath: null }),
    select: (id: string) => update({ selectedId: id, filePath: null }),
    openFile: (path: string) => update({ filePath: path }),
    /** A deleted skill's pages close when it was the one open when the delete was asked. */
    deleted: (id: string, selectedWhenAsked: string | null) => {
      if (selectedWhenAsked === id) update({ selectedId: null, filePath: null });
    },
    pop: (index: number) => {
      if (index === 0) {
        dropImport();
        update({ creatingNew: false, selectedId: null });
      }
      update({ filePath: null });
    },
  };
}
