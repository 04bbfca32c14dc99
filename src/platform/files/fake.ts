import type { Files } from './types';

interface FakeFile {
  bytes: Uint8Array;
  type: string | null;
}

const stored = new Map<string, FakeFile>();
const unreadable = new Set<string>();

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
};

/** Puts a file at `uri`: the given bytes, or that many zero bytes. */
export function putFakeFile(uri: string, content: Uint8Array | number, type: string | null = null) {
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
  unreadable.clear();
}
