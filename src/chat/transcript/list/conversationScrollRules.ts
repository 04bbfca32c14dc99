import { PixelRatio } from 'react-native';

/** Gap above an anchored user turn, and part of the spacer rule. */
export const MESSAGE_TOP_GAP = 20;
/** An opening is revealed after this long without a size change. */
export const CONCEALMENT_QUIET_PERIOD = 2000;

export type ConversationScrollPhase = 'restoring' | 'anchoring' | 'positioning' | 'free';

export interface SpacerInputs {
  bottomPadding: number;
  currentSpacerHeight: number;
  turnHeight: number | null;
  turnStart: number;
  turnWasSent: boolean;
  visibleHeight: number;
}

/** The room under the last turn that lets a sent turn stand at the top; null while unknown. */
export function conversationSpacerHeight({
  bottomPadding,
  currentSpacerHeight,
  turnHeight,
  turnStart,
  turnWasSent,
  visibleHeight,
}: SpacerInputs): number | null {
  if (!(visibleHeight > 0) || turnHeight === null) return null;
  if (!turnWasSent || turnStart <= 0) return 0;
  const h = Math.max(
    0,
    Math.floor(visibleHeight - MESSAGE_TOP_GAP - turnHeight - bottomPadding + 0.5),
  );
  return Math.abs(h - currentSpacerHeight) <= 1 ? currentSpacerHeight : h;
}

export function transcriptConcealed({
  opened,
  phase,
  quietFor,
}: {
  opened: boolean;
  phase: ConversationScrollPhase;
  quietFor: number | null;
}): boolean {
  if (!opened) return false;
  if (phase === 'free' || phase === 'anchoring') return false;
  return quietFor === null || quietFor < CONCEALMENT_QUIET_PERIOD;
}

export type TranscriptSizeBucket = '0' | '1-10' | '11-50' | '51-150' | '151-300' | '300+';

export function transcriptSizeBucket(count: number): TranscriptSizeBucket {
  if (!Number.isFinite(count) || count <= 0) return '0';
  if (count <= 10) return '1-10';
  if (count <= 50) return '11-50';
  if (count <= 150) return '51-150';
  if (count <= 300) return '151-300';
  return '300+';
}

/** Changes of one physical pixel or less do not count. */
export function layoutMeasurementChanged(
  previous: number | null | undefined,
  next: number,
  pixelRatio: number = PixelRatio.get(),
): boolean {
  if (previous === null || previous === undefined) return true;
  return Math.abs(previous - next) > 1 / pixelRatio + 0.000001;
}
