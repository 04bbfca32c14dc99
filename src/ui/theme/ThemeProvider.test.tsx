/*
 * Renders a probe under ThemeProvider and reads the result as one line of text: preference, dark
 * or not, keyboard appearance and surface colour. Tests set the stored value and the device scheme
 * first, then render, because the provider reads the store once on mount. Choices are made through
 * a setter the probe hands out, and their effects are checked in the text, the analytics mock and
 * the store's contents.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text, useColorScheme } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { secureStore } from '@/platform/secureStore';
import { failSecureStore, secureStoreContents } from '@/platform/secureStore/fake';

import { palettes } from './palettes';
import { THEME_PREFERENCE_KEY, type ThemePreference } from './themePreference';
import { ThemeProvider } from './ThemeProvider';
import { useColors, useIsDark, useKeyboardAppearance, useThemePreference } from './useColors';

jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

/**
 * This only changes the type; the hook must already be a mock function for mockReturnValue to
 * work.
 */
const deviceScheme = jest.mocked(useColorScheme);
/**
 * Refilled on each render of Probe, so tests can call the context's setter from outside the tree;
 * it does nothing until Probe has rendered.
 */
let setPreference: (name: ThemePreference) => void = () => undefined;

function Probe() {
  const theme = useThemePreference();
  setPreference = theme.setPreference;
  const colors = useColors();
  return (
    <Text testID="theme">
      {[theme.preference, String(useIsDark()), useKeyboardAppearance(), colors.surface].join(' ')}
    </Text>
  );
}

async function renderTheme() {
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // Let the stored preference arrive.
  await act(async () => undefined);
}

const theme = () => screen.getByTestId('theme');
let override: jest.SpyInstance;

// The analytics mock is created once for the module and would carry its calls from test to test,
// so it is cleared here. Stubbing setColorScheme keeps the override from reaching the platform and
// records the schemes passed to it.
beforeEach(() => {
  deviceScheme.mockReturnValue('light');
  override = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
  jest.mocked(track).mockClear();
});

afterEach(() => override.mockRestore());

describe('ThemeProvider', () => {
  // Matching is exact: "Dark" with a capital is rejected like "auto", so the preference stays
  // "system", which the platform receives as "unspecified".
  it.each([
    ['dark', 'dark', 'dark'],
    ['light', 'light', 'light'],
    ['Dark', 'system', 'unspecified'],
    ['auto', 'system', 'unspecified'],
  ])('stored %j gives the preference %s', async (stored, preference, scheme) => {
    await secureStore.setItem(THEME_PREFERENCE_KEY, stored);
    await renderTheme();
    expect(theme()).toHaveTextContent(new RegExp(`^${preference} `));
    // Only the last call counts, since the effect first runs with the initial "system" and again
    // once a stored value arrives.
    expect(override).toHaveBeenLastCalledWith(scheme);
  });

  it('keeps "system" when the stored value cannot be read', async () => {
    // The rejected read is swallowed by the provider, leaving its initial state in place.
    failSecureStore('get', new Error('locked'));
    await renderTheme();
    expect(theme()).toHaveTextContent(`system false light ${palettes.light.surface}`);
  });

  it('reports a change once, and writes every choice even when unchanged', async () => {
    await renderTheme();
    await act(async () => setPreference('dark'));
    expect(theme()).toHaveTextContent(`dark true dark ${palettes.dark.surface}`);
    expect(track).toHaveBeenCalledTimes(1);
    expect(jest.mocked(track).mock.calls[0]?.[0]).toMatchObject({
      name: 'Theme Changed',
      properties: { theme_name: 'dark', previous_theme: 'system' },
    });

    // Emptying the store makes the next write visible: choosing "dark" again changes no state and
    // reports nothing, yet the key must come back.
    await secureStore.deleteItem(THEME_PREFERENCE_KEY);
    await act(async () => setPreference('dark'));
    expect(track).toHaveBeenCalledTimes(1);
    expect(secureStoreContents()[THEME_PREFERENCE_KEY]).toBe('dark');
  });

  it('follows the device scheme under "system"', async () => {
    deviceScheme.mockReturnValue('dark');
    await renderTheme();
    expect(theme()).toHaveTextContent(`system true dark ${palettes.dark.surface}`);
    deviceScheme.mockReturnValue('light');
    // Changing the mock's return value notifies nobody, so a rerender is needed for the hook to be
    // read again.
    await screen.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(theme()).toHaveTextContent(`system false light ${palettes.light.surface}`);
  });

  it('keeps a choice made while the stored value was still being read', async () => {
    await secureStore.setItem(THEME_PREFERENCE_KEY, 'light');
    let release: () => void = () => undefined;
    // The read stays pending until release is called. The real release exists only after the
    // provider's mount effect has called getItem, so it must be used after the render.
    const slowRead = jest
      .spyOn(secureStore, 'getItem')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve('light'))));
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The order matters: choosing first marks the preference as chosen, so the late "light" is
    // dropped.
    await act(async () => setPreference('dark'));
    await act(async () => release());
    expect(theme()).toHaveTextContent(/^dark /);
    slowRead.mockRestore();
  });

  // With no provider above, the setter in use does nothing, and the empty store proves that
  // nothing was written.
  it('outside a provider reads "system" and ignores choices', async () => {
    await render(<Probe />);
    await act(async () => setPreference('dark'));
    expect(theme()).toHaveTextContent(/^system false/);
    expect(secureStoreContents()).toEqual({});
  });
});
