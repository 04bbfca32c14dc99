/*
 * Renders the web row link with the native test renderer and fires click, key and pointer events
 * at its host element. The checks read that element's role, its flattened opacity and the count of
 * press calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

// The web's row link, driven by the events the browser sends it.
import { RowLink } from './RowLink.web';

const styles = StyleSheet.create({ row: { padding: 4 }, pressed: { opacity: 0.5 } });

async function renderLink() {
  const onPress = jest.fn();
  await render(
    <RowLink onPress={onPress} pressedStyle={styles.pressed} style={styles.row} testID="row">
      <Text>Tides</Text>
    </RowLink>,
  );
  return { onPress, row: screen.getByTestId('row') };
}

/**
 * The row's style is a nested array whose last entry is `false` when not pressed; flattening skips
 * it, so the opacity is undefined at rest and 0.5 while held.
 */
const opacityOf = (row: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(row.props.style as StyleProp<ViewStyle>).opacity;

describe('RowLink on the web', () => {
  it('is a link that opens on a click', async () => {
    const { onPress, row } = await renderLink();
    expect(row.props.role).toBe('link');
    await fireEvent(row, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A held Enter comes as further keydowns with `repeat` set, and these must not open the page
  // again.
  it.each([
    ['Enter', false, 1],
    ['Enter', true, 0],
    [' ', false, 0],
    ['Tab', false, 0],
  ])('on the key %j (held: %s) opens %i times', async (key, repeat, times) => {
    const { onPress, row } = await renderLink();
    const preventDefault = jest.fn();
    await fireEvent(row, 'keyDown', { key, repeat, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(times);
    // Only the key that opens the link is kept from the page.
    expect(preventDefault).toHaveBeenCalledTimes(times);
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'])(
    'shows the press while held down, until %s',
    async (release) => {
      const { row } = await renderLink();
      expect(opacityOf(row)).toBeUndefined();
      await fireEvent(row, 'pointerDown');
      // Press feedback comes with a new render, so the row is looked up again after each event.
      expect(opacityOf(screen.getByTestId('row'))).toBe(0.5);
      await fireEvent(screen.getByTestId('row'), release);
      expect(opacityOf(screen.getByTestId('row'))).toBeUndefined();
    },
  );
});
