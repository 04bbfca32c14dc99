/**
 * Draws the start-up artwork (brand word-mark, national-day artwork and emblem) as PNG files in
 * assets/shell. Run once with `npx tsx scripts/drawShellArtwork.ts`; the files are committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { png, type Rgba, type Paint } from './pngFile';

/** A word-mark of a ring and ten rounded strokes of varying height, 12 × 1 units. */
function wordMark(color: Rgba): Paint {
  const W = 720;
  const H = 60;
  const strokes = [0.9, 0.6, 0.75, 0.6, 0.9, 0.45, 0.75, 0.6, 0.9, 0.6];
  return (x, y) => {
    const cx = 30;
    const cy = H / 2;
    const d = Math.hypot(x - cx, y - cy);
    if (d <= 28 && d >= 17) return color;
    const start = 90;
    const pitch = (W - start) / strokes.length;
    const index = Math.floor((x - start) / pitch);
    const height = strokes[index];
    if (height === undefined) return null;
    const inStroke = (x - start) % pitch < pitch * 0.55;
    const half = (H * height) / 2;
    return inStroke && Math.abs(y - cy) <= half ? color : null;
  };
}

/** Night-green field with a lattice of eight-pointed stars, fading to light at the top. */
function nationalDayArtwork(): Paint {
  const W = 540;
  const H = 960;
  return (x, y) => {
    const t = y / H;
    const base: Rgba = [
      Math.round(3 + 20 * (1 - t)),
      Math.round(28 + 90 * (1 - t)),
      Math.round(31 + 40 * (1 - t)),
      255,
    ];
    const cell = 90;
    const lx = ((x % cell) + cell) % cell;
    const ly = ((y % cell) + cell) % cell;
    const dx = Math.abs(lx - cell / 2);
    const dy = Math.abs(ly - cell / 2);
    const star = Math.max(dx, dy) < 16 || (dx + dy) / Math.SQRT2 < 16;
    if (star && y > H * 0.35) return [base[0] + 30, base[1] + 50, base[2] + 30, 255];
    if (x < 2 || x > W - 3) return base;
    return base;
  };
}

/** A palm-and-crescent emblem in gold, 290 × 133. */
function emblem(): Paint {
  const gold: Rgba = [214, 178, 96, 255];
  return (x, y) => {
    const cx = 145;
    const outer = Math.hypot(x - cx, y - 66);
    const inner = Math.hypot(x - cx - 18, y - 58);
    if (outer <= 62 && inner > 52) return gold;
    if (Math.abs(x - cx) <= 4 && y >= 40 && y <= 128) return gold;
    for (const side of [-1, 1]) {
      const fx = (x - cx) * side;
      if (fx > 0 && fx < 70 && Math.abs(y - (40 + fx * 0.35)) < 4) return gold;
    }
    return null;
  };
}

const out = join(__dirname, '..', 'assets', 'shell');
writeFileSync(join(out, 'brand-logo-light.png'), png(720, 60, wordMark([20, 24, 28, 255])));
writeFileSync(join(out, 'brand-logo-dark.png'), png(720, 60, wordMark([244, 246, 248, 255])));
writeFileSync(join(out, 'national-day-artwork.png'), png(540, 960, nationalDayArtwork()));
writeFileSync(join(out, 'national-day-emblem.png'), png(290, 133, emblem()));
