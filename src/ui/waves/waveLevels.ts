/** Height fraction of a bar at rest, and the span from rest to the full height. */
export const WAVE_REST = 0.18;
export const WAVE_PEAK = 1;
export const WAVE_SPAN = WAVE_PEAK - WAVE_REST;
/** Duration of every move that follows a new level. */
export const WAVE_STEP_MS = 110;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A recorder's metering in decibels as a level: -50 dB and below are silence, 0 dB is full. */
export function meteringToLevel(decibels: number | null | undefined): number {
  if (typeof decibels !== 'number' || !Number.isFinite(decibels)) return 0;
  return clamp01((decibels + 50) / 50);
}

/** The height fraction that shows a level. */
export function levelFraction(level: number): number {
  return WAVE_REST + WAVE_SPAN * clamp01(Number.isFinite(level) ? level : 0);
}

/** Bars that fit a width, always odd so there is a centre bar; none below three. */
export function dictationBarCount(width: number, barWidth: number, gap: number): number {
  const fit = Math.floor((width + gap) / (barWidth + gap));
  if (!Number.isFinite(fit) || fit < 3) return 0;
  return fit % 2 === 1 ? fit : fit - 1;
}

/** Entries the level history keeps for a bar count: the centre and one per bar on each side. */
export function historyLength(count: number): number {
  return count === 0 ? 0 : (count - 1) / 2 + 1;
}

/** The history fitted to a new length: cut, or padded at its old end with rest. */
export function fitHistory(history: readonly number[], length: number): number[] {
  if (history.length >= length) return history.slice(0, length);
  return [...history, ...Array<number>(length - history.length).fill(WAVE_REST)];
}

/** A new level enters at the front; the oldest falls off. */
export function pushLevel(history: readonly number[], level: number): number[] {
  if (history.length === 0) return [];
  return [levelFraction(level), ...history].slice(0, history.length);
}

/** What bar `index` of `count` shows: older levels sit further from the centre on both sides. */
export function barFractions(history: readonly number[], count: number): number[] {
  const half = (count - 1) / 2;
  return Array.from({ length: count }, (_, i) => history[Math.abs(i - half)] ?? WAVE_REST);
}
