/** The option value of the free answer, shown as "Other" and always last. */
export const OTHER = '__other__';

export const REOPEN_DELAY_MS = 600;
export const AUTO_ADVANCE_MS = 180;
export const PAGE_TURN_MS = 220;
export const DRAG_START_POINTS = 12;
export const RELEASE_SPEED_FACTOR_S = 0.15;
export const TURN_SHARE = 0.25;

/** The state of a card's sheet; a new generation always means a freshly built sheet. */
export interface ClarificationPresentation {
  open: boolean;
  dismissPending: boolean;
  reopenAfterDismiss: boolean;
  generation: number;
}

export const initialClarificationPresentation: ClarificationPresentation = {
  open: false,
  dismissPending: false,
  reopenAfterDismiss: false,
  generation: 0,
};

export type ClarificationPresentationEvent =
  | { type: 'present' }
  | { type: 'retry' }
  | { type: 'dismissed'; generation: number }
  | { type: 'retry-timeout'; generation: number }
  | { type: 'close' };

const freshOpen = (state: ClarificationPresentation): ClarificationPresentation => ({
  open: true,
  dismissPending: false,
  reopenAfterDismiss: false,
  generation: state.generation + 1,
});

export function reduceClarificationPresentation(
  state: ClarificationPresentation,
  event: ClarificationPresentationEvent | { type: string; generation?: number },
): ClarificationPresentation {
  switch (event.type) {
    case 'present':
      return state.open || state.dismissPending ? state : freshOpen(state);
    case 'retry':
      if (state.reopenAfterDismiss) return state;
      if (state.dismissPending) return { ...state, reopenAfterDismiss: true };
      if (state.open) {
        return { ...state, open: false, dismissPending: true, reopenAfterDismiss: true };
      }
      return freshOpen(state);
    case 'dismissed':
      if (event.generation !== state.generation) return state;
      if (state.reopenAfterDismiss) return freshOpen(state);
      if (state.open || state.dismissPending) {
        return { ...state, open: false, dismissPending: false, reopenAfterDismiss: false };
      }
      return state;
    case 'retry-timeout':
      if (event.generation !== state.generation) return state;
      if (!(state.dismissPending && state.reopenAfterDismiss)) return state;
      return freshOpen(state);
    default:
      if (state.open)
        return { ...state, open: false, dismissPending: true, reopenAfterDismiss: false };
      if (state.reopenAfterDismiss) return { ...state, reopenAfterDismiss: false };
      return state;
  }
}

export function shouldAutoPresentClarification(input: {
  answerable: boolean;
  disabled: boolean;
  hasPresented: boolean;
  presentationEnabled: boolean;
}): boolean {
  return input.answerable && !input.disabled && !input.hasPresented && input.presentationEnabled;
}

/**
 * The page a released drag settles on: one page forward or back when the travel plus a share of
 * the release speed passes a quarter of the page, else the current page; never past either end.
 */
export function pageAfterDrag(input: {
  current: number;
  pageCount: number;
  pageWidth: number;
  translationX: number;
  velocityX: number;
  dirSign: 1 | -1;
}): number {
  'worklet';
  const projected =
    -input.dirSign * (input.translationX + RELEASE_SPEED_FACTOR_S * input.velocityX);
  let next = input.current;
  if (Math.abs(projected) > TURN_SHARE * input.pageWidth) {
    next = input.current + (projected > 0 ? 1 : -1);
  }
  return Math.min(Math.max(next, 0), input.pageCount - 1);
}
