/*
 * Renders the two waves under fake timers and reads the animated height of single bars by test ID.
 * A rerender supplies the next level, 200 ms of fake time outlasts the 110 ms step, and the
 * heights then tell which bar holds which level. At a height of 100, a bar at rest is 18 high.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AudioWave } from './AudioWave';
import { DictationWave } from './DictationWave';

const heightOf = (testID: string) =>
  (getAnimatedStyle(screen.getByTestId(testID)) as { height: number }).height;

/**
 * The test renderer does no native layout, so the width is reported by hand.
 */
function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 18 } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AudioWave', () => {
  it('steps new levels outward from the centre, once per distinct level', async () => {
    const view = await render(<AudioWave color="#000" height={100} level={1} testID="w" />);
    await act(() => jest.advanceTimersByTime(200));
    expect(heightOf('w.bar.2')).toBeCloseTo(100);
    expect(heightOf('w.bar.1')).toBeCloseTo(18);

    // The earlier full level moves out to bars 1 and 3; bar 0 stays at rest because only two
    // levels have come in.
    await view.rerender(<AudioWave color="#000" height={100} level={0.5} testID="w" />);
    await act(() => jest.advanceTimersByTime(200));
    expect(heightOf('w.bar.2')).toBeCloseTo(59);
    expect(heightOf('w.bar.1')).toBeCloseTo(100);
    expect(heightOf('w.bar.3')).toBeCloseTo(100);
    expect(heightOf('w.bar.0')).toBeCloseTo(18);

    // The same level again moves nothing further out.
    await view.rerender(<AudioWave color="#000" height={100} level={0.5} testID="w" />);
    await act(() => jest.advanceTimersByTime(200));
    expect(heightOf('w.bar.1')).toBeCloseTo(100);
  });

  it('drops every bar to rest at once when the pulse stops', async () => {
    const view = await render(<AudioWave color="#000" height={100} pulse testID="w" />);
    await act(() => jest.advanceTimersByTime(300));
    expect(heightOf('w.bar.2')).toBeGreaterThan(18);
    await view.rerender(<AudioWave color="#000" height={100} testID="w" />);
    // 20 ms is shorter than one 110 ms step, so exact rest heights here mean the bars jump down
    // rather than ease.
    await act(() => jest.advanceTimersByTime(20));
    expect([0, 1, 2].map((i) => heightOf(`w.bar.${i}`))).toEqual([18, 18, 18]);
  });
});

describe('DictationWave', () => {
  it('fits its bars to its width', async () => {
    await render(<DictationWave color="#000" testID="d" />);
    expect(screen.queryByTestId('d.bar.0')).toBeNull();
    await act(() => layout('d', 200));
    // 35 bars are numbered from 0, so 34 is the last one.
    expect(screen.getByTestId('d.bar.34')).toBeTruthy();
    expect(screen.queryByTestId('d.bar.35')).toBeNull();
  });

  it('sends each older level one bar further out', async () => {
    const view = await render(<DictationWave color="#000" height={100} testID="d" />);
    // A width of 14 gives three bars, so bar 1 is the centre.
    await act(() => layout('d', 14));
    await view.rerender(<DictationWave color="#000" height={100} level={1} testID="d" />);
    await act(() => jest.advanceTimersByTime(200));
    expect([0, 1, 2].map((i) => Math.round(heightOf(`d.bar.${i}`)))).toEqual([18, 100, 18]);
    await view.rerender(<DictationWave color="#000" height={100} level={0.5} testID="d" />);
    await act(() => jest.advanceTimersByTime(200));
    expect([0, 1, 2].map((i) => Math.round(heightOf(`d.bar.${i}`)))).toEqual([100, 59, 100]);
  });
});
