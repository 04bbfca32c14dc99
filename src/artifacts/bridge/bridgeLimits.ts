/** A page stops waiting for a storage or AI reply after this long. */
export const ARTIFACT_PAGE_REQUEST_TIMEOUT_MS = 120_000;
/** Longer messages are dropped before they are parsed. */
export const MAX_BRIDGE_MESSAGE_UNITS = 1_100_000;
export const MAX_REQUEST_ID_UNITS = 200;
/** Prompts, sent or completed, are cut to this many code units after trimming. */
export const MAX_PROMPT_UNITS = 32_000;
export const MIN_PAGE_HEIGHT = 100;
export const MAX_PAGE_HEIGHT = 3000;
