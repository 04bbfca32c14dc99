/*
 * Renders a small probe component at a chosen window size and text direction, then reads the
 * sidebar glyph and the sheet margin back from its text. The window size is set before the first
 * render, and changed again under a mounted probe to see the hooks follow it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { useSheetBottomMargin, useSidebarToggleGlyph } from './useLayoutClass';

let mockIsRTL = false;
// A getter makes each read of `isRTL` see the current `mockIsRTL`; a plain value would stay as it
// was when the mock was built.
jest.mock('@/i18n/locale', () => ({
  get isRTL() {
    return mockIsRTL;
  },
}));

async function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  await act(async () => {
    (Dimensions as unknown as { set(d: object): void }).set({ window: size, screen: size });
  });
}

function Probe() {
  const [margin] = useSheetBottomMargin();
  return <Text testID="probe">{`${useSidebarToggleGlyph()} ${margin}`}</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

describe('window-size hooks', () => {
  it.each([
    [false, 1024, 768, 'sidebar-left 0'],
    [true, 1024, 768, 'sidebar-right 0'],
    [false, 390, 844, 'menu -34'],
    [true, 844, 390, 'menu -34'],
  ])('rtl %s at %i × %i gives %s', async (rtl, width, height, expected) => {
    mockIsRTL = rtl;
    await setWindow(width, height);
    await renderWithProviders(<Probe />, { safeArea: metrics });
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  it('follows a change of window size', async () => {
    mockIsRTL = false;
    await setWindow(390, 844);
    // With no safe-area provider the bottom inset falls back to 0, so the compact margin prints as
    // 0 here, not -34.
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('menu 0');
    await setWindow(1024, 768);
    expect(screen.getByTestId('probe')).toHaveTextContent('sidebar-left 0');
  });
});
