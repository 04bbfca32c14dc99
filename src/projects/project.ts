import { linkOnOwnOrigin } from '@/navigation/linkOnOwnOrigin';

/** One source of a project. */
export interface ProjectUpload {
  /** The document id or the dataset id. */
  id: string;
  kind: 'document' | 'dataset';
  /** Empty when built from the older id lists. */
  filename: string;
  status: 'pending' | 'running' | 'ready' | 'failed';
  index_status: 'not_applicable' | 'pending' | 'indexed' | 'failed_retry' | 'failed_terminal';
}

export interface ProjectMember {
  user_id: string;
  email: string;
  name?: string;
  role: 'owner' | 'edit';
}

/** A project as every projects call returns it and the project-list cache keeps it. */
export interface Project {
  id: string;
  user_id: string;
  owner_email: string;
  owner_name: string;
  name: string;
  description: string;
  instructions: string;
  color: string;
  icon: string;
  /** The project's sources, in the server's order. */
  upload_ids: ProjectUpload[];
  /** Labels for sources whose `filename` is empty. */
  file_names?: Record<string, string>;
  members?: ProjectMember[];
  created_at: string;
  /** Lists sort on it, newest first. */
  updated_at: string;
}

export interface ProjectShareLink {
  id: string;
  /** The full join link; only the reply to a create carries it reliably. */
  url: string;
  token_suffix: string;
  expires_at: string | null;
  use_count: number;
  revoked_at: string | null;
}

type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The text fields of a project, each present on every record. */
export const PROJECT_TEXT_FIELDS = [
  'id',
  'user_id',
  'owner_email',
  'owner_name',
  'name',
  'description',
  'instructions',
  'color',
  'icon',
  'created_at',
  'updated_at',
] as const;

const UPLOAD_STATUSES: readonly ProjectUpload['status'][] = [
  'pending',
  'running',
  'ready',
  'failed',
];
const INDEX_STATUSES: readonly ProjectUpload['index_status'][] = [
  'not_applicable',
  'pending',
  'indexed',
  'failed_retry',
  'failed_terminal',
];

function oneOf<T extends string>(allowed: readonly T[], value: unknown, fallback: T): T {
  return allowed.find((entry) => entry === value) ?? fallback;
}

// Values outside the known sets read as the nearest safe state, so one odd source never makes
// the cache refuse the whole list.
function normalizeUpload(raw: unknown): ProjectUpload | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  return {
    id: raw.id,
    kind: raw.kind === 'dataset' ? 'dataset' : 'document',
    filename: text(raw.filename),
    // A status the client does not know is no upload in progress: it reads as settled.
    status: oneOf(UPLOAD_STATUSES, raw.status, 'ready'),
    index_status: oneOf(INDEX_STATUSES, raw.index_status, 'not_applicable'),
  };
}

export function parseProjectMember(raw: unknown): ProjectMember | null {
  if (!isRecord(raw) || typeof raw.user_id !== 'string') return null;
  if (raw.role !== 'owner' && raw.role !== 'edit') return null;
  const member: ProjectMember = { user_id: raw.user_id, email: text(raw.email), role: raw.role };
  if (typeof raw.name === 'string') member.name = raw.name;
  return member;
}

const legacyUploads = (ids: unknown, kind: ProjectUpload['kind']): ProjectUpload[] =>
  (Array.isArray(ids) ? ids : [])
    .filter((id): id is string => typeof id === 'string' && id !== '')
    .map((id) => ({ id, kind, filename: '', status: 'ready', index_status: 'not_applicable' }));

/**
 * The client's record of a project reply. `upload_ids` wins over the older `document_ids` and
 * `dataset_ids`, which never reach a `Project`; other fields pass through. Null for a reply
 * that is no record or has no text id; missing text fields read as empty.
 */
export function normalizeProject(reply: unknown): Project | null {
  if (!isRecord(reply) || typeof reply.id !== 'string' || reply.id === '') return null;
  const {
    upload_ids: uploads,
    document_ids: documentIds,
    dataset_ids: datasetIds,
    file_names: fileNames,
    members,
    ...rest
  } = reply;
  const mapped = (Array.isArray(uploads) ? uploads : []).flatMap((entry) => {
    const upload = normalizeUpload(entry);
    return upload ? [upload] : [];
  });
  const project: Project = {
    ...rest,
    id: reply.id,
    ...Object.fromEntries(PROJECT_TEXT_FIELDS.map((key) => [key, text(reply[key])])),
    upload_ids:
      mapped.length > 0
        ? mapped
        : [...legacyUploads(documentIds, 'document'), ...legacyUploads(datasetIds, 'dataset')],
  } as Project;
  if (isRecord(fileNames)) {
    project.file_names = Object.fromEntries(
      Object.entries(fileNames).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  }
  if (Array.isArray(members)) {
    project.members = members.flatMap((entry) => {
      const member = parseProjectMember(entry);
      return member ? [member] : [];
    });
  }
  return project;
}

/** The entries of a list reply that read as projects; null when the reply is not a list. */
export function normalizeProjectList(raw: unknown): Project[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.flatMap((entry) => {
    const project = normalizeProject(entry);
    return project ? [project] : [];
  });
}

/** A share link with its fields read one by one; null without a text id. */
export function parseProjectShareLink(raw: unknown): ProjectShareLink | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  const orNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    id: raw.id,
    url: linkOnOwnOrigin(text(raw.url)),
    token_suffix: text(raw.token_suffix),
    expires_at: orNull(raw.expires_at),
    use_count:
      typeof raw.use_count === 'number' && Number.isFinite(raw.use_count) ? raw.use_count : 0,
    revoked_at: orNull(raw.revoked_at),
  };
}
