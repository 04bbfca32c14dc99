import { unzipSync, zipSync, type Zippable } from 'fflate';

import { readZipEntries } from '@/artifacts/readZipEntries';

import { parsedPackage } from './parsedPackage';
import type { SkillImportFailure, SkillImportResult } from './skillPackage';
import {
  commonTopFolder,
  isBlockedPath,
  isSkillMdName,
  SKILL_ARCHIVE_MAX_BYTES,
  SKILL_BUNDLE_MAX_BYTES,
  SKILL_MD_MAX_BYTES,
  SKILL_PACKAGE_MAX_FILES,
  SKILL_UNPACKED_MAX_BYTES,
  unsafePath,
} from './skillPackageRules';

type Failure = Extract<SkillImportResult, { ok: false }>;

const fail = (reason: SkillImportFailure, file?: string): Failure =>
  file === undefined ? { ok: false, reason } : { ok: false, reason, file };

// A fixed time keeps the bundle the same for the same files, whatever the device clock says.
const BUNDLE_MTIME = new Date(Date.UTC(2000, 0, 1));

/**
 * The entries worth unpacking, judged by name and declared size in archive order before
 * anything is inflated; the first failure refuses every later entry. Nothing is inflated here.
 */
function screenEntries(bytes: Uint8Array): { accepted: Set<string> } | Failure {
  const seen = new Set<string>();
  const accepted = new Set<string>();
  let failure: Failure | null = null;
  let count = 0;
  let declaredTotal = 0;
  const screen = (name: string, declaredSize: number): Failure | null => {
    if (name.endsWith('/')) return null;
    if (unsafePath(name) || seen.has(name)) return fail('unsafe_path', name);
    seen.add(name);
    if (isBlockedPath(name)) return fail('harmful_file', name);
    count += 1;
    if (count > SKILL_PACKAGE_MAX_FILES) return fail('too_many_files');
    declaredTotal += declaredSize;
    if (declaredTotal > SKILL_UNPACKED_MAX_BYTES) return fail('too_large');
    if (isSkillMdName(name) && declaredSize > SKILL_MD_MAX_BYTES) return fail('too_large');
    accepted.add(name);
    return null;
  };
  try {
    // The filter sees every directory entry, repeated names included, and inflates none.
    unzipSync(bytes, {
      filter: (entry) => {
        failure ??= screen(entry.name, entry.originalSize);
        return false;
      },
    });
  } catch {
    return failure ?? fail('corrupt_archive');
  }
  return failure ?? { accepted };
}

/** The unpacked files, inflation counted per entry and in all as the bytes come out. */
function unpack(bytes: Uint8Array, accepted: Set<string>): Map<string, Uint8Array> | Failure {
  const read = readZipEntries(bytes, {
    accept: (name, declaredSize) =>
      accepted.has(name) && (!isSkillMdName(name) || declaredSize <= SKILL_MD_MAX_BYTES),
    maxTotalBytes: SKILL_UNPACKED_MAX_BYTES,
  });
  if (read.ok) return read.entries;
  return read.reason === 'entry-too-large' || read.reason === 'total-too-large'
    ? fail('too_large')
    : fail('corrupt_archive');
}

function checkFiles(files: [string, Uint8Array][]): Failure | null {
  let total = 0;
  for (const [name, data] of files) {
    if (unsafePath(name)) return fail('unsafe_path', name);
    if (isBlockedPath(name)) return fail('harmful_file', name);
    total += data.length;
    if (total > SKILL_UNPACKED_MAX_BYTES) return fail('too_large');
  }
  return null;
}

/** Checks a picked archive and turns it into a SKILL.md and a bundle of every other file. */
export function verifyArchive(sourceName: string, bytes: Uint8Array): SkillImportResult {
  if (bytes.length > SKILL_ARCHIVE_MAX_BYTES) return fail('too_large');
  const screened = screenEntries(bytes);
  if ('ok' in screened) return screened;
  const entries = unpack(bytes, screened.accepted);
  if (!(entries instanceof Map)) return entries;
  const files = [...entries].filter(([name]) => !name.endsWith('/'));
  if (files.length === 0) return fail('no_skill_md');
  if (files.length > SKILL_PACKAGE_MAX_FILES) return fail('too_many_files');
  const failure = checkFiles(files);
  if (failure) return failure;

  const names = files.map(([name]) => name);
  const top = commonTopFolder(names);
  const wanted = `${top}skill.md`.toLowerCase();
  const skillMd = files.find(([name]) => name.toLowerCase() === wanted);
  if (!skillMd) return fail(names.some(isSkillMdName) ? 'skill_md_not_top' : 'no_skill_md');

  const bundle: Zippable = {};
  let bundled = 0;
  for (const [name, data] of files) {
    if (name === skillMd[0]) continue;
    const inner = name.slice(top.length);
    if (inner === '') continue;
    bundle[inner] = data;
    bundled += 1;
  }
  let bundleBytes: Uint8Array | null = null;
  if (bundled > 0) {
    try {
      bundleBytes = zipSync(bundle, { mtime: BUNDLE_MTIME });
    } catch {
      return fail('corrupt_archive');
    }
    if (bundleBytes.length > SKILL_BUNDLE_MAX_BYTES) return fail('bundle_too_large');
  }
  return parsedPackage(sourceName, skillMd[1], bundleBytes, names);
}
