// Geometry of the composer pill, in points. Every function that the animation side calls is a
// worklet and stays free of closures.

export const PILL_MIN_HEIGHT = 56;
export const PILL_V_PADDING = 12;
export const PLUS_BUTTON_SIZE = 38;
export const PLUS_TOP = 9;
export const SEND_BUTTON_SIZE = 36;
export const TRAILING_TOP = 10;
export const TEXT_LEADING_COLLAPSED = 55;
export const TEXT_LEADING_FOCUSED = 20;
export const COLLAPSED_TEXT_TRAILING_INSET = 90;
export const TEXT_TRAILING_FOCUSED = 20;
export const PROMPT_ONLY_TEXT_TRAILING = 54;
export const PINNED_MIN_ROW = 44;
export const MAX_CONTENT = 120;
export const TEXT_LINE_HEIGHT = 24;
export const EXPAND_THRESHOLD = 12;
export const FOCUS_SPRING = { duration: 350, dampingRatio: 0.86 } as const;
export const DISCLAIMER_DURATION_MS = 180;
export const FADE_HEIGHT = 40;

export type PillMode = 'promptOnly' | 'pinned' | 'free';

export interface ComposerMetrics {
  mode: PillMode;
  /** Least height of the text row and of the field. */
  leastRow: number;
  fieldTop: number;
  fieldBottom: number;
  /** The field's vertical insets together: the padding of the line rule. */
  padding: number;
}

/** The pill's mode and row sizes: a model shown pins the controls row. */
export function composerMetrics(promptOnly: boolean, hasActiveModel: boolean): ComposerMetrics {
  const pinned = !promptOnly && hasActiveModel;
  const fieldBottom = pinned ? 4 : 16;
  return {
    mode: promptOnly ? 'promptOnly' : pinned ? 'pinned' : 'free',
    leastRow: pinned ? PINNED_MIN_ROW : PILL_MIN_HEIGHT,
    fieldTop: 16,
    fieldBottom,
    padding: 16 + fieldBottom,
  };
}

export interface WholeLineInput {
  measured: number;
  padding: number;
  lineHeight: number | null | undefined;
  minRow: number;
  maxContent: number;
}

/** Rounds a measured text row up to whole lines of text, so the pill grows a line at a time. */
export function wholeLineRowHeight({
  measured,
  padding,
  lineHeight,
  minRow,
  maxContent,
}: WholeLineInput): number {
  if (!lineHeight || measured <= minRow + 0.5) return measured;
  const tolerance = lineHeight / 8;
  const content = measured - padding;
  if (content <= lineHeight + tolerance) return measured;
  const lines = content / lineHeight;
  if (Math.abs(lines - Math.round(lines)) * lineHeight <= tolerance) return measured;
  return Math.max(measured, padding + Math.min(Math.ceil(lines) * lineHeight, maxContent));
}

/** A measured text row in whole lines, rounded to whole points. */
export function roundedRowHeight(
  measured: number,
  metrics: ComposerMetrics,
  lineHeight: number | null,
): number {
  return Math.round(
    wholeLineRowHeight({
      measured,
      padding: metrics.padding,
      lineHeight,
      minRow: metrics.leastRow,
      maxContent: MAX_CONTENT,
    }),
  );
}

/** The text row height after a layout: changes of 1 point or less keep the current one. */
export function nextInputRowHeight(
  current: number,
  measured: number,
  metrics: ComposerMetrics,
  lineHeight: number | null,
): number {
  const next = roundedRowHeight(measured, metrics, lineHeight);
  return Math.abs(next - current) > 1 ? next : current;
}

/** Text counts as expanded once its row outgrows the least row by more than 12 points. */
export function rowIsExpanded(rowHeight: number, metrics: ComposerMetrics): boolean {
  return rowHeight > metrics.leastRow + EXPAND_THRESHOLD;
}

/** The field scrolls once the row reaches five lines (150, or 138 when pinned). */
export function fieldScrolls(rowHeight: number, metrics: ComposerMetrics): boolean {
  return rowHeight >= MAX_CONTENT + metrics.padding - 2;
}

export interface PillGeometry {
  pillHeight: number;
  toolsTop: number;
  trailingTop: number;
  textLeading: number;
  textTrailing: number;
  /** Whatever lies below the text row shows (and the chips take touches). */
  secondRowShown: boolean;
  focusTargetActive: boolean;
}

const mix = (from: number, to: number, p: number) => {
  'worklet';
  return from + (to - from) * p;
};

/** The pill at focus progress `p` with text row height `h`. */
export function pillGeometry(mode: PillMode, p: number, h: number): PillGeometry {
  'worklet';
  const centredTools = Math.max(0, (h - PLUS_BUTTON_SIZE) / 2);
  const centredTrailing = Math.max(0, (h - SEND_BUTTON_SIZE) / 2);
  const focusTargetActive = p <= 0.5;
  if (mode === 'promptOnly') {
    return {
      pillHeight: h,
      toolsTop: centredTools,
      trailingTop: centredTrailing,
      textLeading: TEXT_LEADING_FOCUSED,
      textTrailing: PROMPT_ONLY_TEXT_TRAILING,
      secondRowShown: false,
      focusTargetActive,
    };
  }
  if (mode === 'pinned') {
    return {
      pillHeight: h + PILL_MIN_HEIGHT,
      toolsTop: h + PLUS_TOP,
      trailingTop: h + TRAILING_TOP,
      textLeading: TEXT_LEADING_FOCUSED,
      textTrailing: TEXT_TRAILING_FOCUSED,
      secondRowShown: true,
      focusTargetActive,
    };
  }
  return {
    pillHeight: mix(h, h + PILL_MIN_HEIGHT, p),
    toolsTop: mix(centredTools, h + PLUS_TOP, p),
    trailingTop: mix(centredTrailing, h + TRAILING_TOP, p),
    textLeading: mix(TEXT_LEADING_COLLAPSED, TEXT_LEADING_FOCUSED, p),
    textTrailing: mix(COLLAPSED_TEXT_TRAILING_INSET, TEXT_TRAILING_FOCUSED, p),
    secondRowShown: p > 0.5,
    focusTargetActive,
  };
}

/** Focus progress's target: 1 with focus or while something keeps the pill open. */
export function focusTarget(focused: boolean, keepExpanded: boolean): 0 | 1 {
  return focused || keepExpanded ? 1 : 0;
}

/** Space below the composer with the keyboard down. */
export function restingBottom(safeAreaBottom: number, layoutClass: 'compact' | 'regular'): number {
  return layoutClass === 'compact'
    ? safeAreaBottom + PILL_V_PADDING
    : Math.max(safeAreaBottom, PILL_V_PADDING);
}

/** Space below the composer at keyboard progress `k`. */
export function bottomSpace(k: number, resting: number): number {
  'worklet';
  return resting + (PILL_V_PADDING - resting) * k;
}

/** The disclaimer line at progress `d`: faded, folded to its share of the height, sliding in. */
export function disclaimerFrame(d: number, height: number) {
  'worklet';
  return { opacity: d, height: d * height, translateY: -4 + 4 * d };
}

/** A measured disclaimer height, rounded up; non-positive or sub-half-point changes keep it. */
export function nextDisclaimerHeight(current: number, measured: number): number {
  if (!(measured > 0)) return current;
  const next = Math.ceil(measured);
  return Math.abs(next - current) < 0.5 ? current : next;
}
