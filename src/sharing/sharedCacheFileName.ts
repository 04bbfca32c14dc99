import { clock } from '@/platform/clock';

/** Cache files of shared-conversation attachments start with this. */
export const SHARED_FILE_PREFIX = 'orvane-shared-';

const MAX_NAME_UNITS = 120;
const MAX_EXTENSION_UNITS = 16;
// Characters file systems refuse, and control characters, which fail the write as well.
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]/g;

/** Cuts to at most `units` UTF-16 units without splitting a surrogate pair. */
function cut(value: string, units: number): string {
  if (value.length <= units) return value;
  const end = /[\uD800-\uDBFF]/.test(value.charAt(units - 1)) ? units - 1 : units;
  return value.slice(0, end);
}

/** The attachment's name made safe for the cache: at most 120 units, its extension kept. */
export function safeSharedFileName(name: string): string {
  const replaced = name.replace(UNSAFE, '-').trim();
  if (/^[-\s]*$/.test(replaced)) return 'shared-file';
  if (replaced.length <= MAX_NAME_UNITS) return replaced;
  const dot = replaced.lastIndexOf('.');
  const extension =
    dot > 0 && replaced.length - dot <= MAX_EXTENSION_UNITS ? replaced.slice(dot) : '';
  const stem = replaced.slice(0, replaced.length - extension.length);
  return `${cut(stem, MAX_NAME_UNITS - extension.length).trimEnd()}${extension}`;
}

/** "orvane-shared-<ms>-<random>-<name>": the time leads, so old files can be swept by it. */
export function sharedCacheFileName(name: string, now: number = clock.now()): string {
  const random = Math.random().toString(36).slice(2, 10) || '0';
  return `${SHARED_FILE_PREFIX}${now}-${random}-${safeSharedFileName(name)}`;
}
