import type { PlayerStatus } from './types';

const seconds = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** A player's raw status in the adapter's terms; an unknown, negative or NaN time reads 0. */
export function playerStatusOf(
  status: { playing?: unknown; currentTime?: unknown; duration?: unknown },
  finished: boolean,
): PlayerStatus {
  return {
    playing: status.playing === true,
    didJustFinish: finished,
    currentTime: seconds(status.currentTime),
    duration: seconds(status.duration),
  };
}
