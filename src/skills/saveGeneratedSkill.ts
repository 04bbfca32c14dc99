/*
 * Saves a generated SKILL.md along one of two paths, chosen by the candidate's kind. Both first
 * parse the text and match it against the candidate. A plain skill is then created from its parsed
 * fields. A package looks up its build's template among the conversation's artifacts, fetches the
 * bytes and uploads them beside the text.
 */
import { fetchArtifactSourceBytes } from '@/artifacts/artifactSources';
import { fetchArtifactsForConversation } from '@/artifacts/listArtifactsForConversation';

import { parseSkillMarkdown } from './parseSkillMarkdown';
import type { SkillInfo } from './skill';
import type { SkillCardCandidate } from './skillCandidates';
import {
  isTemplateArtifact,
  skillSourceMatchesCandidate,
  TEMPLATE_DOCUMENT_KINDS,
} from './skillCandidates';
import { createCustomSkill, uploadCustomSkill } from './skillsApi';
import { stampSkillMarkdownId } from './stampSkillMarkdownId';
import { encodeUtf8 } from './utf8';

/**
 * Only these two refusals come back as results. An error thrown by a fetch, the create call or the
 * upload is not caught here and rejects the promise.
 */
export type GeneratedSkillSaveResult =
  | { ok: true; skill: SkillInfo; stampedSource: string }
  | { ok: false; reason: 'invalid' | 'missing_template' };

/**
 * conversationId matters only to a package, which needs it to find its template. stampScope
 * matters only to a plain skill, where null counts as an empty scope.
 */
export interface GeneratedSkillSave {
  source: string;
  candidate: SkillCardCandidate;
  conversationId: string | null;
  stampScope: string | null;
}

/** The template's file name: its title, or "template", ending in the kind's extension. */
export function templateFileName(title: unknown, extension: string): string {
  const trimmed = typeof title === 'string' ? title.trim() : '';
  const name = trimmed === '' ? 'template' : trimmed;
  // Expects the extension in lower case with its dot: with `.xlsx`, `Invoice` becomes
  // `Invoice.xlsx` and `Invoice.XLSX` stays as it is.
  return name.toLowerCase().endsWith(extension) ? name : `${name}${extension}`;
}

/**
 * Saves a SKILL.md the assistant wrote: a plain skill from its fields, with an id derived from
 * the user and the text; a template-filling skill as an upload with its template document.
 */
export async function saveGeneratedSkill({
  source,
  candidate,
  conversationId,
  stampScope,
}: GeneratedSkillSave): Promise<GeneratedSkillSaveResult> {
  // Stamping comes before parsing, so that parsed.id below is the stamped id.
  const stampedSource =
    candidate.kind === 'plain-skill' ? stampSkillMarkdownId(source, stampScope ?? '') : source;
  const parsed = parseSkillMarkdown(stampedSource);
  if (
    !parsed ||
    parsed.body.trim() === '' ||
    !skillSourceMatchesCandidate(stampedSource, candidate)
  ) {
    return { ok: false, reason: 'invalid' };
  }
  if (candidate.kind === 'plain-skill') {
    const skill = await createCustomSkill({
      id: parsed.id,
      name: parsed.name,
      description: parsed.description,
      instructions: parsed.body,
      icon: parsed.icon,
      ...(parsed.templateRole === '' ? {} : { templateRole: parsed.templateRole }),
    });
    return { ok: true, skill, stampedSource };
  }
  if (!conversationId) return { ok: false, reason: 'missing_template' };
  const rows = await fetchArtifactsForConversation(conversationId);
  const row = rows.find((entry) => isTemplateArtifact(entry, candidate.buildId));
  // A missing row, or a kind without an entry in the table, leaves this undefined and ends in
  // missing_template.
  const kind = typeof row?.kind === 'string' ? TEMPLATE_DOCUMENT_KINDS[row.kind] : undefined;
  if (!row || !kind || typeof row.artifact_id !== 'string') {
    return { ok: false, reason: 'missing_template' };
  }
  // A row without a numeric version is read at version 1.
  const version = typeof row.current_version === 'number' ? row.current_version : 1;
  const bytes = await fetchArtifactSourceBytes({ artifactId: row.artifact_id, version });
  // The text goes up whole, not as parsed fields, so front-matter lines the parser does not use
  // are kept.
  const skill = await uploadCustomSkill(
    { name: 'SKILL.md', mimeType: 'text/markdown', bytes: encodeUtf8(stampedSource) },
    { name: templateFileName(row.title, kind.extension), mimeType: kind.mimeType, bytes },
  );
  return { ok: true, skill, stampedSource };
}
