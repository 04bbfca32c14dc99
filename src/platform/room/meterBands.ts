import { METER_BANDS, METER_MAX_HZ, METER_MIN_HZ } from './types';

// The decibel range an analyser's spectrum is read in: below is silence, above is full.
const FLOOR_DB = -100;
const CEILING_DB = -25;

/**
 * The meter bands of one spectrum (decibels per bin, as an analyser gives them): the bins
 * between the meter's frequencies split into equal groups, each the mean of its levels.
 */
export function meterBands(spectrum: ArrayLike<number>, sampleRate: number): number[] {
  const binHz = sampleRate / 2 / Math.max(1, spectrum.length);
  const first = Math.max(0, Math.floor(METER_MIN_HZ / binHz));
  const last = Math.min(spectrum.length, Math.ceil(METER_MAX_HZ / binHz));
  const width = Math.max(1, Math.floor((last - first) / METER_BANDS));
  const bands: number[] = [];
  for (let band = 0; band < METER_BANDS; band += 1) {
    let sum = 0;
    let count = 0;
    for (
      let bin = first + band * width;
      bin < Math.min(last, first + (band + 1) * width);
      bin += 1
    ) {
      const db = spectrum[bin] ?? FLOOR_DB;
      sum += Number.isFinite(db) ? (db - FLOOR_DB) / (CEILING_DB - FLOOR_DB) : 0;
      count += 1;
    }
    bands.push(count === 0 ? 0 : Math.min(1, Math.max(0, sum / count)));
  }
  return bands;
}
