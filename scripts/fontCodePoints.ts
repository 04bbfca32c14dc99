/**
 * The code points a TrueType font maps to glyphs, read from its character map (formats 4 and
 * 12, the ones icon fonts carry). Throws on a file that is no such font.
 */
export function fontCodePoints(font: Uint8Array): Set<number> {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = data.getUint16(4);
  let cmap = -1;
  for (let index = 0; index < tables; index += 1) {
    // Table records follow the 12-byte header, 16 bytes each: tag, checksum, offset, length. The
    // offset is therefore read 8 bytes into the record.
    const record = 12 + index * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'cmap') cmap = data.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const found = new Set<number>();
  const subtables = data.getUint16(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    // Each 8-byte encoding record ends in an offset counted from the start of the character map,
    // not of the file. Subtables in other formats add nothing, and the rest merge into one set.
    const at = cmap + data.getUint32(cmap + 4 + index * 8 + 4);
    const format = data.getUint16(at);
    if (format === 4) readFormat4(data, at, found);
    else if (format === 12) readFormat12(data, at, found);
  }
  return found;
}

function readFormat4(data: DataView, at: number, found: Set<number>): void {
  // The field holds twice the segment count, which is also the byte length of each parallel array
  // below.
  const segments = data.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const start = data.getUint16(starts + segment * 2);
    const end = data.getUint16(ends + segment * 2);
    const delta = data.getUint16(deltas + segment * 2);
    const offsetAt = offsets + segment * 2;
    const offset = data.getUint16(offsetAt);
    // 0xffff belongs to the closing segment and is no character.
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (offset === 0) glyph = (code + delta) & 0xffff;
      else {
        // A non-zero offset counts bytes from its own position in the table: with offset 8 and
        // code start + 3, the glyph is read at offsetAt + 14.
        const raw = data.getUint16(offsetAt + offset + (code - start) * 2);
        // A raw 0 means no glyph, so the delta must not turn it into one.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(code);
    }
  }
}

function readFormat12(data: DataView, at: number, found: Set<number>): void {
  const groups = data.getUint32(at + 12);
  for (let group = 0; group < groups; group += 1) {
    const record = at + 16 + group * 12;
    const start = data.getUint32(record);
    const end = data.getUint32(record + 4);
    const first = data.getUint32(record + 8);
    for (let code = start; code <= end; code += 1) if (first + code - start !== 0) found.add(code);
  }
}
