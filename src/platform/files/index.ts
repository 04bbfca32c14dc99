/*
 * Implements the file contract on expo-file-system, with the cache directory as the home of all
 * named entries. Cache names pass through `checkedName` before they are joined to a path, while
 * the methods that take a `uri` use it unchanged. Writes and creations clear whatever holds the
 * name first, and removals check for existence, so a missing entry is no error.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

interface LocalDirectory {
  readonly exists: boolean;
  readonly uri: string;
  readonly name: string;
  create(options?: { idempotent?: boolean }): void;
  delete(): void;
  list(): { name: string }[];
}

interface LocalFile {
  bytes(): Promise<Uint8Array>;
  readonly type: string;
  readonly exists: boolean;
  readonly uri: string;
  readonly name: string;
  delete(): void;
  write(content: Uint8Array): void;
  rename(newName: string): void;
}

// The package's web typings declare an empty file class; the type check of the web build reads
// this file too.
const localFile = (uri: string) => new File(uri) as unknown as LocalFile;
const cacheEntry = (name: string) => new File(Paths.cache, name) as unknown as LocalFile;
const cacheDirectory = (name: string) =>
  new Directory(Paths.cache, name) as unknown as LocalDirectory;

/**
 * Keeps a joined path directly inside its parent directory. "Notes.md" passes; "a/b", "..", "."
 * and the empty string throw before any file is touched.
 */
function checkedName(name: string): string {
  if (name === '' || /[/\\]/.test(name) || name === '.' || name === '..') {
    throw new Error('A cache file name is one plain name.');
  }
  return name;
}

export const files: Files = {
  readBytes: (uri) => localFile(uri).bytes(),
  mimeType: (uri) => {
    try {
      // An empty type and a lookup that throws both end as null, so callers have one case for an
      // unknown type.
      const type = localFile(uri).type;
      return type === '' ? null : type;
    } catch {
      return null;
    }
  },
  // expo/fetch writes a part with `bytes()` by calling it as it builds the body.
  appendToForm: async (form, field, part) => {
    // The `bytes` function itself is handed over, not its result, so nothing is read at this
    // point.
    form.append(field, { name: part.name, type: part.type, bytes: part.bytes } as unknown as Blob);
  },
  delete: async (uri) => {
    const file = localFile(uri);
    if (file.exists) file.delete();
  },
  writeCacheFile: async (name, bytes) => {
    const file = cacheEntry(checkedName(name));
    if (file.exists) file.delete();
    file.write(bytes);
    return file.uri;
  },
  cacheFile: async (name) => {
    const file = cacheEntry(checkedName(name));
    return file.exists ? file.uri : null;
  },
  renameCacheFile: async (from, to) => {
    const target = cacheEntry(checkedName(to));
    // The target is removed first so that the new name is free when the rename runs.
    if (target.exists) target.delete();
    const file = cacheEntry(checkedName(from));
    file.rename(to);
    // The address is built again from the new name, so it does not depend on what the renamed
    // object reports.
    return cacheEntry(to).uri;
  },
  createCacheDirectory: async (name) => {
    const directory = cacheDirectory(checkedName(name));
    // Deleting and creating again is what makes the directory empty, as the contract promises.
    if (directory.exists) directory.delete();
    directory.create();
    return directory.uri;
  },
  writeCacheDirectoryFile: async (directory, name, bytes) => {
    const file = new File(
      cacheDirectory(checkedName(directory)) as unknown as Directory,
      checkedName(name),
    ) as unknown as LocalFile;
    if (file.exists) file.delete();
    file.write(bytes);
    return file.uri;
  },
  deleteCacheDirectory: async (name) => {
    const directory = cacheDirectory(checkedName(name));
    if (directory.exists) directory.delete();
  },
  listCacheEntries: async (prefix) =>
    (new Directory(Paths.cache) as unknown as LocalDirectory)
      .list()
      .map((entry) => entry.name)
      .filter((name) => name.startsWith(prefix)),
  deleteCacheFiles: async (prefix) => {
    const directory = new Directory(Paths.cache) as unknown as { list(): unknown[] };
    for (const entry of directory.list()) {
      // Directories can match the prefix too; this check leaves them alone, since they have their
      // own delete method.
      if (entry instanceof File) {
        const file = entry as unknown as LocalFile;
        if (file.name.startsWith(prefix)) file.delete();
      }
    }
  },
};
