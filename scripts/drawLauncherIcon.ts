/**
 * Draws the Android launcher and notification icons from the brand mark (assets/icon/
 * brand-mark.svg, the mark of the reply progress line) into assets/icon: the adaptive icon's
 * foreground and monochrome layers, the full icon for launchers without adaptive icons, and the
 * notification small icon at each screen density. Run with `npx tsx scripts/drawLauncherIcon.ts`
 * after changing the mark; the files are committed, and a unit test fails while they are behind.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
export const ICON_DIR = join(root, 'assets/icon');

/** The brand colour behind the mark; the accent of the app's notifications too. */
export const BRAND_COLOUR = '#5ECDB9';
const MARK_COLOUR = '#13161B';
const WHITE = '#FFFFFF';

/** The notification small icon's resource, which the app config copies into the project. */
export const NOTIFICATION_ICON = 'ic_launcher_monochrome';
/** Android's notification icon is 24 dp; these are its pixel sizes by density. */
export const NOTIFICATION_ICON_SIZES: Readonly<Record<string, number>> = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};

const LAYER_SIZE = 1024;
// The mark's drawn extent within its 38-unit box: the orbit's outer edge.
const MARK_EXTENT = { min: 19 - 11.5 - 1.6, max: 19 + 11.5 + 1.6 };

function markBody(): string {
  const svg = readFileSync(join(ICON_DIR, 'brand-mark.svg'), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (body === undefined) throw new Error('assets/icon/brand-mark.svg holds no <svg> element');
  return body;
}

/**
 * A square PNG of `size` pixels with the mark in `colour`, its drawn extent `fraction` of the
 * side and centred, over `background` (transparent when none).
 */
function draw(size: number, fraction: number, colour: string, background?: string): Buffer {
  const extent = MARK_EXTENT.max - MARK_EXTENT.min;
  const scale = (size * fraction) / extent;
  const offset = size / 2 - 19 * scale;
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '',
    `<g color="${colour}" transform="translate(${offset} ${offset}) scale(${scale})">${markBody()}</g>`,
    '</svg>',
  ].join('');
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** Every icon file by its name in assets/icon. */
export function launcherIconFiles(): Map<string, Buffer> {
  // An adaptive layer is 108 dp, of which launchers show at least the middle 66 dp circle: at 54
  // dp across the orbit, the satellite's outer edge stays 31 dp from the centre.
  const layerFraction = 54 / 108;
  const files = new Map<string, Buffer>([
    ['adaptive-foreground.png', draw(LAYER_SIZE, layerFraction, MARK_COLOUR)],
    ['adaptive-monochrome.png', draw(LAYER_SIZE, layerFraction, WHITE)],
    ['icon.png', draw(LAYER_SIZE, 0.62, MARK_COLOUR, BRAND_COLOUR)],
  ]);
  // Status bar icons keep a 2 dp margin of the 24; the system tints their alpha.
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    files.set(`notification-${density}.png`, draw(size, 20 / 24, WHITE));
  }
  return files;
}

if (require.main === module) {
  for (const [name, file] of launcherIconFiles()) writeFileSync(join(ICON_DIR, name), file);
}
