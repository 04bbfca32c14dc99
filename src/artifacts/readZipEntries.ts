import { Inflate, strFromU8 } from 'fflate';

/** What to inflate, and how much an archive may inflate to in all. */
export interface ZipReadOptions {
  /** Asked with each entry's name and declared size before anything of it is inflated. */
  accept(name: string, declaredSize: number): boolean;
  /** Bytes all accepted entries may inflate to together, counted as they are produced. */
  maxTotalBytes: number;
}

export type ZipReadFailure =
  | 'not-zip'
  | 'zip64'
  | 'encrypted'
  | 'unsupported-method'
  | 'corrupt'
  | 'entry-too-large'
  | 'total-too-large';

export type ZipReadResult =
  | { ok: true; entries: Map<string, Uint8Array>; inflatedBytes: number }
  | { ok: false; reason: ZipReadFailure; inflatedBytes: number };

/** Input handed to the inflater at a time, so that no step inflates far past a limit. */
export const ZIP_INFLATE_SLICE_BYTES = 4096;

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
const ZIP64_MARK = 0xffffffff;

interface DirectoryEntry {
  name: string;
  flags: number;
  method: number;
  compressedSize: number;
  declaredSize: number;
  localOffset: number;
}

class ZipError extends Error {
  constructor(readonly reason: ZipReadFailure) {
    super(reason);
    this.name = 'ZipError';
  }
}

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (
    (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0
  );
}

function findEndRecord(bytes: Uint8Array): number {
  const lowest = Math.max(0, bytes.length - END_RECORD_BYTES - MAX_COMMENT_BYTES);
  for (let at = bytes.length - END_RECORD_BYTES; at >= lowest; at -= 1) {
    if (u32(bytes, at) === END_OF_DIRECTORY) return at;
  }
  throw new ZipError('not-zip');
}

function readDirectory(bytes: Uint8Array): DirectoryEntry[] {
  const end = findEndRecord(bytes);
  if (end >= 20 && u32(bytes, end - 20) === ZIP64_LOCATOR) throw new ZipError('zip64');
  const count = u16(bytes, end + 10);
  const size = u32(bytes, end + 12);
  const offset = u32(bytes, end + 16);
  if (count === 0xffff || size === ZIP64_MARK || offset === ZIP64_MARK) throw new ZipError('zip64');
  if (u16(bytes, end + 4) !== 0 || u16(bytes, end + 6) !== 0) throw new ZipError('not-zip');
  if (offset + size > end) throw new ZipError('corrupt');
  const entries: DirectoryEntry[] = [];
  let at = offset;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > end || u32(bytes, at) !== DIRECTORY_ENTRY) throw new ZipError('corrupt');
    const flags = u16(bytes, at + 8);
    const nameLength = u16(bytes, at + 28);
    const next = at + 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    if (next > end) throw new ZipError('corrupt');
    const entry: DirectoryEntry = {
      // Bit 11 marks UTF-8 names; older writers use code page 437, read here byte for byte.
      name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) === 0),
      flags,
      method: u16(bytes, at + 10),
      compressedSize: u32(bytes, at + 20),
      declaredSize: u32(bytes, at + 24),
      localOffset: u32(bytes, at + 42),
    };
    if ([entry.compressedSize, entry.declaredSize, entry.localOffset].includes(ZIP64_MARK)) {
      throw new ZipError('zip64');
    }
    // Bit 0: encrypted; bit 6: strong encryption.
    if ((flags & 0x41) !== 0) throw new ZipError('encrypted');
    entries.push(entry);
    at = next;
  }
  return entries;
}

function entryData(bytes: Uint8Array, entry: DirectoryEntry): Uint8Array {
  const at = entry.localOffset;
  if (at + 30 > bytes.length || u32(bytes, at) !== LOCAL_HEADER) throw new ZipError('corrupt');
  const start = at + 30 + u16(bytes, at + 26) + u16(bytes, at + 28);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new ZipError('corrupt');
  return bytes.subarray(start, end);
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Reads the accepted entries of a ZIP archive. Nothing past an entry's declared size or past
 * `maxTotalBytes` in all is kept, and the inflater gets its input in small slices, so it stops
 * within one slice's output of either limit: a small archive cannot unpack to gigabytes.
 * Zip64 and encrypted archives are refused. Never throws, but for a throw of `accept`.
 */
export function readZipEntries(bytes: Uint8Array, options: ZipReadOptions): ZipReadResult {
  let inflatedBytes = 0;
  try {
    const entries = new Map<string, Uint8Array>();
    for (const entry of readDirectory(bytes)) {
      if (entries.has(entry.name) || !options.accept(entry.name, entry.declaredSize)) continue;
      if (entry.method !== 0 && entry.method !== 8) throw new ZipError('unsupported-method');
      if (inflatedBytes + entry.declaredSize > options.maxTotalBytes) {
        throw new ZipError('total-too-large');
      }
      const data = entryData(bytes, entry);
      if (entry.method === 0) {
        if (data.length !== entry.declaredSize) throw new ZipError('corrupt');
        inflatedBytes += data.length;
        entries.set(entry.name, data.slice());
        continue;
      }
      const chunks: Uint8Array[] = [];
      let produced = 0;
      const limit: { over: ZipReadFailure | null } = { over: null };
      const inflater = new Inflate((chunk) => {
        produced += chunk.length;
        inflatedBytes += chunk.length;
        if (produced > entry.declaredSize) limit.over = 'entry-too-large';
        else if (inflatedBytes > options.maxTotalBytes) limit.over = 'total-too-large';
        else if (chunk.length > 0) chunks.push(chunk);
      });
      try {
        if (data.length === 0) inflater.push(data, true);
        for (let at = 0; at < data.length && limit.over === null; at += ZIP_INFLATE_SLICE_BYTES) {
          const sliceEnd = Math.min(at + ZIP_INFLATE_SLICE_BYTES, data.length);
          inflater.push(data.subarray(at, sliceEnd), sliceEnd === data.length);
        }
      } catch {
        throw new ZipError('corrupt');
      }
      if (limit.over !== null) throw new ZipError(limit.over);
      if (produced !== entry.declaredSize) throw new ZipError('corrupt');
      entries.set(entry.name, joined(chunks, produced));
    }
    return { ok: true, entries, inflatedBytes };
  } catch (error) {
    if (error instanceof ZipError) return { ok: false, reason: error.reason, inflatedBytes };
    throw error;
  }
}
