/*
 * Types that describe an import: the package that was read, the skill fields taken from it, and
 * the outcome that carries either both or a failure reason.
 */
import type { SkillMarkdown } from './parseSkillMarkdown';

export interface SkillPackage {
  sourceName: string;
  parsed: SkillMarkdown;
  originalText: string;
  skillMdBytes: Uint8Array;
  bundleBytes: Uint8Array | null;
  fileNames: string[];
}

export type SkillImportFailure =
  | 'cancelled'
  | 'unreadable'
  | 'bad_extension'
  | 'too_large'
  | 'corrupt_archive'
  | 'too_many_files'
  | 'no_skill_md'
  | 'skill_md_not_top'
  | 'bundle_too_large'
  | 'incomplete'
  | 'unsafe_path'
  | 'harmful_file'
  | 'invalid_template_role';

export interface ImportedSkill {
  name: string;
  description: string;
  instructions: string;
  icon: string;
  id: string;
  templateRole?: 'fillable' | 'style_reference';
}

/**
 * Narrow on `ok` before reading the rest; a failure may come without `file`.
 */
export type SkillImportResult =
  | { ok: true; skill: ImportedSkill; package: SkillPackage }
  | { ok: false; reason: SkillImportFailure; file?: string };
