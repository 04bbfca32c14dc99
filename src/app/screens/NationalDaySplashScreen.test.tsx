/*
 * Plays the splash through on fake timers, firing the load and error events of its images by hand.
 * The cases cover the normal run, the cap on waiting, a failing image and an early unmount, and
 * check that each callback fires no more than once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NationalDaySplashScreen } from './NationalDaySplashScreen';

/**
 * Gives ids such as "app.nationalDaySplash.frame", which is the id of the artwork image.
 */
const IMAGES = ['frame', 'emblem', 'logo'].map((part) => `app.nationalDaySplash.${part}`);

async function showSplash() {
  const onReady = jest.fn();
  const onComplete = jest.fn();
  const view = await render(<NationalDaySplashScreen onComplete={onComplete} onReady={onReady} />);
  return { onReady, onComplete, view };
}

/**
 * Timer callbacks can change state, so the clock moves inside `act` to let React apply the
 * updates.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('national-day splash timing', () => {
  it('is ready once all three images load and completes 3700 ms later', async () => {
    const { onReady, onComplete } = await showSplash();
    // Stays below the cap of 8000 ms. The show time then starts at 5000 and ends at 8700, past the
    // cap, so a cap timer left running would end the splash too early.
    await advance(5000);
    // The splash is hidden from accessibility, so the queries find its images only when hidden
    // elements are included.
    for (const id of IMAGES.slice(0, 2))
      await fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'load');
    // Loading one image twice does not stand in for the third.
    await fireEvent(screen.getByTestId(IMAGES[0]!, { includeHiddenElements: true }), 'load');
    expect(onReady).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId(IMAGES[2]!, { includeHiddenElements: true }), 'load');
    expect(onReady).toHaveBeenCalledTimes(1);
    // The 8000 ms cap no longer applies once loaded.
    await advance(3699);
    // One millisecond before the end, which pins the limit exactly.
    expect(onComplete).not.toHaveBeenCalled();
    await advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('ends after 8000 ms when the images never load', async () => {
    const { onReady, onComplete } = await showSplash();
    await advance(7999);
    expect(onReady).not.toHaveBeenCalled();
    // The same timer callback reports ready and then complete, so both arrive in this one step.
    await advance(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('ends at once when an image fails, and only once', async () => {
    const { onReady, onComplete } = await showSplash();
    await fireEvent(screen.getByTestId(IMAGES[1]!, { includeHiddenElements: true }), 'error');
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId(IMAGES[2]!, { includeHiddenElements: true }), 'error');
    // Outlasts the cap timer, which keeps running after an error because the images never count as
    // loaded. Its second calls must be stopped by the once-only flags.
    await advance(10000);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('cancels its timers when it closes', async () => {
    const { onComplete, view } = await showSplash();
    await view.unmount();
    // Longer than both the cap and the show time, so a timer that outlived the screen would be
    // noticed.
    await advance(10000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
