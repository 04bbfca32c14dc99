/*
 * Asks the user for one file, checks its extension and size, reads its bytes and passes them on. A
 * .md file goes straight to parsedPackage, and a file with another accepted extension goes to
 * verifyArchive.
 */
import { documentPicker } from '@/platform/documentPicker';
import { files } from '@/platform/files';

import { parsedPackage } from './parsedPackage';
import type { SkillImportResult } from './skillPackage';
import {
  acceptedExtension,
  SKILL_ARCHIVE_MAX_BYTES,
  SKILL_MD_MAX_BYTES,
} from './skillPackageRules';
import { verifyArchive } from './verifyArchive';

/** Picks one file and turns it into a skill and its package; every failure is a result. */
export async function importSkillPackage(): Promise<SkillImportResult> {
  let picked;
  try {
    picked = await documentPicker.pickDocuments({ multiple: false });
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  const file = picked.canceled ? undefined : picked.assets[0];
  if (!file) return { ok: false, reason: 'cancelled' };
  const extension = acceptedExtension(file.name);
  if (!extension) return { ok: false, reason: 'bad_extension' };
  const limit = extension === '.md' ? SKILL_MD_MAX_BYTES : SKILL_ARCHIVE_MAX_BYTES;
  // Spares reading a file already known to be too large. A size that is not a number passes here
  // and is settled by the byte count after the read.
  if (typeof file.size === 'number' && file.size > limit) return { ok: false, reason: 'too_large' };
  let bytes: Uint8Array;
  try {
    bytes = await files.readBytes(file.uri);
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  if (bytes.length > limit) return { ok: false, reason: 'too_large' };
  // A lone .md has no bundle, and its one entry is listed as SKILL.md whatever the picked file was
  // called.
  return extension === '.md'
    ? parsedPackage(file.name, bytes, null, ['SKILL.md'])
    : verifyArchive(file.name, bytes);
}
