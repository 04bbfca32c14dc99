/*
 * Decides from an artifact's metadata and text whether it can be offered as a skill. Metadata
 * picks the candidate kind first, and the text check then applies that kind's requirements to the
 * SKILL.md. A template-filling candidate carries a build id, which isTemplateArtifact compares to
 * find the template document of the same build.
 */
import type { Artifact, StoredArtifactRow } from '@/chat/records/artifact';
import { isJsonObject } from '@/core/json/jsonFields';

import { parseSkillMarkdown } from './parseSkillMarkdown';

export type SkillCardCandidate =
  { kind: 'plain-skill' } | { kind: 'template-filling-package'; buildId: string };

const TEMPLATE_TOOL = 'build_template_filling_skill';

/**
 * Metadata that is no object, a missing key and a value that is no string all read as '', so the
 * comparisons below simply fail.
 */
function metadataText(metadata: unknown, key: string): string {
  if (!isJsonObject(metadata)) return '';
  const value = metadata[key];
  return typeof value === 'string' ? value : '';
}

export function skillCardCandidateFromMetadata(metadata: unknown): SkillCardCandidate | null {
  const field = (key: string) => metadataText(metadata, key);
  const buildId = field('template_skill_build_id');
  // The build id is required because the template is looked up by it. Without one the result is
  // null: the plain check below wants the role 'skill_manifest', not 'template_skill_manifest'.
  if (
    field('source_tool') === TEMPLATE_TOOL &&
    field('artifact_role') === 'template_skill_manifest' &&
    buildId !== ''
  ) {
    return { kind: 'template-filling-package', buildId };
  }
  if (
    field('skill_creation_flow') === 'skill-creator' &&
    field('artifact_role') === 'skill_manifest'
  ) {
    return { kind: 'plain-skill' };
  }
  return null;
}

/**
 * Case and outer spaces do not matter: ' Skill.MD ' matches, 'my-skill.md' does not.
 */
export function isSkillMdArtifact(artifact: Pick<Artifact, 'kind' | 'title'>): boolean {
  return artifact.kind === 'markdown' && artifact.title.trim().toLowerCase() === 'skill.md';
}

/** Template documents of a template-filling skill, by artifact kind. */
export const TEMPLATE_DOCUMENT_KINDS: Readonly<
  Record<string, { extension: string; mimeType: string }>
> = {
  docx: {
    extension: '.docx',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  xlsx: {
    extension: '.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  pdf: { extension: '.pdf', mimeType: 'application/pdf' },
};

export function isTemplateArtifact(row: StoredArtifactRow, buildId: string): boolean {
  const kind = typeof row.kind === 'string' ? row.kind : '';
  // Object.hasOwn keeps inherited names such as 'toString' from passing as a kind.
  return (
    Object.hasOwn(TEMPLATE_DOCUMENT_KINDS, kind) &&
    metadataText(row.metadata, 'source_tool') === TEMPLATE_TOOL &&
    metadataText(row.metadata, 'artifact_role') === 'template_skill_template' &&
    metadataText(row.metadata, 'template_skill_build_id') === buildId
  );
}

/**
 * Neither pattern has the g flag, so test() keeps no position between calls.
 */
const FIELDS_KEY = /"fields"\s*:/;
const FILE_TYPE_KEY = /"file_type"\s*:/;

/** Whether a SKILL.md text can be saved as that kind of candidate. */
export function skillSourceMatchesCandidate(text: string, candidate: SkillCardCandidate): boolean {
  const parsed = parseSkillMarkdown(text);
  if (!parsed || parsed.body.trim() === '' || parsed.invalidTemplateRole !== '') return false;
  if (candidate.kind === 'plain-skill') return true;
  // These look for text anywhere in the file; the JSON itself is not parsed here.
  return (
    parsed.id !== '' &&
    text.includes('```json') &&
    FIELDS_KEY.test(text) &&
    FILE_TYPE_KEY.test(text)
  );
}
