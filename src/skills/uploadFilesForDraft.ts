import type { SkillUploadPart } from './skill';
import type { SkillPackage } from './skillPackage';
import { updateSkillMarkdown } from './updateSkillMarkdown';
import { encodeUtf8 } from './utf8';

export interface PackageDraft {
  name: string;
  description: string;
  instructions: string;
  icon?: string;
}

/**
 * The upload parts of an imported package: its SKILL.md byte for byte while the form still
 * says what the file says, else rewritten in place; and its bundle of other files, if any.
 */
export function uploadFilesForDraft(
  pkg: SkillPackage,
  draft: PackageDraft,
): { skillMd: SkillUploadPart; bundle: SkillUploadPart | null } {
  const { parsed } = pkg;
  const name = draft.name.trim();
  const description = draft.description.trim();
  const instructions = draft.instructions.trim();
  const unchanged =
    name === parsed.name &&
    description === parsed.description &&
    instructions === parsed.body &&
    (draft.icon ?? '') === parsed.icon;
  const bytes = unchanged
    ? pkg.skillMdBytes
    : encodeUtf8(
        updateSkillMarkdown(pkg.originalText, {
          name,
          description,
          body: instructions,
          icon: draft.icon ?? parsed.icon,
        }),
      );
  return {
    skillMd: { name: 'SKILL.md', mimeType: 'text/markdown', bytes },
    bundle: pkg.bundleBytes
      ? { name: 'bundle.zip', mimeType: 'application/zip', bytes: pkg.bundleBytes }
      : null,
  };
}
