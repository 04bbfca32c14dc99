/** Smallest touch target of a circular icon button (Android's 48 dp). */
export const LIQUID_GLASS_HIT_TARGET = 48;
/** Default diameter of the disc of a circular icon button. */
export const LIQUID_GLASS_DISC_SIZE = 40;
