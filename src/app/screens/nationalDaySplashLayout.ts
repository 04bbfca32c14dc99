/** Width to height of the national-day artwork. */
export const ARTWORK_ASPECT = 0.5625;
export const FOOTER_HEIGHT = 63;
export const SPLASH_LOGO_WIDTH = 134;
export const SPLASH_LOGO_HEIGHT = 13;
export const EMBLEM_TOP = 24;
const EMBLEM_WIDTH_SHARE = 0.26851851851851855;
const EMBLEM_ASPECT = 0.4586206896551724;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface NationalDaySplashLayout {
  frame: Box;
  emblem: Box;
  /** Mirrored copies of the artwork that continue it above and below the frame. */
  upperFill: { box: Box; clipHeight: number };
  lowerFill: { box: Box; clipHeight: number };
  logo: Box;
  /** The leftover height above the frame (and, plus the footer, below it). */
  leftover: number;
}

/** Where the splash's parts go in a window of `width` × `height`. */
export function nationalDaySplashLayout(width: number, height: number): NationalDaySplashLayout {
  const available = Math.max(1, height - FOOTER_HEIGHT);
  const fitsWidth = width / available < ARTWORK_ASPECT;
  const frameWidth = fitsWidth ? width : available * ARTWORK_ASPECT;
  const frameHeight = fitsWidth ? width / ARTWORK_ASPECT : available;
  const leftover = Math.max(0, height - frameHeight - FOOTER_HEIGHT) / 2;
  const left = (width - frameWidth) / 2;
  const frame = { left, top: leftover, width: frameWidth, height: frameHeight };
  const emblemWidth = frameWidth * EMBLEM_WIDTH_SHARE;
  const emblemHeight = emblemWidth * EMBLEM_ASPECT;
  return {
    frame,
    emblem: {
      left: left + (frameWidth - emblemWidth) / 2,
      top: leftover + EMBLEM_TOP,
      width: emblemWidth,
      height: emblemHeight,
    },
    upperFill: {
      box: { left, top: leftover - frameHeight, width: frameWidth, height: frameHeight },
      clipHeight: leftover,
    },
    lowerFill: {
      box: { left, top: leftover + frameHeight, width: frameWidth, height: frameHeight },
      clipHeight: leftover + FOOTER_HEIGHT,
    },
    logo: {
      left: (width - SPLASH_LOGO_WIDTH) / 2,
      top: leftover + frameHeight + leftover,
      width: SPLASH_LOGO_WIDTH,
      height: SPLASH_LOGO_HEIGHT,
    },
    leftover,
  };
}
