/*
 * Checks the contract between a FieldText holder and the fields that show it, first on the holder
 * alone and then through rendered rows. The recurring question is which route an edit takes:
 * typing and the clear button report to `onChangeText`, while calls on the holder do not.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { createFieldText, useFieldText } from './fieldText';
import { SearchField } from './SearchField';
import { TextFieldRow } from './TextFieldRow';

describe('FieldText', () => {
  it('returns the same holder whatever later initial text is given', async () => {
    const { result, rerender } = await renderHook(
      ({ initial }: { initial: string }) => useFieldText(initial),
      {
        initialProps: { initial: 'a' },
      },
    );
    const first = result.current;
    // Gives the holder a text that differs from both initial values, so a holder recreated or
    // reset by the rerender would be noticed.
    first.write('typed');
    await rerender({ initial: 'b' });
    expect(result.current).toBe(first);
    expect(result.current.get()).toBe('typed');
  });

  it('leaves the newer field attached when a replaced field detaches', () => {
    const holder = createFieldText('');
    const older = jest.fn();
    const newer = jest.fn();
    // The order matters: the second `attach` replaces the first listener before the first detach
    // runs. A detach that cleared the slot without checking its owner would cut off `newer`.
    const detachOlder = holder.attach(older);
    holder.attach(newer);
    detachOlder();
    holder.set('x');
    expect(newer).toHaveBeenCalledWith('x');
    expect(older).not.toHaveBeenCalled();
  });

  it('shows set and clear in the field without reporting them, and write changes nothing shown', async () => {
    const holder = createFieldText('start');
    const onChange = jest.fn();
    await render(<TextFieldRow text={holder} onChangeText={onChange} testID="f" />);
    expect(screen.getByTestId('f').props.value).toBe('start');
    // The holder now has "quiet" while the input still shows "start"; the two are allowed to
    // differ until the next `set`, `clear` or keystroke.
    await act(() => holder.write('quiet'));
    expect(screen.getByTestId('f').props.value).toBe('start');
    expect(holder.get()).toBe('quiet');
    await act(() => holder.clear());
    expect(screen.getByTestId('f').props.value).toBe('');
    // Checked before any typing, so it covers both `write` and `clear`.
    expect(onChange).not.toHaveBeenCalled();

    // Simulated typing takes the reporting route, unlike the two holder calls above.
    await fireEvent.changeText(screen.getByTestId('f'), 'typed');
    expect(holder.get()).toBe('typed');
    expect(onChange).toHaveBeenCalledWith('typed');
  });
});

describe('text rows', () => {
  it('never submits a multiline field', async () => {
    const onSubmit = jest.fn();
    await render(
      <TextFieldRow
        text={createFieldText('')}
        onChangeText={() => undefined}
        multiline
        onSubmit={onSubmit}
        testID="f"
      />,
    );
    // The handler was passed in, so undefined here means that the row withheld it.
    expect(screen.getByTestId('f').props.onSubmitEditing).toBeUndefined();
  });

  it('ignores presses on a disabled trailing button', async () => {
    const onPress = jest.fn();
    await render(
      <TextFieldRow
        text={createFieldText('')}
        onChangeText={() => undefined}
        trailingAction={{ icon: 'arrow.up', label: 'Send', disabled: true, onPress }}
        testID="f"
      />,
    );
    await fireEvent.press(screen.getByTestId('f.trailing'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the clear button only with text, and clearing reports the empty text once', async () => {
    const holder = createFieldText('');
    const onChange = jest.fn();
    await render(
      <SearchField text={holder} onChangeText={onChange} placeholder="Search" testID="s" />,
    );
    expect(screen.queryByTestId('s.clear')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('s'), 'abc');
    // Forgets the call made by typing "abc", so the count below covers the clear button alone.
    onChange.mockClear();
    await fireEvent.press(screen.getByTestId('s.clear'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('');
    expect(holder.get()).toBe('');
    // Clearing also updates the shown text, which removes the button that was just pressed.
    expect(screen.queryByTestId('s.clear')).toBeNull();
  });
});
