/** Whole minutes, a colon and two-digit seconds, rounded down; 0:00 for no usable value. */
export function formatPlaybackTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The part of the rail that is filled, from 0 to 1; 0 while the duration is unknown. */
export function progressFraction(elapsed: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(elapsed)) return 0;
  return Math.min(Math.max(elapsed / duration, 0), 1);
}
