/**
 * Draws the web app's icons from the launch image (assets/splash-icon.png): the favicon (16, 32
 * and 48 px in one .ico) and the 192 and 512 px icons of the web manifest, into public/. Run
 * with `npx tsx scripts/drawWebIcons.ts`; the files are committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePng, png, type Rgba } from './pngFile';

const root = join(__dirname, '..');
const source = decodePng(readFileSync(join(root, 'assets', 'splash-icon.png')));

/** The source scaled to `size` square: each pixel the average of the area it covers. */
function scaled(size: number): Buffer {
  const scale = source.width / size;
  const samples = 4;
  return png(size, size, (x, y) => {
    const sum = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const px = Math.min(source.width - 1, Math.floor((x + (sx + 0.5) / samples) * scale));
        const py = Math.min(source.height - 1, Math.floor((y + (sy + 0.5) / samples) * scale));
        const at = (py * source.width + px) * 4;
        const alpha = source.rgba[at + 3] ?? 0;
        for (let c = 0; c < 3; c += 1) sum[c] = (sum[c] ?? 0) + (source.rgba[at + c] ?? 0) * alpha;
        sum[3] = (sum[3] ?? 0) + alpha;
      }
    }
    const alpha = sum[3] ?? 0;
    if (alpha === 0) return null;
    const color = [0, 1, 2].map((c) => Math.round((sum[c] ?? 0) / alpha));
    return [...color, Math.round(alpha / (samples * samples))] as Rgba;
  });
}

/** An .ico holding PNG images, which every current browser reads. */
function ico(images: { size: number; file: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, file }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(file.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += file.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.file)]);
}

const out = join(root, 'public');
writeFileSync(
  join(out, 'favicon.ico'),
  ico([16, 32, 48].map((size) => ({ size, file: scaled(size) }))),
);
writeFileSync(join(out, 'icon-192.png'), scaled(192));
writeFileSync(join(out, 'icon-512.png'), scaled(512));
