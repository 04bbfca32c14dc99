/*
 * Checks the icon button, the pill button and the labelled field by rendering them and reading the
 * styles that reach the host views, found by test id. Expected colours come from the light
 * palette, so the rendered cases hold only while the theme resolves to light. The contrast cases
 * go further: they blend a disabled fill over the page colour themselves and measure the label
 * against the result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { composite, contrastRatio, parseColor } from '@/ui/theme/contrast';
import { palettes } from '@/ui/theme/palettes';

import LabeledField from './LabeledField';
import { LiquidGlassIconButton, touchExtension } from './LiquidGlassIconButton';
import PillButton, { DISABLED_FILL_OPACITY } from './PillButton';

const light = palettes.light;
/**
 * Merges nested style arrays into one object, later entries winning, so a test reads the value
 * that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('LiquidGlassIconButton', () => {
  // The extension is half of what the disc lacks to 48: a 30 disc gets 9 per side (30 + 9 + 9),
  // and a 52 disc gets 0, not a negative value.
  it.each([
    [40, 4],
    [48, 0],
    [30, 9],
    [52, 0],
  ])('a %i disc reaches %i further on every side', (size, extension) => {
    expect(touchExtension(size)).toBe(extension);
  });

  // A tint alone becomes the fill and drops the hairline border; a fallback fill given as well
  // wins over the tint.
  it.each([
    [{}, light.surfaceContainerLow, StyleSheet.hairlineWidth],
    [{ tint: '#112233' }, '#112233', undefined],
    [{ tint: '#112233', fallbackFill: '#445566' }, '#445566', undefined],
  ])('with %j fills %s and has border %s', async (props, fill, border) => {
    await render(
      <LiquidGlassIconButton icon={{ name: 'arrow-down' }} label="Jump" testID="disc" {...props} />,
    );
    const style = flat(screen.getByTestId('disc.disc').props.style);
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderWidth).toBe(border);
  });
});

describe('PillButton', () => {
  // "google" is no special case: whatever is not "primary" takes the secondary colours, disabled
  // or not.
  it('keeps the secondary fill when disabled and ignores taps', async () => {
    const onPress = jest.fn();
    await render(
      <PillButton title="Continue" variant="google" disabled onPress={onPress} testID="pill" />,
    );
    await fireEvent.press(screen.getByTestId('pill'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByTestId('pill.fill').props.style).backgroundColor).toBe(
      light.surfaceSecondary,
    );
  });

  it('greys the primary fill when disabled', async () => {
    await render(<PillButton title="Sign in" disabled testID="pill" />);
    const fill = flat(screen.getByTestId('pill.fill').props.style);
    expect(fill.backgroundColor).toBe(light.surfaceButtonDisabled);
    // Dimmed as well, so it does not read as an enabled light button on the dark page.
    expect(fill.opacity).toBeLessThan(1);
  });
});

describe('PillButton label when disabled', () => {
  it.each(['light', 'dark'] as const)(
    'stays undimmed and readable on the %s page',
    async (scheme) => {
      const palette = palettes[scheme];
      await render(<PillButton title="Log in" disabled testID="pill" />);
      let node: { props: { style?: unknown }; parent: unknown } | null = screen.getByText('Log in');
      // Opacity on an ancestor would dim the label too, so the walk climbs from the text through
      // each styled parent. The fill is a sibling of the label's row, so its own opacity is not
      // met here.
      while (node && node.props.style !== undefined) {
        expect(flat(node.props.style).opacity ?? 1).toBe(1);
        node = node.parent as typeof node;
      }
      // The label sits on the translucent grey mixed with the page, not on the pure grey, so
      // contrast is measured against that mix.
      const greyed = composite(
        { ...parseColor(palette.surfaceButtonDisabled), a: DISABLED_FILL_OPACITY },
        parseColor(palette.surface),
      );
      const fill = `rgba(${greyed.r}, ${greyed.g}, ${greyed.b}, 1)`;
      expect(contrastRatio(palette.surfaceOnPrimary, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('LabeledField', () => {
  it('changes fill and border with focus and still tells the caller', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<LabeledField label="Email" onFocus={onFocus} onBlur={onBlur} testID="field" />);
    // A function, so that each call reads the style anew after focus or blur; the fill and border
    // sit on the parent of the view with the test id.
    const box = () => flat(screen.getByTestId('field').parent?.props.style);
    expect(box()).toMatchObject({
      backgroundColor: light.surfaceContainerHigh,
      // The idle fill is too faint to mark the field; the edge does.
      borderColor: light.surfaceOutlineVariant,
    });

    await fireEvent(screen.getByTestId('field'), 'focus');
    expect(box()).toMatchObject({
      backgroundColor: light.surfaceContainerHighest,
      borderColor: light.onSurfaceVariant,
    });
    expect(onFocus).toHaveBeenCalledTimes(1);

    await fireEvent(screen.getByTestId('field'), 'blur');
    expect(box()).toMatchObject({ backgroundColor: light.surfaceContainerHigh });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
