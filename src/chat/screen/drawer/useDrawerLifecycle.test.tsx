import { act, renderHook } from '@testing-library/react-native';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';

import { setFakeAppState } from '@/platform/appState/fake';
import { fakeKeyboard } from '@/platform/keyboard/fake';

import { SETTLE_CHECK_MS, useDrawerLifecycle } from './useDrawerLifecycle';

function useLifecycle({ open, dismissKeyboard }: { open: boolean; dismissKeyboard?: boolean }) {
  const progress = useSharedValue(open ? 1 : 0);
  useDrawerLifecycle(open, progress, dismissKeyboard);
  return progress;
}

it('springs open and dismisses the keyboard for the overlay, not for the docked column', async () => {
  jest.useFakeTimers();
  const overlay = await renderHook(useLifecycle, { initialProps: { open: false } });
  expect(fakeKeyboard().dismissCalls).toBe(0);
  await overlay.rerender({ open: true });
  expect(fakeKeyboard().dismissCalls).toBe(1);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(overlay.result.current.value).toBeCloseTo(1, 2);
  jest.useRealTimers();

  const docked = await renderHook(useLifecycle, {
    initialProps: { open: false, dismissKeyboard: false },
  });
  await docked.rerender({ open: true, dismissKeyboard: false });
  expect(fakeKeyboard().dismissCalls).toBe(1);
});

it('snaps a half-way drawer to its state when the app comes back', async () => {
  setFakeAppState('background');
  const { result } = await renderHook(useLifecycle, { initialProps: { open: true } });
  result.current.value = 0.4;
  await act(async () => setFakeAppState('active'));
  expect(result.current.value).toBe(1);
});

describe('a spring cut short', () => {
  function useHeld({ open, held }: { open: boolean; held: boolean }) {
    const progress = useSharedValue(open ? 1 : 0);
    const dragging = useSharedValue(held);
    dragging.value = held;
    useDrawerLifecycle(open, progress, false, dragging);
    return progress;
  }
  const cutAt = async (progress: SharedValue<number>, value: number) => {
    // What a re-render or a sheet opening leaves: the value stopped between the rest states.
    progress.value = value;
    await act(async () => {
      jest.advanceTimersByTime(SETTLE_CHECK_MS);
    });
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, 0.75, 1],
    [false, 0.25, 0],
  ])('open %s, left at %s, is put at rest at %s', async (open, left, rest) => {
    const { result, rerender } = await renderHook(useHeld, {
      initialProps: { open: !open, held: false },
    });
    await rerender({ open, held: false });
    await cutAt(result.current, left);
    expect(result.current.value).toBe(rest);
  });

  it('is left to a swipe that holds the drawer', async () => {
    const { result, rerender } = await renderHook(useHeld, {
      initialProps: { open: true, held: false },
    });
    await rerender({ open: false, held: true });
    await cutAt(result.current, 0.4);
    expect(result.current.value).toBe(0.4);
  });
});
