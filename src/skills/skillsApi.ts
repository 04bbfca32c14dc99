/*
 * Calls the skills endpoints and turns their replies into the app's skill types. Create, upload
 * and delete publish their change after the service has accepted it and before their own promise
 * resolves, so a caller that then reads the shared list gets a fresh one. Toggle and the reads
 * publish nothing. A reply that should be one skill but does not parse throws, whereas list,
 * content and file replies fall back to empty values.
 */
import { apiFailure } from '@/core/http/apiFailure';
import { apiUrl } from '@/core/http/apiUrl';
import { MalformedReplyError } from '@/core/http/malformedReplyError';
import { request, requestOk } from '@/core/http/request';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { files } from '@/platform/files';

import {
  parseSkillContent,
  parseSkillFile,
  parseSkillInfo,
  parseSkillList,
  type SkillContent,
  type SkillDraft,
  type SkillFile,
  type SkillInfo,
  type SkillUploadPart,
} from './skill';
import { publishSkillCatalogChange as emit, readSharedSkillList } from './skillCatalogStore';

export const SKILL_LIST_MAX_AGE_MS = 30000;

/**
 * Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const skillPath = (id: string) => `/api/skills/${encodeURIComponent(id)}`;

/**
 * Throwing here stops create and upload before they publish a change without a usable skill.
 */
function skillOf(raw: unknown): SkillInfo {
  const skill = parseSkillInfo(raw);
  if (!skill) throw new MalformedReplyError('The skill reply is not a skill.');
  return skill;
}

export async function listSkills(): Promise<SkillInfo[]> {
  return parseSkillList(await request<unknown>('/api/skills'));
}

/** The list, shared by every caller within `maxAgeMs`; a failed list is never reused. */
export function listSkillsCached(maxAgeMs = SKILL_LIST_MAX_AGE_MS): Promise<SkillInfo[]> {
  // listSkills is passed, not called, so no request goes out while the shared copy is young
  // enough.
  return readSharedSkillList(listSkills, maxAgeMs);
}

export async function createCustomSkill(draft: SkillDraft): Promise<SkillInfo> {
  // Text fields are sent even when empty, but `id` is left out unless the draft has one.
  const body = {
    name: draft.name,
    description: draft.description,
    instructions: draft.instructions,
    icon: draft.icon ?? '',
    template: draft.template ?? '',
    template_language: draft.templateLanguage ?? '',
    template_role: draft.templateRole ?? 'fillable',
    ...(typeof draft.id === 'string' && draft.id !== '' ? { id: draft.id } : {}),
  };
  const skill = skillOf(
    await request<unknown>('/api/skills', { method: 'POST', body: JSON.stringify(body) }),
  );
  emit({ type: 'upsert', skill });
  return skill;
}

/**
 * `bytes` is an async function because the form helper takes a part's content through a call; here
 * the bytes are already in memory.
 */
function formPart(part: SkillUploadPart) {
  return { name: part.name, type: part.mimeType, bytes: async () => part.bytes };
}

/** Uploads a SKILL.md and, when given, a second file (a template or a bundle of files). */
export async function uploadCustomSkill(
  skillMd: SkillUploadPart,
  templateFile?: SkillUploadPart | null,
): Promise<SkillInfo> {
  const form = new FormData();
  await files.appendToForm(form, 'skill_md', formPart(skillMd));
  if (templateFile) await files.appendToForm(form, 'template_file', formPart(templateFile));
  // No Content-Type is set: a multipart type needs the boundary generated for this form, which a
  // fixed header would lack.
  const response = await authorizedFetch(apiUrl('/api/skills/upload'), {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
  // authorizedFetch hands back the response whatever its status, so a failure has to be turned
  // into an error before the body is read as a skill.
  if (!response.ok) throw await apiFailure(response);
  const skill = skillOf(await response.json());
  emit({ type: 'upsert', skill });
  return skill;
}

/** Switches a skill; the shared list only answers which ids exist, so it stays. */
export async function toggleSkill(id: string, enabled: boolean): Promise<SkillInfo> {
  return skillOf(
    await request<unknown>(`${skillPath(id)}/toggle`, {
      method: 'PUT',
      body: JSON.stringify({ enabled }),
    }),
  );
}

export async function deleteCustomSkill(id: string): Promise<void> {
  await requestOk(skillPath(id), { method: 'DELETE' });
  // Reached after requestOk succeeds; a refused delete throws above and leaves the shared list and
  // the listeners alone.
  emit({ type: 'delete', skillId: id });
}

export async function fetchSkillContent(id: string): Promise<SkillContent> {
  return parseSkillContent(await request<unknown>(`${skillPath(id)}/content`));
}

export async function fetchSkillFile(id: string, path: string): Promise<SkillFile> {
  // Encoded so that '/', '&' or '#' in a file path stays part of the value.
  const query = `?path=${encodeURIComponent(path)}`;
  return parseSkillFile(await request<unknown>(`${skillPath(id)}/file${query}`), path);
}
