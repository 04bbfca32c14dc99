/** The stand-in's project records: plain JSON objects, seeded by tests as they like. */
export type DevRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is DevRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function findProject(projects: unknown, id: string): DevRecord | undefined {
  if (!Array.isArray(projects)) return undefined;
  return projects.find((entry: unknown): entry is DevRecord => isRecord(entry) && entry.id === id);
}
