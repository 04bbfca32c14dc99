/**
 * How long a restore at the end waits after the last size change: none, since the browser
 * reports sizes from its resize observer in the frame that draws them, and the two steady frames
 * that confirm a restore see any change that drawing brings.
 */
export const RESTORE_SETTLE_MS = 0;
