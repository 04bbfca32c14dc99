/**
 * How long a restore at the end waits after the last size change: a phone reports a row's new
 * size some frames after drawing it.
 */
export const RESTORE_SETTLE_MS = 50;
