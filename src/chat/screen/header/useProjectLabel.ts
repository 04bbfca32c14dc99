import { useCallback, useEffect, useRef, useState } from 'react';

import { cacheProjectNames, getCachedProjectNames } from '@/chat/cache/projectNames';
import { projectStrings } from '@/i18n/catalogue';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import type { Project } from '@/projects/project';
import { getProject, listProjects } from '@/projects/projectsApi';

export const PROJECT_HEADER_CHANGED = 'project-header-changed';

interface HeaderLabel {
  id: string;
  name: string;
}

export interface ProjectLabel {
  /** The header capsule's text; null without an active project. */
  label: string | null;
  projectNames: Readonly<Record<string, string>>;
  rememberProject(project: Project): void;
}

const ignore = () => undefined;

/**
 * The names of projects for the header and the drawer: the local cache first, the project list
 * while signed in, and the active project itself whenever it changes. Every failure is silent.
 */
export function useProjectLabel(
  database: SQLiteDatabase,
  activeProjectId: string | null,
  anonymous: boolean,
): ProjectLabel {
  const names = useRef(new Map<string, string>());
  const [projectNames, setProjectNames] = useState<Readonly<Record<string, string>>>({});
  const [header, setHeader] = useState<HeaderLabel | null>(null);
  const activeId = useRef(activeProjectId);
  activeId.current = activeProjectId;
  const db = useRef(database);
  db.current = database;

  // The whole list at sign-in is one cache write and one state change: per project, both grow
  // with the square of a long list.
  const rememberProjects = useCallback((projects: readonly Project[]) => {
    const changed: { id: string; name: string }[] = [];
    let active: HeaderLabel | null = null;
    for (const { id, name } of projects) {
      if (names.current.get(id) !== name) {
        names.current.set(id, name);
        changed.push({ id, name });
      }
      if (id === activeId.current) active = { id, name };
    }
    if (changed.length > 0) {
      cacheProjectNames(db.current, changed).catch(ignore);
      setProjectNames((current) => {
        const next = { ...current };
        for (const { id, name } of changed) next[id] = name;
        return next;
      });
    }
    if (active !== null) {
      const { id, name } = active;
      setHeader((current) =>
        current?.id === id && current.name === name ? current : { id, name },
      );
    }
  }, []);
  const rememberProject = useCallback(
    (project: Project) => rememberProjects([project]),
    [rememberProjects],
  );

  useEffect(() => {
    let gone = false;
    getCachedProjectNames(database).then((cached) => {
      if (gone) return;
      // A name already heard from the service is newer than the cached one.
      for (const [id, name] of Object.entries(cached)) {
        if (!names.current.has(id)) names.current.set(id, name);
      }
      setProjectNames((known) => ({ ...cached, ...known }));
      const id = activeId.current;
      const name = id === null ? undefined : names.current.get(id);
      if (id !== null && name !== undefined) {
        setHeader((current) => (current?.id === id ? current : { id, name }));
      }
    }, ignore);
    return () => {
      gone = true;
    };
  }, [database]);

  useEffect(() => {
    if (anonymous) return;
    let gone = false;
    listProjects().then((projects) => {
      if (!gone) rememberProjects(projects);
    }, ignore);
    return () => {
      gone = true;
    };
  }, [anonymous, rememberProjects]);

  useEffect(() => {
    if (activeProjectId === null) {
      setHeader(null);
      return;
    }
    const known = names.current.get(activeProjectId);
    setHeader(known === undefined ? null : { id: activeProjectId, name: known });
    const controller = new AbortController();
    getProject(activeProjectId, controller.signal).then(
      (project) => {
        if (!controller.signal.aborted) rememberProject(project);
      },
      () => undefined,
    );
    return () => controller.abort(PROJECT_HEADER_CHANGED);
  }, [activeProjectId, rememberProject]);

  let label: string | null = null;
  if (activeProjectId !== null) {
    // A blank name would leave an empty capsule; it reads as the section's title instead.
    label =
      (header?.id === activeProjectId ? header.name : names.current.get(activeProjectId)) ||
      projectStrings.title;
  }
  return { label, projectNames, rememberProject };
}
