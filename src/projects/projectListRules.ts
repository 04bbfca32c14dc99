import { locale } from '@/i18n/locale';

import type { Project } from './project';

export interface ProjectViewer {
  userEmail?: string | null;
  userId?: string | null;
}

const timeOf = (project: Project) => {
  const time = Date.parse(project.updated_at);
  return Number.isNaN(time) ? -Infinity : time;
};

/** A sorted copy, newest `updated_at` first; unreadable times sort last. */
export function sortProjects(list: readonly Project[]): Project[] {
  return [...list].sort((a, b) => timeOf(b) - timeOf(a));
}

/** The list with `project` in place of the record of the same id, or first when it is new. */
export function withProject(list: readonly Project[], project: Project): Project[] {
  const index = list.findIndex((entry) => entry.id === project.id);
  if (index < 0) return [project, ...list];
  return list.map((entry, at) => (at === index ? project : entry));
}

export function isOwnedBy(project: Project, { userEmail, userId }: ProjectViewer): boolean {
  const id = (userId ?? '').trim();
  if (id !== '' && id === project.user_id) return true;
  const email = (userEmail ?? '').trim().toLowerCase();
  return email !== '' && email === project.owner_email.trim().toLowerCase();
}

export interface ProjectSplit {
  owned: Project[];
  shared: Project[];
  noMatches: boolean;
}

/** The projects whose name holds the search term, split by ownership, each in list order. */
export function splitProjects(
  projects: readonly Project[],
  search: string,
  viewer: ProjectViewer,
): ProjectSplit {
  const term = search.trim().toLocaleLowerCase(locale);
  const owned: Project[] = [];
  const shared: Project[] = [];
  for (const project of projects) {
    if (term !== '' && !searchName(project).includes(term)) continue;
    (isOwnedBy(project, viewer) ? owned : shared).push(project);
  }
  return { owned, shared, noMatches: projects.length > 0 && owned.length + shared.length === 0 };
}

// Lowered once per record: a keystroke in a list of a thousand compares, and lowers nothing.
const searchNames = new WeakMap<Project, string>();

function searchName(project: Project): string {
  let name = searchNames.get(project);
  if (name === undefined) {
    name = project.name.toLocaleLowerCase(locale);
    searchNames.set(project, name);
  }
  return name;
}
