/*
 * Gives the web build a cache directory that lives in memory, as object URLs held under their
 * names. An object URL keeps its blob alive until it is revoked, so the methods that replace or
 * remove an entry also revoke its URL. Reads go through fetch and need no lookup in the maps. The
 * contents last no longer than the page.
 */
import type { Files } from './types';

/**
 * Captures the type of a data URL: "data:image/png;base64,..." gives "image/png". An object URL
 * does not match, so its type is reported as null.
 */
const DATA_URL_TYPE = /^data:([^;,]+)[;,]/;

// The cache directory is held in memory: each file an object URL, by name; each directory a
// map of its files.
const cacheFiles = new Map<string, string>();
const cacheDirectories = new Map<string, Map<string, string>>();

function dropCacheDirectory(name: string): void {
  const held = cacheDirectories.get(name);
  if (!held) return;
  cacheDirectories.delete(name);
  for (const uri of held.values()) URL.revokeObjectURL(uri);
}

function dropCacheFile(name: string): void {
  const uri = cacheFiles.get(name);
  if (uri === undefined) return;
  cacheFiles.delete(name);
  URL.revokeObjectURL(uri);
}

// Picked files are object or data URLs here; the browser reads both through fetch.
export const files: Files = {
  readBytes: async (uri) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  mimeType: (uri) => DATA_URL_TYPE.exec(uri)?.[1] ?? null,
  appendToForm: async (form, field, part) => {
    const bytes = await part.bytes();
    form.append(
      field,
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: part.type }),
      part.name,
    );
  },
  // Only object URLs hold memory; data URLs and served files have nothing to remove.
  delete: async (uri) => {
    if (!uri.startsWith('blob:')) return;
    // The caller knows just the address, so both maps are searched by value. An entry left behind
    // would hand out a revoked URL.
    for (const [name, held] of cacheFiles) if (held === uri) cacheFiles.delete(name);
    for (const directory of cacheDirectories.values()) {
      for (const [name, held] of directory) if (held === uri) directory.delete(name);
    }
    URL.revokeObjectURL(uri);
  },
  writeCacheFile: async (name, bytes, type) => {
    dropCacheFile(name);
    const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    cacheFiles.set(name, uri);
    return uri;
  },
  cacheFile: async (name) => cacheFiles.get(name) ?? null,
  renameCacheFile: async (from, to) => {
    const uri = cacheFiles.get(from);
    if (uri === undefined) throw new Error(`No cache file ${from}`);
    // Must come before the drop below: with equal names that drop would revoke the very URL being
    // kept.
    if (from === to) return uri;
    dropCacheFile(to);
    // Removed from the map without revoking, because the same URL lives on under the new name.
    cacheFiles.delete(from);
    cacheFiles.set(to, uri);
    return uri;
  },
  createCacheDirectory: async (name) => {
    dropCacheDirectory(name);
    cacheDirectories.set(name, new Map());
    // This address only names the directory; files are written by directory name and get object
    // URLs of their own.
    return `cache:${name}/`;
  },
  writeCacheDirectoryFile: async (directory, name, bytes, type) => {
    const held = cacheDirectories.get(directory);
    if (!held) throw new Error(`No cache directory ${directory}`);
    const previous = held.get(name);
    // The replaced blob would otherwise stay in memory, as nothing else in the map points to it
    // any more.
    if (previous !== undefined) URL.revokeObjectURL(previous);
    const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    held.set(name, uri);
    return uri;
  },
  deleteCacheDirectory: async (name) => dropCacheDirectory(name),
  listCacheEntries: async (prefix) =>
    [...cacheFiles.keys(), ...cacheDirectories.keys()].filter((name) => name.startsWith(prefix)),
  deleteCacheFiles: async (prefix) => {
    for (const name of [...cacheFiles.keys()]) if (name.startsWith(prefix)) dropCacheFile(name);
  },
};
