// PNG files for the artwork scripts: encoding a painted image and decoding a committed one.
import { deflateSync, inflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];
/**
 * Called once per pixel, row by row from the top left.
 */
export type Paint = (x: number, y: number) => Rgba | null;

/**
 * The CRC-32 remainder of every possible byte, so `crc32` can take a byte per step instead of a
 * bit. The final shift by 0 turns JavaScript's signed result into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // The register starts as all ones and is inverted at the end, as PNG requires. The result must
  // be unsigned, because `writeUInt32BE` throws on a negative number.
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the kind and the data. Empty data,
 * as in IEND, still gives a 12-byte chunk.
 */
function chunk(kind: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG of `paint`, transparent where it gives null. */
export function png(width: number, height: number, paint: Paint): Buffer {
  // Each row has one leading byte for its filter type, left at 0 (no filter) by `alloc`. An image
  // 2 pixels wide takes 9 bytes a row, with pixels starting at byte 1.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = paint(x, y) ?? [0, 0, 0, 0];
      rows.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), then default compression and filtering, and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The pixels of an 8-bit RGB or RGBA PNG without interlacing, as RGBA rows. */
export function decodePng(file: Buffer): { width: number; height: number; rgba: Uint8Array } {
  // Chunks start after the 8-byte signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  // An image's data may be split over several IDAT chunks that form one zlib stream, so they are
  // joined before inflating.
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const kind = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colorType !== 2 && colorType !== 6) || interlace !== 0) {
        throw new Error('Only 8-bit RGB or RGBA PNGs without interlacing are read.');
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (kind === 'IDAT') data.push(body);
    // 12 covers the length, kind and checksum fields around the body.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i] ?? 0;
      // Filters work on bytes, so the left neighbour is the same channel one pixel back.
      // Neighbours outside the image count as 0.
      const left = i >= channels ? (rows[y * stride + i - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + i] ?? 0) : 0;
      const corner = y > 0 && i >= channels ? (rows[(y - 1) * stride + i - channels] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour nearest to left + up - corner, with ties going to
        // left, then up. For left 10, up 20 and corner 15 the base is 15, so corner wins.
        const base = left + up - corner;
        const [pa, pb, pc] = [Math.abs(base - left), Math.abs(base - up), Math.abs(base - corner)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      // Sums wrap at a byte: 250 + 10 gives 4.
      rows[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p += 1) {
    for (let c = 0; c < 4; c += 1) {
      // RGB input has no fourth channel, so its alpha becomes 255, opaque.
      rgba[p * 4 + c] = c < channels ? (rows[p * channels + c] ?? 0) : 255;
    }
  }
  return { width, height, rgba };
}
