/*
 * Drives the drawer's lifecycle hook with fake keyboard and app state, checking where `progress`
 * ends up and when the keyboard is dismissed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSharedValue } from 'react-native-reanimated';

import { setFakeAppState } from '@/platform/appState/fake';
import { fakeKeyboard } from '@/platform/keyboard/fake';

import { useDrawerLifecycle } from './useDrawerLifecycle';

function useLifecycle({ open, dismissKeyboard }: { open: boolean; dismissKeyboard?: boolean }) {
  // Starts at rest for the initial `open`, so any later movement comes from the hook and not from
  // the setup.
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
  // The spring runs on timers here, so the fake clock has to move on before the value can be read
  // near 1.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(overlay.result.current.value).toBeCloseTo(1, 2);
  jest.useRealTimers();

  const docked = await renderHook(useLifecycle, {
    initialProps: { open: false, dismissKeyboard: false },
  });
  await docked.rerender({ open: true, dismissKeyboard: false });
  // Still 1, the overlay's own call: the docked drawer opened without adding another.
  expect(fakeKeyboard().dismissCalls).toBe(1);
});

it('snaps a half-way drawer to its state when the app comes back', async () => {
  setFakeAppState('background');
  const { result } = await renderHook(useLifecycle, { initialProps: { open: true } });
  result.current.value = 0.4;
  await act(async () => setFakeAppState('active'));
  expect(result.current.value).toBe(1);
});
