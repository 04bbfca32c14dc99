/*
 * Runs the layout hook inside a small component and drives it with hand-made layout events, focus
 * calls and a fake keyboard. Each event updates the hook's state, the harness renders again, and
 * the test reads the newest result from a module variable. Fake timers carry the animations to
 * their end, so progress values are checked only once they have settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { setFakeKeyboardProgress } from '@/platform/keyboard/fake';

import { ComposerDisclaimer, LineHeightProbe } from './ComposerChrome';
import {
  useComposerLayout,
  type ComposerLayout,
  type ComposerLayoutInput,
} from './useComposerLayout';

/**
 * Reassigned on every render of the harness, so read it again after each event; a copy kept in a
 * test would hold old state.
 */
let layout: ComposerLayout;

function Harness(props: Partial<ComposerLayoutInput>) {
  layout = useComposerLayout({
    promptOnly: false,
    hasActiveModel: false,
    hasActiveTool: false,
    draft: 'some text',
    restingBorder: '#CCCCCC',
    focusedBorder: '#0055FF',
    ...props,
  });
  // The outer view plays the text row: its layout events feed the row height, while the probe
  // inside supplies the line height.
  return (
    <View testID="row" onLayout={layout.onTextRowLayout}>
      <LineHeightProbe layout={layout} />
      <ComposerDisclaimer layout={layout} />
    </View>
  );
}

/**
 * Hidden elements are included so that a probe or line hidden from accessibility can still be
 * found.
 */
const laidOut = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });

/** Lets the spring and the timing run to their ends. */
const settleMotion = () =>
  act(async () => {
    // Two seconds outlast both the 350 ms spring setting and the 180 ms disclaimer timing.
    jest.advanceTimersByTime(2000);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mount(props: Partial<ComposerLayoutInput> = {}) {
  const view = await render(<Harness {...props} />);
  // Reports a 24-point line first; until then the hook keeps row measures without rounding them to
  // whole lines.
  await laidOut('chat.composer.lineProbe', 24);
  return view;
}

describe('useComposerLayout', () => {
  it('grows the row a whole line at a time and ignores a 1-point change', async () => {
    await mount();
    await laidOut('row', 57);
    expect(layout.inputRowHeight).toBe(56);
    await laidOut('row', 93);
    expect(layout.inputRowHeight).toBe(104);
  });

  it('a first layout before the line height is known keeps the measure', async () => {
    await render(<Harness />);
    await laidOut('row', 93);
    expect(layout.inputRowHeight).toBe(93);
  });

  it('scrolls from 150', async () => {
    await mount();
    // 149 holds 117 points of text, 3 short of five lines and just within the tolerance, so it
    // stays 149, one below the scroll limit.
    await laidOut('row', 149);
    expect(layout.scrollEnabled).toBe(false);
    await laidOut('row', 152);
    expect(layout.scrollEnabled).toBe(true);
  });

  it('wrapped text while focused keeps the pill open after blur; clearing the text lets it close', async () => {
    const view = await mount();
    await act(async () => layout.onFocus());
    // Expansion is judged only while focused, so this layout must come between focus and blur. 80
    // exceeds 56 + 12.
    await laidOut('row', 80);
    await act(async () => layout.onBlur());
    await settleMotion();
    expect(layout.keepExpanded).toBe(true);
    expect(layout.focusProgress.value).toBe(1);
    // Only spaces count as blank, which drops the expansion without a new layout event.
    await view.rerender(<Harness draft="  " />);
    expect(layout.keepExpanded).toBe(false);
    await settleMotion();
    expect(layout.focusProgress.value).toBe(0);
  });

  it('an active tool keeps the pill open without focus', async () => {
    await mount({ hasActiveTool: true });
    await settleMotion();
    expect(layout.focusProgress.value).toBe(1);
  });

  it('a model pins two rows with a least row of 44, unfocused', async () => {
    await mount({ hasActiveModel: true });
    expect(layout.metrics).toMatchObject({ mode: 'pinned', leastRow: 44 });
    // The pinned second row doesn't depend on focus progress, which stays at 0 here.
    expect(layout.focusProgress.value).toBe(0);
    // 138 - 20 leaves 118, within 3 points of five lines, so the height is kept and meets the
    // pinned limit of 138.
    await laidOut('row', 138);
    expect(layout.scrollEnabled).toBe(true);
  });

  it('an empty draft fixes the field at one line', async () => {
    await mount({ draft: '' });
    expect(layout.fieldHeight).toBe(24);
  });

  it('follows the keyboard progress', async () => {
    await mount();
    expect(layout.disclaimerProgress.value).toBe(0);
    await act(async () => setFakeKeyboardProgress(1));
    await settleMotion();
    expect(layout.disclaimerProgress.value).toBe(1);
  });
});
