/*
 * Loads a skill's listing, then its SKILL.md if the listing names one, and separately the file the
 * user opens. Requests are not aborted; two counters in a ref mark replies as current or late. A
 * new load or open raises its counter, and a reply that finds another number there changes
 * nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { SkillContent, SkillContentEntry, SkillFile } from './skill';
import { fetchSkillContent, fetchSkillFile } from './skillsApi';

export type LoadStatus = 'loading' | 'ready' | 'error';

export interface SkillDetailState {
  status: LoadStatus;
  content: SkillContent | null;
  instructions: string;
  otherFiles: SkillContentEntry[];
  file: SkillFile | null;
  fileStatus: LoadStatus;
  reload(): void;
  openFile(path: string): void;
}

const SKILL_MD = 'SKILL.md';

/** The open skill's content listing, its SKILL.md and the one file opened from it. */
export function useSkillDetail(skillId: string | null): SkillDetailState {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [content, setContent] = useState<SkillContent | null>(null);
  const [skillMd, setSkillMd] = useState<SkillFile | null>(null);
  const [file, setFile] = useState<SkillFile | null>(null);
  const [fileStatus, setFileStatus] = useState<LoadStatus>('loading');
  const generations = useRef({ content: 0, file: 0 });

  const reload = useCallback(() => {
    const live = generations.current;
    if (skillId === null) {
      // With no skill selected, raising both counters makes replies still under way for the
      // previous skill fail their check, so they can't refill the cleared state.
      live.content += 1;
      live.file += 1;
      setContent(null);
      setSkillMd(null);
      setFile(null);
      return;
    }
    live.content += 1;
    const generation = live.content;
    const current = () => live.content === generation;
    setStatus('loading');
    setContent(null);
    setSkillMd(null);
    fetchSkillContent(skillId).then(
      (listing) => {
        if (!current()) return;
        setContent(listing);
        // Ready is set before SKILL.md is read: the listing's instructions show first and give way
        // when the file arrives.
        setStatus('ready');
        if (!listing.files.some((entry) => entry.path === SKILL_MD)) return;
        fetchSkillFile(skillId, SKILL_MD).then(
          (read) => {
            if (current()) setSkillMd(read);
          },
          // The listing's instructions stand in for it.
          () => undefined,
        );
      },
      () => {
        if (current()) setStatus('error');
      },
    );
  }, [skillId]);

  // `reload` changes only with `skillId`, so this runs on mount and when the selection changes.
  useEffect(reload, [reload]);

  const openFile = useCallback(
    (path: string) => {
      if (skillId === null) return;
      const live = generations.current;
      // Opening one file and then another takes numbers 1 and 2; the first reply holds 1, finds 2
      // and is dropped even if it comes last.
      live.file += 1;
      const generation = live.file;
      setFile(null);
      setFileStatus('loading');
      fetchSkillFile(skillId, path).then(
        (read) => {
          if (live.file !== generation) return;
          setFile(read);
          setFileStatus('ready');
        },
        () => {
          if (live.file === generation) setFileStatus('error');
        },
      );
    },
    [skillId],
  );

  const instructions = useMemo(() => {
    if (skillMd) return skillMd.content.trim();
    return content?.instructions.trim() ?? '';
  }, [content, skillMd]);
  const otherFiles = useMemo(
    () =>
      (content?.files ?? []).filter((entry) => entry.type === 'file' && entry.path !== SKILL_MD),
    [content],
  );
  return { status, content, instructions, otherFiles, file, fileStatus, reload, openFile };
}
