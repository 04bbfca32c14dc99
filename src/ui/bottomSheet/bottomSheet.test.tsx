/*
 * Tests the sheet's index logic and close reports against a scripted native sheet, then the snap
 * point functions by themselves. The script keeps the last props it was given, logs each call and
 * leaves a hide pending until the test finishes it, which makes the time between asking and
 * closing visible. One setup function supplies the callbacks, the handle and a draw function, so a
 * test can redraw the same sheet with changed props.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type React from 'react';
import { createRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import { type BottomSheetHandle, useBottomSheet } from './bottomSheetContext';
import type { NativeModalSheetProps } from './nativeModalSheetProps';
import { nearestSnapIndex, parseSnapPoint } from './snapPoints';

// A scripted platform sheet: it records what it was asked and lets the test finish a hide.
const mockSheet = {
  props: null as NativeModalSheetProps | null,
  calls: [] as string[],
  // Does nothing until a hide is asked for, which puts that promise's resolver here.
  finishHide: (): void => undefined,
};

// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". That is why the shared object has its name and React is required
// inside.
jest.mock('./NativeModalSheet', () => ({
  NativeModalSheet: (props: NativeModalSheetProps & { children: ReactNode }) => {
    mockSheet.props = props;
    jest.requireActual<typeof React>('react').useImperativeHandle(props.ref, () => ({
      expand: () => mockSheet.calls.push('expand'),
      partialExpand: () => mockSheet.calls.push('partialExpand'),
      hide: () =>
        new Promise<void>((resolve) => {
          mockSheet.calls.push('hide');
          mockSheet.finishHide = resolve;
        }),
    }));
    // Drawing just the children makes the text "content" a sign that the sheet is mounted.
    return props.children;
  },
}));

// The object outlives each test, so its log is emptied for the exact comparisons below.
beforeEach(() => {
  mockSheet.props = null;
  mockSheet.calls = [];
});

/**
 * Later props win: those given to `draw` override those given to `setup`, which override the
 * callbacks. The ref and the callbacks stay the same across redraws.
 */
function setup(props: Partial<BottomSheetProps> = {}) {
  const callbacks = { onChange: jest.fn(), onClose: jest.fn(), onDismiss: jest.fn() };
  const ref = createRef<BottomSheetHandle>();
  const draw = (more: Partial<BottomSheetProps> = {}) => (
    <BottomSheet ref={ref} label="Sheet" {...callbacks} {...props} {...more}>
      <Text>content</Text>
    </BottomSheet>
  );
  return { callbacks, ref, draw };
}

/**
 * Counts the three signs of a close in the order `onClose`, `onDismiss` and `onChange` with -1.
 * One close gives [1, 1, 1]; index changes to 0 or more are left out.
 */
const closeCalls = (callbacks: ReturnType<typeof setup>['callbacks']) => [
  callbacks.onClose.mock.calls.length,
  callbacks.onDismiss.mock.calls.length,
  callbacks.onChange.mock.calls.filter(([value]) => value === -1).length,
];

describe('BottomSheet', () => {
  it('shows nothing and reports nothing when first drawn closed', async () => {
    const { callbacks, draw } = setup({ index: -1 });
    await render(draw());
    expect(screen.queryByText('content')).toBeNull();
    expect(closeCalls(callbacks)).toEqual([0, 0, 0]);
  });

  it('reports a close once, however many ways it is closed', async () => {
    const { callbacks, draw } = setup({ index: 0, enablePanDownToClose: true });
    const view = await render(draw());
    await act(() => mockSheet.props?.onDismissRequest());
    expect(screen.queryByText('content')).toBeNull();
    // The owner follows the user's dismissal by setting -1, a second close of the same opening
    // that must add nothing to the counts.
    await view.rerender(draw({ index: -1 }));
    expect(closeCalls(callbacks)).toEqual([1, 1, 1]);
  });

  it('reports the close when the owner closes it itself', async () => {
    const { callbacks, draw } = setup({ index: 0 });
    const view = await render(draw());
    // No hide is finished here, because a close by the `index` prop does not wait for one.
    await view.rerender(draw({ index: -1 }));
    expect(closeCalls(callbacks)).toEqual([1, 1, 1]);
    expect(screen.queryByText('content')).toBeNull();
  });

  it.each([
    [1, true],
    [0, false],
  ])('with two snap points and index %d opens expanded: %s', async (index, expanded) => {
    // Two points make 1 the last index, so only that one opens expanded. The percentages
    // themselves do not reach the native sheet.
    const { draw } = setup({ snapPoints: ['25%', '50%'], index });
    await render(draw());
    expect(mockSheet.props).toMatchObject({
      skipPartiallyExpanded: false,
      initiallyExpanded: expanded,
    });
  });

  it('expands a shown sheet and reports the new index', async () => {
    const { callbacks, ref, draw } = setup({ snapPoints: ['25%', '50%'], index: 0 });
    await render(draw());
    await act(() => ref.current?.expand());
    expect(mockSheet.calls).toEqual(['expand']);
    expect(callbacks.onChange).toHaveBeenLastCalledWith(1);
    // Below the range but not -1, so it is clamped to 0 and moves the sheet instead of closing it.
    await act(() => ref.current?.snapToIndex(-3));
    expect(mockSheet.calls).toEqual(['expand', 'partialExpand']);
    expect(callbacks.onChange).toHaveBeenLastCalledWith(0);
  });

  it('closes through the handle only after the hide, and not at all when nothing is shown', async () => {
    const { callbacks, ref, draw } = setup({ index: 0 });
    const view = await render(draw());
    await act(() => ref.current?.close());
    // The hide is still pending, so the content stays and no close has been reported.
    expect(screen.getByText('content')).toBeTruthy();
    expect(closeCalls(callbacks)).toEqual([0, 0, 0]);
    // The async form lets the promise's follow-up run, which unmounts the sheet and reports the
    // close, before the checks.
    await act(async () => mockSheet.finishHide());
    expect(screen.queryByText('content')).toBeNull();
    expect(closeCalls(callbacks)).toEqual([1, 1, 1]);

    // Brings the prop in line with the closed sheet. Neither this nor the second `close` may add a
    // hide to the log or a report to the counts.
    await view.rerender(draw({ index: -1 }));
    await act(() => ref.current?.close());
    expect(mockSheet.calls).toEqual(['hide']);
    expect(closeCalls(callbacks)).toEqual([1, 1, 1]);
  });

  it('keeps the drag handle unless given nothing, and fits its content without snap points', async () => {
    // Uses the defaults: index 0, dynamic sizing on and no snap points, which together give a
    // single state that fits its content.
    const { draw } = setup();
    const view = await render(draw({ handleComponent: <Text>ignored</Text> }));
    expect(mockSheet.props).toMatchObject({
      showHandle: true,
      fitsContent: true,
      skipPartiallyExpanded: true,
    });
    expect(screen.queryByText('ignored')).toBeNull();
    // Null is the one value that hides the handle; the element in the first draw left it showing
    // and was not drawn itself.
    await view.rerender(draw({ handleComponent: null, enableDynamicSizing: false }));
    expect(mockSheet.props).toMatchObject({ showHandle: false, fitsContent: false });
  });

  it('fails outside a sheet when its handle is asked for', async () => {
    // React logs an error thrown while rendering, and this one is expected, so the log is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useBottomSheet())).rejects.toThrow(
      'useBottomSheet must be used within a BottomSheet component',
    );
  });
});

describe('snap points', () => {
  // In the first row "40%" lies 10 points from "50%" and 15 from "25%", so index 1 is picked. The
  // other rows mix plain heights with percentages.
  it.each([
    ['40%', ['25%', '50%'], 1],
    [180, [200, '50%'], 0],
    [300, ['25%', '50%'], 1],
    ['30', ['25%', '50%'], 0],
  ])('snapToPosition(%j) among %j picks %d', (point, points, index) => {
    expect(nearestSnapIndex(point, points)).toBe(index);
  });

  it('reads heights and fractions', () => {
    expect(parseSnapPoint('50%')).toEqual({ type: 'fraction', value: 0.5 });
    expect(parseSnapPoint('300')).toEqual({ type: 'height', value: 300 });
    // Unreadable text gives NaN and does not throw.
    expect(parseSnapPoint('tall').value).toBeNaN();
  });
});
