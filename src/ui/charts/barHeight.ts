import type { DimensionValue } from 'react-native';

/** The largest value, or 0 when there is none above 0. */
export function barScale(values: readonly number[]): number {
  return values.reduce(
    (largest, value) => (Number.isFinite(value) && value > largest ? value : largest),
    0,
  );
}

/** A bar's height: its share of the scale as a percentage, at least 1 %; 1 point without a scale. */
export function barHeight(value: number, scale: number): DimensionValue {
  if (!(scale > 0)) return 1;
  const share = Number.isFinite(value) ? (value / scale) * 100 : 0;
  return `${Math.max(share, 1)}%`;
}
