/*
 * Renders the sign-in screens with the locale module replaced by an Arabic, right-to-left one, and
 * checks what must mirror and what must not. The back arrow turns round, while the code boxes
 * still fill from the left.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GLYPHS } from '@/ui/icons/glyphs';

/**
 * Lets a glyph's `family` pick the icon set whose map holds its character.
 */
const FONTS = { ionicons: Ionicons, feather: Feather, material: MaterialCommunityIcons } as const;

import AuthNavigator from './AuthNavigator';
import { OtpInput } from './OtpInput';

// Jest lifts this call above the imports, so the screens already load with the Arabic locale.
jest.mock('@/i18n/locale', () => ({
  ...jest.requireActual('@/i18n/locale'),
  locale: 'ar',
  isRTL: true,
  dirSign: -1,
}));

describe('sign-in in Arabic', () => {
  it('shows the back button as "arrow-forward" and the Arabic texts', async () => {
    await render(<AuthNavigator onSessionLost={jest.fn()} onSignedIn={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('auth.login.signUp'));
    const back = screen.getByTestId('stack.leading');
    const drawing = GLYPHS['arrow-forward'];
    const map = FONTS[drawing.family].glyphMap as Record<string, number>;
    expect(back).toHaveTextContent(String.fromCodePoint(map[drawing.glyph]!));
    // Were both arrows the same glyph, the match above would prove nothing.
    expect(GLYPHS['arrow-forward'].glyph).not.toBe(GLYPHS['arrow-back'].glyph);
    expect(back.props.accessibilityLabel).not.toBe('Back');
  });

  it('keeps the first digit in the leftmost box', async () => {
    await render(<OtpInput onChange={jest.fn()} value="12" />);
    const row = StyleSheet.flatten(screen.getByTestId('auth.otp').props.style);
    // In a right-to-left layout a plain row starts at the right; reversing it puts the first box
    // back on the left.
    expect(row.flexDirection).toBe('row-reverse');
  });
});
