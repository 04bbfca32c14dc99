export type EdgeFadeDirection = 'down' | 'up';

export interface EdgeFadeStops {
  colors: string[];
  locations: number[];
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const FADE = [
  [0.3, 0.92],
  [0.55, 0.65],
  [0.78, 0.3],
] as const;

/** The red, green and blue of a "#rgb" or "#rrggbb" colour; white for anything else. */
export function hexChannels(color: string): [number, number, number] {
  const match = HEX_COLOR.exec(color.trim());
  if (!match) return [255, 255, 255];
  const digits = match[1]!;
  const full = digits.length === 3 ? digits.replace(/./g, (d) => d + d) : digits;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

/**
 * A band solid over `height` that fades out over `fadeHeight`: "down" is solid at the top,
 * "up" solid at the bottom. Locations run from the top of the band.
 */
export function edgeFadeStops(
  height: number,
  fadeHeight: number,
  direction: EdgeFadeDirection,
  color: string,
): EdgeFadeStops {
  const total = height + fadeHeight;
  const p = total > 0 ? height / total : 0;
  const [r, g, b] = hexChannels(color);
  const rgba = (alpha: number) => `rgba(${r}, ${g}, ${b}, ${alpha})`;
  const stops: [number, number][] = [
    [0, 1],
    [p, 1],
    ...FADE.map(([at, alpha]): [number, number] => [p + (1 - p) * at, alpha]),
    [1, 0],
  ];
  const ordered =
    direction === 'down' ? stops : stops.map(([at, a]): [number, number] => [1 - at, a]).reverse();
  return { colors: ordered.map(([, alpha]) => rgba(alpha)), locations: ordered.map(([at]) => at) };
}
