/** A project workspace as the chat screen needs it; the projects feature reads more fields. */
export interface Project {
  id: string;
  name: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A project with a non-empty id; a missing or non-text name reads as empty. */
export function parseProject(raw: unknown): Project | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  return { id: raw.id, name: typeof raw.name === 'string' ? raw.name : '' };
}

/** The entries of a list that read as projects; null when the reply is not a list. */
export function parseProjectList(raw: unknown): Project[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.flatMap((entry) => {
    const project = parseProject(entry);
    return project ? [project] : [];
  });
}
