/** Smallest touch target of a circular icon button (Android's 48 dp). */
export const LIQUID_GLASS_HIT_TARGET = 48;
/** Default diameter of the disc of a circular icon button. */
export const LIQUID_GLASS_DISC_SIZE = 40;

// The glass forms belong to iOS 26 and later; this build never draws them.
export const IOS_MAJOR_VERSION: number = 0;
export const IS_IOS_26_OR_LATER: boolean = false;
/** The switch screens test to choose between a glass control and its plain form. */
export const USE_LIQUID_GLASS: boolean = IS_IOS_26_OR_LATER;
