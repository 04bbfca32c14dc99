/** One skill of the catalogue; fields the app does not read pass through untouched. */
export interface SkillInfo {
  id: string;
  name: string;
  description: string;
  enabled: boolean;
  /** "builtin" or "custom"; only custom skills can be deleted. */
  source: string;
  icon: string;
  /**
   * Fields spread in by parseSkillInfo land here as unknown, so a reader has to narrow them before
   * use.
   */
  [field: string]: unknown;
}

/**
 * What createCustomSkill sends. Absent optional fields get their defaults there: '' for icon and
 * template, 'fillable' for templateRole; an absent or empty id is left out of the request.
 */
export interface SkillDraft {
  name: string;
  description: string;
  instructions: string;
  icon?: string;
  id?: string;
  templateRole?: 'fillable' | 'style_reference';
  template?: string;
  templateLanguage?: string;
}

export interface SkillUploadPart {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface SkillContentEntry {
  path: string;
  type: string;
  /** Absent when the listing gives no usable size. */
  size?: number;
}

export interface SkillContent {
  files: SkillContentEntry[];
  instructions: string;
}

export interface SkillFile {
  path: string;
  size?: number;
  binary: boolean;
  language: string;
  content: string;
  truncated: boolean;
  entries?: string[];
}

export type SkillCatalogChange =
  { type: 'upsert'; skill: SkillInfo } | { type: 'delete'; skillId: string };

type Fields = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are turned away by hand.
 */
function recordOf(raw: unknown): Fields | null {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Fields) : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Zero counts as a usable size. Negative numbers, NaN, infinities and numeric strings give
 * undefined, which tells the parsers to leave the key out.
 */
const size = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

/**
 * A reply without a non-empty string id is rejected; the other fields are coerced instead. { id:
 * 'a', enabled: 1 } reads as a skill with an empty name that is switched off, because enabled must
 * be exactly true.
 */
export function parseSkillInfo(raw: unknown): SkillInfo | null {
  const record = recordOf(raw);
  if (!record || typeof record.id !== 'string' || record.id === '') return null;
  // The spread comes first so that the checked fields below it replace the raw ones.
  return {
    ...record,
    id: record.id,
    name: text(record.name),
    description: text(record.description),
    enabled: record.enabled === true,
    source: text(record.source),
    icon: text(record.icon),
  };
}

/** The "skills" of a list reply that read as skills; none when the field is missing. */
export function parseSkillList(raw: unknown): SkillInfo[] {
  const list = recordOf(raw)?.skills;
  if (!Array.isArray(list)) return [];
  // A null becomes an empty array, which flatMap flattens away, so one bad entry does not cost the
  // others.
  return list.flatMap((entry) => parseSkillInfo(entry) ?? []);
}

/**
 * Does not reject a reply: one that is no record gives no files and empty instructions. An entry
 * without a string path is skipped.
 */
export function parseSkillContent(raw: unknown): SkillContent {
  const record = recordOf(raw) ?? {};
  const files = Array.isArray(record.files) ? record.files : [];
  return {
    files: files.flatMap((entry): SkillContentEntry[] => {
      const file = recordOf(entry);
      if (!file || typeof file.path !== 'string') return [];
      const bytes = size(file.size);
      return [
        { path: file.path, type: text(file.type), ...(bytes === undefined ? {} : { size: bytes }) },
      ];
    }),
    instructions: text(record.instructions),
  };
}

/**
 * `path` is the path that was asked for; it fills in when the reply names none.
 */
export function parseSkillFile(raw: unknown, path: string): SkillFile {
  const record = recordOf(raw) ?? {};
  const bytes = size(record.size);
  // A missing list stays undefined and its key is left out below, which keeps it distinct from an
  // empty list.
  const entries = Array.isArray(record.entries)
    ? record.entries.filter((entry): entry is string => typeof entry === 'string')
    : undefined;
  return {
    path: typeof record.path === 'string' ? record.path : path,
    ...(bytes === undefined ? {} : { size: bytes }),
    binary: record.binary === true,
    language: text(record.language),
    content: text(record.content),
    truncated: record.truncated === true,
    ...(entries === undefined ? {} : { entries }),
  };
}
