/*
 * Holds the skills list and keeps it right while loads and changes overlap. Create, switch and
 * delete patch the list from their own replies, and a refresh replaces it whole, but only if no
 * change ran during the load. Two counters and the busy marks in a ref decide that, and the marks
 * also turn away a repeated switch or delete of one skill and a second create or upload. The end
 * of a change starts a new load if no list has been applied yet and nothing else is running.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { skillStrings } from '@/i18n/catalogue';
import { toast } from '@/ui/toast/toastStore';

import { createFailureText, showSkillError } from './showSkillError';
import type { SkillDraft, SkillInfo, SkillUploadPart } from './skill';
import { groupSkills } from './skillGroups';
import {
  createCustomSkill,
  deleteCustomSkill,
  listSkills,
  toggleSkill,
  uploadCustomSkill,
} from './skillsApi';

export type SkillsStatus = 'loading' | 'ready' | 'error';

export interface SkillsState {
  status: SkillsStatus;
  skills: SkillInfo[];
  search: string;
  builtin: SkillInfo[];
  custom: SkillInfo[];
  noMatches: boolean;
  creating: boolean;
  togglingIds: ReadonlySet<string>;
  deletingIds: ReadonlySet<string>;
  refresh(): Promise<void>;
  toggle(id: string, enabled: boolean): void;
  create(draft: SkillDraft): Promise<SkillInfo | null>;
  upload(skillMd: SkillUploadPart, bundle: SkillUploadPart | null): Promise<SkillInfo | null>;
  remove(id: string): Promise<boolean>;
  setSearch(text: string): void;
}

/**
 * Both helpers copy the set, since React skips a state update that hands it the same object.
 */
const withId = (set: ReadonlySet<string>, id: string) => new Set(set).add(id);
function withoutId(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

/** The skills list of the page: loads, optimistic switches, create, upload, delete, search. */
export function useSkills(): SkillsState {
  const [status, setStatus] = useState<SkillsStatus>('loading');
  const [skills, setSkills] = useState<SkillInfo[]>([]);
  const [search, setSearch] = useState('');
  const [creating, setCreating] = useState(false);
  const [togglingIds, setTogglingIds] = useState<ReadonlySet<string>>(new Set());
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<string>>(new Set());
  // Read inside async work, where the state of the draw that started it is stale.
  const live = useRef({
    refreshGeneration: 0,
    mutationGeneration: 0,
    createBusy: false,
    toggling: new Set<string>() as ReadonlySet<string>,
    deleting: new Set<string>() as ReadonlySet<string>,
    applied: false,
  });

  // The ref is written along with the state, so a second tap before the next draw already finds
  // the id there.
  const publishToggling = (next: ReadonlySet<string>) => {
    live.current.toggling = next;
    setTogglingIds(next);
  };
  const publishDeleting = (next: ReadonlySet<string>) => {
    live.current.deleting = next;
    setDeletingIds(next);
  };

  const refresh = useCallback(async () => {
    const state = live.current;
    state.refreshGeneration += 1;
    const generation = state.refreshGeneration;
    const mutation = state.mutationGeneration;
    const current = () =>
      state.refreshGeneration === generation && state.mutationGeneration === mutation;
    try {
      const list = await listSkills();
      // Both checks are needed. A change that began after this load moved the counter; one that
      // began before it and still runs did not, and shows only in the busy marks.
      if (!current() || state.createBusy || state.toggling.size > 0 || state.deleting.size > 0) {
        return;
      }
      state.applied = true;
      setSkills(list);
      setStatus('ready');
    } catch {
      // A failed reload keeps a list that is already shown; the error status is for a page that
      // has none. The failure ends here, so callers may ignore the promise.
      if (current()) setStatus((now) => (now === 'ready' ? now : 'error'));
    }
  }, []);

  // A reply dropped for a mutation would leave the first load spinning with no retry.
  const mutationEnded = useCallback(() => {
    const state = live.current;
    // The end counts as well as the start: a load begun during the change may have read the list
    // from before it. A switch takes the counter from 0 to 2, and a reply that began at 1 is
    // dropped.
    state.mutationGeneration += 1;
    const idle = !state.createBusy && state.toggling.size === 0 && state.deleting.size === 0;
    if (!state.applied && idle) void refresh();
  }, [refresh]);

  const toggle = useCallback(
    (id: string, enabled: boolean) => {
      const state = live.current;
      if (state.toggling.has(id)) return;
      state.mutationGeneration += 1;
      publishToggling(withId(state.toggling, id));
      const setEnabled = (value: boolean) =>
        setSkills((list) =>
          list.map((skill) => (skill.id === id ? { ...skill, enabled: value } : skill)),
        );
      // The switch moves before the request. The reply's record then replaces the entry, while a
      // failure puts back the opposite of what was asked.
      setEnabled(enabled);
      toggleSkill(id, enabled)
        .then(
          (updated) =>
            setSkills((list) => list.map((skill) => (skill.id === id ? updated : skill))),
          (error: unknown) => {
            setEnabled(!enabled);
            showSkillError(error, skillStrings.toggleFailed);
          },
        )
        .finally(() => {
          // Taken from the ref again, not from the set at the start, as another skill's switch may
          // have joined it meanwhile.
          publishToggling(withoutId(live.current.toggling, id));
          mutationEnded();
        });
    },
    [mutationEnded],
  );

  const runCreate = useCallback(
    async (call: () => Promise<SkillInfo>, upload: boolean): Promise<SkillInfo | null> => {
      const state = live.current;
      if (state.createBusy) return null;
      state.mutationGeneration += 1;
      state.createBusy = true;
      setCreating(true);
      try {
        const skill = await call();
        // A reply with an id already in the list moves that skill to the front instead of showing
        // it twice.
        setSkills((list) => [skill, ...list.filter((entry) => entry.id !== skill.id)]);
        toast.success(skillStrings.skillCreated(skill.name));
        return skill;
      } catch (error) {
        const text = createFailureText(error, upload);
        if (text !== null) toast.error(text);
        return null;
      } finally {
        // Cleared before `mutationEnded`, which reads it to tell whether work is still running.
        state.createBusy = false;
        setCreating(false);
        mutationEnded();
      }
    },
    [mutationEnded],
  );

  const create = useCallback(
    (draft: SkillDraft) => runCreate(() => createCustomSkill(draft), false),
    [runCreate],
  );
  const upload = useCallback(
    (skillMd: SkillUploadPart, bundle: SkillUploadPart | null) =>
      runCreate(() => uploadCustomSkill(skillMd, bundle), true),
    [runCreate],
  );

  const remove = useCallback(
    async (id: string) => {
      const state = live.current;
      if (state.deleting.has(id)) return false;
      state.mutationGeneration += 1;
      publishDeleting(withId(state.deleting, id));
      // The outcome is kept so that success and failure both clear the busy mark before the list
      // changes.
      let deleted = false;
      try {
        await deleteCustomSkill(id);
        deleted = true;
      } catch (error) {
        showSkillError(error, skillStrings.deleteFailed);
      }
      publishDeleting(withoutId(live.current.deleting, id));
      mutationEnded();
      if (!deleted) return false;
      setSkills((list) => list.filter((skill) => skill.id !== id));
      toast.success(skillStrings.skillDeleted);
      return true;
    },
    [mutationEnded],
  );

  const groups = useMemo(() => groupSkills(skills, search), [skills, search]);
  return {
    status,
    skills,
    search,
    ...groups,
    creating,
    togglingIds,
    deletingIds,
    refresh,
    toggle,
    create,
    upload,
    remove,
    setSearch,
  };
}
