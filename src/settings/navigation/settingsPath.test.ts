/*
 * Covers the settings page stack at two levels: the pure functions that push, pop and cut a path,
 * and the hook that holds the path together with the selected request. The hook test runs as one
 * story, so each step starts from the state the previous one left.
 */
import { act, renderHook } from '@testing-library/react-native';

import { cutPathForGates, popPathTo, pushRoute, type SettingsPath } from './settingsPath';
import { useSettingsPath } from './useSettingsPath';

const ON = { usage: true, diagnostics: true };
const DETAILS: SettingsPath = ['root', 'diagnostics', 'networkRequests', 'networkRequest'];

it('pushes a route once however often it is tapped', () => {
  expect(pushRoute(pushRoute(['root'], 'account'), 'account')).toEqual(['root', 'account']);
});

// The position counts from the root at 0. Position 2 on the four-route path keeps three routes;
// the three-route path already ends there and stays whole.
it.each<[SettingsPath, number, SettingsPath]>([
  [DETAILS, 2, ['root', 'diagnostics', 'networkRequests']],
  [['root', 'help', 'supportForm'], 2, ['root', 'help', 'supportForm']],
  [['root', 'account'], 0, ['root']],
])('popTo on %p at %p leaves %p', (path, position, expected) => {
  expect(popPathTo(path, position)).toEqual(expected);
});

// Diagnostics stands at index 1, so its closed gate keeps only the root and drops the two pages
// above it as well.
it.each<[SettingsPath, object, SettingsPath]>([
  [DETAILS, { diagnostics: false }, ['root']],
  [['root', 'help'], { diagnostics: false }, ['root', 'help']],
  [['root', 'usage'], { usage: false }, ['root']],
])('a gate closing on %p (%p) leaves %p', (path, gates, expected) => {
  expect(cutPathForGates(path, { ...ON, ...gates })).toEqual(expected);
});

it('composes quick changes from the latest path and starts at the root on reopening', async () => {
  const { result, rerender } = await renderHook(
    ({ visible, gates }: { visible: boolean; gates: typeof ON }) => useSettingsPath(visible, gates),
    { initialProps: { visible: true, gates: ON } },
  );
  // All four calls use the same rendered result, so each must build on the path the call before it
  // left, not on the one last rendered.
  await act(() => {
    result.current.push('diagnostics');
    result.current.navigation.openNetworkRequests();
    result.current.navigation.openNetworkRequest('r-1');
    // The detail page is already on top, so only the selected id changes.
    result.current.navigation.openNetworkRequest('r-2');
  });
  expect(result.current.path).toEqual(DETAILS);
  expect(result.current.navigation.selectedNetworkRequestId).toBe('r-2');
  await rerender({ visible: true, gates: { ...ON, diagnostics: false } });
  expect(result.current.pushed).toEqual([]);
  // Puts a page back on the stack, so the next step shows that hiding the settings resets the path
  // even with both gates open.
  await act(() => result.current.push('help'));
  await rerender({ visible: false, gates: ON });
  expect(result.current.path).toEqual(['root']);
  expect(result.current.navigation.selectedNetworkRequestId).toBeNull();
});
