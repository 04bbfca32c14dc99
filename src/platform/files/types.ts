/** A file part of a multipart form whose bytes are read when asked for. */
export interface FormFilePart {
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

/** Local files: the pickers' copies in the cache directory and the app's own files. */
export interface Files {
  readBytes(uri: string): Promise<Uint8Array>;
  /** The MIME type the file system reports for the file, or null when it reports none. */
  mimeType(uri: string): string | null;
  /**
   * Appends `part` to `form` under `field`. Where the platform can, the bytes are read only
   * when the request body is written; elsewhere they are read here.
   */
  appendToForm(form: FormData, field: string, part: FormFilePart): Promise<void>;
  /** Removes the file; a file that is already gone counts as removed. */
  delete(uri: string): Promise<void>;
  /** Writes `bytes` to the cache file `name`, replacing it; resolves to the file's address. */
  writeCacheFile(name: string, bytes: Uint8Array, type: string): Promise<string>;
  /** The address of the cache file `name` when it exists, else null. */
  cacheFile(name: string): Promise<string | null>;
  /** Renames the cache file `from` to `to`, replacing any file there; resolves to its address. */
  renameCacheFile(from: string, to: string): Promise<string>;
  /** Removes every cache file whose name starts with `prefix`. */
  deleteCacheFiles(prefix: string): Promise<void>;
  /** Creates the cache directory `name` (one plain name), empty; resolves to its address. */
  createCacheDirectory(name: string): Promise<string>;
  /**
   * Writes `bytes` to the file `file` inside the cache directory `directory`, replacing it;
   * resolves to the file's address.
   */
  writeCacheDirectoryFile(
    directory: string,
    file: string,
    bytes: Uint8Array,
    type: string,
  ): Promise<string>;
  /** Removes the cache directory `name` with all it holds; a missing one counts as removed. */
  deleteCacheDirectory(name: string): Promise<void>;
  /** The names of the cache directory's files and directories that start with `prefix`. */
  listCacheEntries(prefix: string): Promise<string[]>;
}
