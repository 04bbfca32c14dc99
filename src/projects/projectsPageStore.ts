/*
 * Keeps the projects page's navigation and form drafts in one state store and returns the actions
 * that change it. `openId` and `creatingNew` describe the base page, and `above` puts one more
 * page over it. Each action merges a partial state, and those that depend on current values
 * compute it from the state passed in. A save is bracketed by `beginSave` and `endSave`.
 */
import type { ConversationSummary } from '@/chat/records/conversation';
import { createStateStore } from '@/core/store/createStateStore';

import type { Project } from './project';
import type { ProjectFormDraft } from './ProjectCreateScreen';
import type { ChatVisibility } from './ProjectHomeScreen';
import { DEFAULT_PROJECT_ICON } from './projectIcons';

export const EMPTY_PROJECT_DRAFT: ProjectFormDraft = {
  name: '',
  icon: DEFAULT_PROJECT_ICON,
  instructions: '',
};

/** Which page sits above an open project's home, if any; at most one at a time. */
export type ProjectAbove = 'settings' | 'sharing' | { chat: ConversationSummary } | null;

export interface ProjectsPageState {
  openId: string | null;
  creatingNew: boolean;
  draft: ProjectFormDraft;
  /** Bumped to remount the new-project form with a fresh draft. */
  formKey: number;
  above: ProjectAbove;
  visibility: ChatVisibility;
  /**
   * The settings form's own copy of the texts, filled by `openSettings`; edits here leave the
   * project object untouched.
   */
  fields: { name: string; instructions: string };
  saving: boolean;
}

const INITIAL: ProjectsPageState = {
  openId: null,
  creatingNew: false,
  draft: EMPTY_PROJECT_DRAFT,
  formKey: 0,
  above: null,
  visibility: 'shared',
  fields: { name: '', instructions: '' },
  saving: false,
};

/**
 * The null test comes first because `typeof null` is also `'object'`.
 */
const isChatAbove = (above: ProjectAbove): above is { chat: ConversationSummary } =>
  above !== null && typeof above === 'object';

/** The projects page's own state: which pages are stacked and the drafts they edit. */
export function createProjectsPageStore() {
  const store = createStateStore(INITIAL);
  const { update } = store;
  const state = store.getSnapshot;
  return {
    store,
    // Leaves `draft` and `formKey` alone, so a half-filled new-project form is not lost by opening
    // a project.
    openProject: (id: string) =>
      update({ creatingNew: false, above: null, visibility: 'shared', openId: id }),
    // Closes a chat page but keeps settings or sharing, and keeps `openId`. The key moves from 0
    // to 1 on the first call, so the form remounts even if it was already showing.
    openNewProject: () =>
      update((current) => ({
        draft: EMPTY_PROJECT_DRAFT,
        formKey: current.formKey + 1,
        above: isChatAbove(current.above) ? null : current.above,
        creatingNew: true,
      })),
    changeDraft: (change: Partial<ProjectFormDraft>) =>
      update((current) => ({ draft: { ...current.draft, ...change } })),
    clearDraft: () => update({ draft: EMPTY_PROJECT_DRAFT }),
    // Overwrites unsaved edits in `fields`, and missing instructions become an empty string.
    openSettings: (target: Project) =>
      update({
        creatingNew: false,
        openId: target.id,
        fields: { name: target.name, instructions: target.instructions ?? '' },
        above: 'settings',
      }),
    changeFields: (change: Partial<ProjectsPageState['fields']>) =>
      update((current) => ({ fields: { ...current.fields, ...change } })),
    setVisibility: (visibility: ChatVisibility) => update({ visibility }),
    showSharing: () => update({ above: 'sharing' }),
    showChatSharing: (chat: ConversationSummary) => update({ above: { chat } }),
    /** Takes the one save slot; false while a save runs. */
    beginSave: () => {
      // No await lies between this check and the update, so a second caller cannot slip in
      // between. Whoever gets true must call `endSave`, also after a failure, or later saves stay
      // refused.
      if (state().saving) return false;
      update({ saving: true });
      return true;
    },
    // A successful save closes the settings page only if it is still on top; a sharing or chat
    // page opened meanwhile stays. A failed save leaves settings open with its fields.
    endSave: (saved: boolean) =>
      update((current) => ({
        saving: false,
        above: saved && current.above === 'settings' ? null : current.above,
      })),
    /** A removed project's pages close when it is the one open. */
    projectRemoved: (id: string) => {
      if (state().openId === id) update({ above: null, openId: null });
    },
    chatDeleted: (id: string) =>
      update((current) => ({
        above: isChatAbove(current.above) && current.above.chat.id === id ? null : current.above,
      })),
    // Index 0 is the base page, so popping it also closes what lies above; any other index removes
    // just the upper page.
    pop: (index: number) =>
      update(index === 0 ? { creatingNew: false, openId: null, above: null } : { above: null }),
  };
}
