/*
 * Serves a skill list held in memory, with routes to read, create, upload, toggle and delete
 * skills, plus two controls for tests. The `/api` routes check the access grant before anything
 * else, then reach the skills through `storeOf`, which seeds a store the first time a state object
 * is seen. Creating and uploading both end in `addSkill`, after the name, description and
 * duplicate checks have passed. An upload also goes through `frontMatter` and `bundleFiles`, and
 * the files it stores are what the content and file routes later describe.
 */
import { randomUUID } from 'node:crypto';

import { unzipSync } from 'fflate';

import type { DevContext } from '../context';
import { sendJson, sendProblem } from '../http';
import { multipartParts } from '../multipart';
import type { DevState } from '../state';
import { requireAccessGrant } from '../tokens';

interface DevSkillFile {
  path: string;
  bytes: Buffer;
}

/**
 * `record` is what the list, create and toggle replies send; `instructions` and `files` are
 * reached through the content and file routes.
 */
interface DevSkill {
  record: Record<string, unknown>;
  instructions: string;
  files: DevSkillFile[];
}

interface SkillStore {
  skills: DevSkill[];
  /** A raw list reply that replaces the real one, for malformed-reply tests. */
  listReply: unknown;
  uploadLimitBytes: number;
}

/** Uploads above this many bytes are refused with 413 unless a test sets another limit. */
const DEFAULT_UPLOAD_LIMIT = 30 * 1024 * 1024;
/** Text files longer than this are sent cut short and flagged. */
const FILE_PREVIEW_LIMIT = 64 * 1024;

/**
 * Weakly keyed by the state object, so a new state object starts again from the seeded skills and
 * the old store can be collected along with its state.
 */
const storesByState = new WeakMap<DevState, SkillStore>();

function skillMd(name: string, description: string, body: string): string {
  return `---\nname: ${name}\ndescription: ${description}\n---\n\n${body}\n`;
}

function builtin(id: string, name: string, description: string, icon: string, enabled: boolean) {
  const body = `Use ${name} when the task calls for it.\n\nFollow the steps in order.`;
  return {
    record: { id, name, description, enabled, source: 'builtin', icon },
    instructions: body,
    files: [{ path: 'SKILL.md', bytes: Buffer.from(skillMd(name, description, body)) }],
  };
}

function seedSkills(): DevSkill[] {
  return [
    builtin('skill-creator', 'Skill creator', 'Helps you write a new skill in chat.', 'wand', true),
    builtin('pdf', 'PDF', 'Reads and fills PDF forms.', 'pdf', true),
    builtin('slides', 'Slides', 'Builds presentations from an outline.', 'presentation', false),
  ];
}

function storeOf(state: DevState): SkillStore {
  let store = storesByState.get(state);
  if (!store) {
    store = { skills: seedSkills(), listReply: undefined, uploadLimitBytes: DEFAULT_UPLOAD_LIMIT };
    storesByState.set(state, store);
  }
  return store;
}

/** The plain front-matter fields the stand-in needs; the app's own reader is stricter. */
function frontMatter(text: string): { fields: Record<string, string>; body: string } | null {
  // Group 1 is the text between the two `---` lines, and the lazy match stops at the first closing
  // line. A byte order mark, leading blank space and CRLF are accepted. Two fences with nothing
  // between them do not match, because each needs its own line break.
  const found = /^\uFEFF?\s*---[ \t]*\r?\n([\s\S]*?)\r?\n[ \t]*---[ \t]*(?:\r?\n|$)/.exec(text);
  if (!found) return null;
  const fields: Record<string, string> = {};
  for (const line of (found[1] ?? '').split(/\r?\n/)) {
    // Keys must start in the first column, so indented lines and list items are skipped. Just the
    // first colon splits: `name: PDF: forms` gives `name` and `PDF: forms`.
    const pair = /^([A-Za-z0-9_-]+)[ \t]*:(.*)$/.exec(line);
    if (!pair) continue;
    const raw = (pair[2] ?? '').trim();
    // A value in double quotes is decoded as a JSON string, escapes included; other values stay as
    // trimmed text. A repeated key keeps its last value.
    fields[pair[1] ?? ''] = /^".*"$/.test(raw) ? String(JSON.parse(raw)) : raw;
  }
  return { fields, body: text.slice(found[0].length).trim() };
}

/**
 * Both values must match exactly, so the same name with another description is allowed.
 */
function duplicateOf(store: SkillStore, name: string, description: string): boolean {
  return store.skills.some(
    (skill) => skill.record.name === name && skill.record.description === description,
  );
}

function bundleFiles(name: string, data: Buffer): DevSkillFile[] {
  // Only this exact name is unpacked. An upload called `data.zip` is kept as one binary file.
  if (name !== 'bundle.zip') return [{ path: name, bytes: data }];
  // Throws on data that is not an archive; the upload route turns that into a 422.
  const entries = unzipSync(new Uint8Array(data));
  // Names ending in a slash are folder markers without content. They can be dropped because the
  // content route derives folders from the file paths.
  return Object.entries(entries)
    .filter(([path]) => !path.endsWith('/'))
    .map(([path, bytes]) => ({ path, bytes: Buffer.from(bytes) }));
}

function isBinary(bytes: Buffer): boolean {
  // A zero byte is valid UTF-8, so the strict decoding below would let it pass as text.
  if (bytes.includes(0)) return true;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return false;
  } catch {
    return true;
  }
}

const LANGUAGES: Record<string, string> = {
  md: 'markdown',
  py: 'python',
  js: 'javascript',
  ts: 'typescript',
  json: 'json',
  sh: 'shell',
  txt: 'text',
};

function fileReply(file: DevSkillFile): Record<string, unknown> {
  // `docs/Guide.MD` gives `md`. A dot in a folder name does not count, so `v1.2/README` gives an
  // empty extension and is labelled `text`.
  const extension = /\.([^./]+)$/.exec(file.path)?.[1]?.toLowerCase() ?? '';
  if (isBinary(file.bytes)) {
    let entries: string[] | undefined;
    if (extension === 'zip') {
      try {
        // Lists the names inside the archive, folder markers included. A file that only ends in
        // `.zip` but cannot be unpacked is still described, without entries.
        entries = Object.keys(unzipSync(new Uint8Array(file.bytes)));
      } catch {
        entries = undefined;
      }
    }
    return { path: file.path, size: file.bytes.length, binary: true, language: '', entries };
  }
  // The preview limit counts UTF-16 units while `size` counts bytes. A file of 40,000 two-byte
  // letters has size 80,000 yet is sent whole, since 40,000 is below 65,536.
  const text = file.bytes.toString('utf8');
  return {
    path: file.path,
    size: file.bytes.length,
    binary: false,
    language: LANGUAGES[extension] ?? 'text',
    content: text.slice(0, FILE_PREVIEW_LIMIT),
    truncated: text.length > FILE_PREVIEW_LIMIT,
  };
}

/**
 * Puts the skill first and drops an older one with the same id, which keeps ids unique. A skill
 * created with the id `pdf` therefore takes the place of the seeded one.
 */
function addSkill(store: SkillStore, skill: DevSkill): void {
  store.skills = [skill, ...store.skills.filter((s) => s.record.id !== skill.record.id)];
}

/** "/api/skills": list, create, upload, toggle, delete, content and file; built-ins are seeded. */
export function registerSkillRoutes(context: DevContext): void {
  const { router } = context;
  // Looks up `context.state` on each call instead of once at registration, so the routes follow a
  // state object that is swapped in later.
  const store = () => storeOf(context.state);
  const find = (id: string | undefined) => store().skills.find((skill) => skill.record.id === id);

  router.add('GET', '/api/skills', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const { listReply, skills } = store();
    // Only null or undefined falls through to the real list; other falsy replies, such as `0` or
    // an empty string, are sent as they are.
    sendJson(res, 200, listReply ?? { skills: skills.map((skill) => skill.record) });
  });

  router.add('POST', '/api/skills', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const body = (req.json ?? {}) as Record<string, unknown>;
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const [name, description, instructions] = [
      text('name'),
      text('description'),
      text('instructions'),
    ];
    // Trimming serves this check alone. The values are stored as sent, so ` PDF ` and `PDF` are
    // different names to `duplicateOf`.
    if (name.trim() === '' || description.trim() === '') {
      sendProblem(res, 422, 'A skill needs a name and a description.');
      return;
    }
    if (duplicateOf(store(), name, description)) {
      sendProblem(res, 409, 'A skill with this name and description exists.');
      return;
    }
    const record = {
      id: text('id') || randomUUID(),
      name,
      description,
      enabled: true,
      source: 'custom',
      icon: text('icon'),
      template_role: text('template_role'),
    };
    const md = Buffer.from(skillMd(name, description, instructions));
    addSkill(store(), { record, instructions, files: [{ path: 'SKILL.md', bytes: md }] });
    sendJson(res, 201, record);
  });

  router.add('POST', '/api/skills/upload', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    // Measured on the whole request body, multipart framing included, and before the parts are
    // split. A body of exactly the limit passes.
    if (req.body.length > store().uploadLimitBytes) {
      sendProblem(res, 413, 'The skill package is too large.');
      return;
    }
    const parts = multipartParts(req);
    const md = parts.find((part) => part.name === 'skill_md');
    const extra = parts.find((part) => part.name === 'template_file');
    const parsed = md ? frontMatter(md.data.toString('utf8')) : null;
    const name = parsed?.fields.name ?? '';
    const description = parsed?.fields.description ?? '';
    if (!md || !parsed || name === '' || description === '') {
      sendProblem(res, 422, 'The SKILL.md has no name or description.');
      return;
    }
    if (duplicateOf(store(), name, description)) {
      sendProblem(res, 409, 'A skill with this name and description exists.');
      return;
    }
    let bundled: DevSkillFile[] = [];
    try {
      // Unpacked before `addSkill` runs, so a broken archive leaves the store unchanged. Without a
      // template file the skill holds just its SKILL.md.
      bundled = extra ? bundleFiles(extra.fileName ?? 'template', extra.data) : [];
    } catch {
      sendProblem(res, 422, 'The bundle is not a ZIP archive.');
      return;
    }
    const record = {
      id: parsed.fields.id || randomUUID(),
      name,
      description,
      enabled: true,
      source: 'custom',
      icon: parsed.fields.icon ?? '',
    };
    // The uploaded SKILL.md comes first because the file route returns the first path match; a
    // bundle with its own SKILL.md at the root cannot hide it.
    const skillFiles = [{ path: 'SKILL.md', bytes: Buffer.from(md.data) }, ...bundled];
    addSkill(store(), { record, instructions: parsed.body, files: skillFiles });
    sendJson(res, 201, record);
  });

  router.add('PUT', '/api/skills/:id/toggle', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const skill = find(req.params.id);
    const enabled = (req.json as { enabled?: unknown } | undefined)?.enabled;
    if (!skill) return sendProblem(res, 404, 'No such skill.');
    if (typeof enabled !== 'boolean') return sendProblem(res, 422, 'enabled must be a boolean.');
    // Builds a new record in place of the old one; the skill keeps its position in the list.
    skill.record = { ...skill.record, enabled };
    sendJson(res, 200, skill.record);
  });

  router.add('DELETE', '/api/skills/:id', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const skill = find(req.params.id);
    if (!skill) return sendProblem(res, 404, 'No such skill.');
    if (skill.record.source !== 'custom') {
      return sendProblem(res, 403, 'Built-in skills cannot be deleted.');
    }
    // Compares by identity with the skill found above, so exactly that entry goes.
    store().skills = store().skills.filter((entry) => entry !== skill);
    res.writeHead(204);
    res.end();
  });

  router.add('GET', '/api/skills/:id/content', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const skill = find(req.params.id);
    if (!skill) return sendProblem(res, 404, 'No such skill.');
    const folders = new Set<string>();
    for (const file of skill.files) {
      const segments = file.path.split('/').slice(0, -1);
      // Adds each parent of a file: `a/b/c.txt` gives `a`, then `a/b`. The set removes repeats
      // from sibling files, and a file at the root adds nothing.
      segments.forEach((_, index) => folders.add(segments.slice(0, index + 1).join('/')));
    }
    sendJson(res, 200, {
      files: [
        ...[...folders].map((path) => ({ path, type: 'dir', size: 0 })),
        ...skill.files.map((file) => ({ path: file.path, type: 'file', size: file.bytes.length })),
      ],
      instructions: skill.instructions,
    });
  });

  router.add('GET', '/api/skills/:id/file', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const skill = find(req.params.id);
    const path = req.url.searchParams.get('path') ?? '';
    // The path must equal a stored one exactly; folders have no entry of their own, so asking for
    // one gives 404.
    const file = skill?.files.find((entry) => entry.path === path);
    if (!skill || !file) return sendProblem(res, 404, 'No such file.');
    sendJson(res, 200, fileReply(file));
  });

  // Test controls: a raw list reply (null restores the real one) and the upload limit.
  router.add('POST', '/__dev/skills/list-reply', (req, res) => {
    store().listReply = req.json === null ? undefined : req.json;
    sendJson(res, 200, { replaced: true });
  });
  router.add('POST', '/__dev/skills/upload-limit', (req, res) => {
    const bytes = (req.json as { bytes?: unknown } | undefined)?.bytes;
    // Zero is a number and is kept, which refuses any non-empty upload; a missing or non-numeric
    // value restores the default.
    store().uploadLimitBytes = typeof bytes === 'number' ? bytes : DEFAULT_UPLOAD_LIMIT;
    sendJson(res, 200, { limit: store().uploadLimitBytes });
  });
}
