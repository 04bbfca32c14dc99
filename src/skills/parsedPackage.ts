/*
 * Turns the bytes of a SKILL.md into an import result: a size check, decoding, parsing, then the
 * skill beside the package it came from. The first check that fails decides the reason.
 */
import { parseSkillMarkdown } from './parseSkillMarkdown';
import type { SkillImportResult } from './skillPackage';
import { SKILL_MD_MAX_BYTES } from './skillPackageRules';
import { decodeUtf8 } from './utf8';

/** The import result of a SKILL.md's bytes, its bundle and the package's file names. */
export function parsedPackage(
  sourceName: string,
  skillMdBytes: Uint8Array,
  bundleBytes: Uint8Array | null,
  fileNames: string[],
): SkillImportResult {
  if (skillMdBytes.length > SKILL_MD_MAX_BYTES) return { ok: false, reason: 'too_large' };
  const originalText = decodeUtf8(skillMdBytes);
  const parsed = parseSkillMarkdown(originalText);
  if (!parsed) return { ok: false, reason: 'incomplete' };
  // For this reason `file` carries the unknown role, in lower case, and not a file name.
  if (parsed.invalidTemplateRole !== '') {
    return { ok: false, reason: 'invalid_template_role', file: parsed.invalidTemplateRole };
  }
  // The skill leaves out templateRole when the text names none; `parsed` in the package still has
  // it as an empty string.
  return {
    ok: true,
    skill: {
      name: parsed.name,
      description: parsed.description,
      instructions: parsed.body,
      icon: parsed.icon,
      id: parsed.id,
      ...(parsed.templateRole === '' ? {} : { templateRole: parsed.templateRole }),
    },
    package: { sourceName, parsed, originalText, skillMdBytes, bundleBytes, fileNames },
  };
}
