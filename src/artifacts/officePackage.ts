import { strFromU8 } from 'fflate';

import { readZipEntries } from './readZipEntries';

/** The most a preview inflates from one document, all needed entries together. */
export const OFFICE_INFLATE_LIMIT_BYTES = 32 * 1024 * 1024;

export type PackageFiles = ReadonlyMap<string, Uint8Array>;

/**
 * The named entries of an Office package, inflated within what is left of the limit after
 * `spentBytes`; null when the archive cannot be read or goes over.
 */
export function readPackageEntries(
  bytes: Uint8Array,
  paths: readonly string[],
  spentBytes = 0,
): { files: PackageFiles; inflatedBytes: number } | null {
  const result = readZipEntries(bytes, {
    accept: (name) => paths.includes(name),
    maxTotalBytes: OFFICE_INFLATE_LIMIT_BYTES - spentBytes,
  });
  return result.ok ? { files: result.entries, inflatedBytes: result.inflatedBytes } : null;
}

/** The entry as UTF-8 text; nothing when missing or empty. */
export function xmlFile(files: PackageFiles, path: string): string | undefined {
  const bytes = files.get(path);
  return bytes && bytes.length > 0 ? strFromU8(bytes) : undefined;
}
