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
}
