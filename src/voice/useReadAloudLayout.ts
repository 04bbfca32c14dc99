import { useReadAloudSelector, type ReadAloudState } from './ReadAloudProvider';

const selectReading = (state: ReadAloudState) => state.activeKey !== null;
const selectToolbarHeight = (state: ReadAloudState) => state.toolbarHeight;

/** Whether an answer is being read aloud, and the height of the player's bar. */
export function useReadAloudLayout(): { reading: boolean; toolbarHeight: number } {
  return {
    reading: useReadAloudSelector(selectReading),
    toolbarHeight: useReadAloudSelector(selectToolbarHeight),
  };
}
