/*
 * Keeps files in one flat map from address to bytes and type, with no real file system behind it.
 * Directories are just names in a set, and a file belongs to one because its address starts with
 * the directory's address. Failure switches make writes, deletes or single reads reject, and
 * deleted addresses are logged in order. All of it is module state that lasts until the reset.
 */
import type { Files } from './types';

interface FakeFile {
  bytes: Uint8Array;
  type: string | null;
}

const stored = new Map<string, FakeFile>();
const directories = new Set<string>();
/**
 * Held apart from `stored`, so a file can fail to read and still count as existing.
 */
const unreadable = new Set<string>();
const deleted: string[] = [];
let deleteFailure: Error | null = null;
let cacheWriteFailure: Error | null = null;
const CACHE = 'file:///cache/';
const cacheUri = (name: string) => `${CACHE}${name}`;

export const files: Files = {
  readBytes: async (uri) => {
    const file = stored.get(uri);
    if (!file || unreadable.has(uri)) throw new Error(`No readable file at ${uri}`);
    return file.bytes;
  },
  mimeType: (uri) => stored.get(uri)?.type ?? null,
  appendToForm: async (form, field, part) => {
    const bytes = await part.bytes();
    form.append(
      field,
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: part.type }),
      part.name,
    );
  },
  delete: async (uri) => {
    if (deleteFailure) throw deleteFailure;
    stored.delete(uri);
    // Logged even when nothing was stored at the address, so the log shows delete requests that
    // went through, not files that existed.
    deleted.push(uri);
  },
  writeCacheFile: async (name, bytes, type) => {
    if (cacheWriteFailure) throw cacheWriteFailure;
    // The bytes are copied, so later changes to the caller's array do not reach the stored file.
    stored.set(cacheUri(name), { bytes: new Uint8Array(bytes), type });
    return cacheUri(name);
  },
  cacheFile: async (name) => (stored.has(cacheUri(name)) ? cacheUri(name) : null),
  renameCacheFile: async (from, to) => {
    const file = stored.get(cacheUri(from));
    if (!file) throw new Error(`No cache file ${from}`);
    stored.delete(cacheUri(from));
    stored.set(cacheUri(to), file);
    return cacheUri(to);
  },
  createCacheDirectory: async (name) => {
    if (cacheWriteFailure) throw cacheWriteFailure;
    // Creating a directory that already exists empties it first, and the files lost that way join
    // the deleted log.
    dropDirectory(name);
    directories.add(name);
    return `${cacheUri(name)}/`;
  },
  writeCacheDirectoryFile: async (directory, name, bytes, type) => {
    if (cacheWriteFailure) throw cacheWriteFailure;
    if (!directories.has(directory)) throw new Error(`No cache directory ${directory}`);
    const uri = `${cacheUri(directory)}/${name}`;
    stored.set(uri, { bytes: new Uint8Array(bytes), type });
    return uri;
  },
  deleteCacheDirectory: async (name) => {
    if (deleteFailure) throw deleteFailure;
    dropDirectory(name);
  },
  listCacheEntries: async (prefix) => {
    // Starts from the directory names and adds files that sit directly in the cache. With the
    // cache address cut off, "a.png" has no slash and is listed, while "d/a.png" is left out
    // because "d" already stands for it.
    const names = new Set(directories);
    for (const uri of stored.keys()) {
      if (uri.startsWith(CACHE) && !uri.slice(CACHE.length).includes('/'))
        names.add(uri.slice(CACHE.length));
    }
    return [...names].filter((name) => name.startsWith(prefix)).sort();
  },
  deleteCacheFiles: async (prefix) => {
    for (const uri of [...stored.keys()]) {
      if (uri.startsWith(CACHE) && uri.slice(CACHE.length).startsWith(prefix)) {
        stored.delete(uri);
        deleted.push(uri);
      }
    }
  },
};

function dropDirectory(name: string): void {
  directories.delete(name);
  // The closing slash keeps neighbours apart: dropping "a" must not touch files in "ab".
  const inside = `${cacheUri(name)}/`;
  for (const uri of [...stored.keys()]) {
    if (uri.startsWith(inside)) {
      stored.delete(uri);
      deleted.push(uri);
    }
  }
}

/** The names of the cache files present now, sorted. */
export function fakeCacheFileNames(): string[] {
  // Files inside directories appear too, with their directory in front, as in "d/a.png".
  return [...stored.keys()]
    .filter((uri) => uri.startsWith(CACHE))
    .map((uri) => uri.slice(CACHE.length))
    .sort();
}

/** Cache writes reject with `error` (or work again with null). */
export function failFakeCacheWrites(error: Error | null): void {
  cacheWriteFailure = error;
}

export function fakeFileExists(uri: string): boolean {
  return stored.has(uri);
}

/** Every address deleted so far, oldest first. */
export function fakeDeletedFiles(): readonly string[] {
  return [...deleted];
}

/** Deletes reject with `error` (or work again with null). */
export function failFakeFileDeletes(error: Error | null): void {
  deleteFailure = error;
}

/** Puts a file at `uri`: the given bytes, or that many zero bytes. */
export function putFakeFile(uri: string, content: Uint8Array | number, type: string | null = null) {
  // A number is a length: 3 gives three zero bytes. A given array is stored as it is, without a
  // copy.
  const bytes = typeof content === 'number' ? new Uint8Array(content) : content;
  stored.set(uri, { bytes, type });
}

/** Reads of `uri` fail (true) or work again (false). */
export function makeFakeFileUnreadable(uri: string, fails = true): void {
  if (fails) unreadable.add(uri);
  else unreadable.delete(uri);
}

export function resetFilesFake(): void {
  stored.clear();
  directories.clear();
  unreadable.clear();
  deleted.length = 0;
  deleteFailure = null;
  cacheWriteFailure = null;
}
