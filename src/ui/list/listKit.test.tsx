/*
 * Renders the grouped list, its sections and rows, the bottom menu and the usage chart, and checks
 * what each one draws and which callbacks it runs. Elements are found mostly by test IDs derived
 * from the one given to the row, such as `t.switch` for a toggle `t`, so renaming a suffix breaks
 * these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BottomMenu } from '@/ui/bottomMenu/BottomMenu';

import { ActionRow } from './ActionRow';
import { GroupedList } from './GroupedList';
import { GroupedSection } from './GroupedSection';
import { MenuRow } from './MenuRow';
import { NavigationRow } from './NavigationRow';
import { ToggleRow } from './ToggleRow';
import { UsageChart } from './UsageChart';

/**
 * Styles are passed as nested arrays with false entries; flattening merges them into one object,
 * where a later style wins and a style not applied leaves its key undefined.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('GroupedSection', () => {
  // The null and false entries stand for rows switched off by a condition. Two rows remain in the
  // first case, hence one divider; a single row needs none.
  it.each([
    [[<Text key="a">a</Text>, null, false, <Text key="b">b</Text>], 1],
    [[<Text key="a">a</Text>], 0],
  ])('draws one divider between present rows', async (rows, dividers) => {
    await render(<GroupedSection testID="s">{rows}</GroupedSection>);
    expect(screen.queryAllByTestId('s.divider')).toHaveLength(dividers);
  });
});

describe('GroupedList', () => {
  it('draws only the placeholder when ready with one', async () => {
    await render(
      <GroupedList placeholder={<Text>empty</Text>}>
        <Text>row</Text>
      </GroupedList>,
    );
    expect(screen.getByText('empty')).toBeTruthy();
    expect(screen.queryByText('row')).toBeNull();
  });

  // A refresh handler is passed in both cases, so the missing control comes from the status and
  // not from a missing handler.
  it.each(['loading', 'error'] as const)('offers no pull to refresh while %s', async (status) => {
    await render(<GroupedList status={status} onRefresh={async () => undefined} />);
    expect(screen.getByTestId('groupedList').props.refreshControl).toBeUndefined();
    expect(screen.getByTestId(`groupedList.${status}`)).toBeTruthy();
  });

  it('shows the retry pill only with both a handler and a label', async () => {
    const onRetry = jest.fn();
    // Has the handler but no label yet; the rerender below adds the label and nothing else.
    const view = await render(<GroupedList status="error" errorText="Failed" onRetry={onRetry} />);
    expect(screen.queryByTestId('groupedList.retry')).toBeNull();
    await view.rerender(
      <GroupedList status="error" errorText="Failed" onRetry={onRetry} retryLabel="Retry" />,
    );
    await fireEvent.press(screen.getByTestId('groupedList.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('does not refresh again while a refresh runs, and ends it on failure', async () => {
    // Starts as a no-op and becomes the promise's `reject` once `onRefresh` is called, so the test
    // decides when the refresh fails.
    let fail: (error: Error) => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    await render(<GroupedList onRefresh={onRefresh} />);
    // Looked up afresh at each use, because a rerender creates a new control element and a saved
    // one would keep its old `refreshing` value.
    const control = () => screen.getByTestId('groupedList').props.refreshControl;
    // `void` discards whatever the handler returns, so `act` does not wait for a refresh that is
    // meant to stay pending.
    await act(() => void control().props.onRefresh());
    await act(() => void control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The rejection must be absorbed by the list as well: the spinner has to stop although the
    // promise never resolved.
    await act(async () => fail(new Error('offline')));
    expect(control().props.refreshing).toBe(false);
  });
});

describe('BottomMenu', () => {
  it('asks the owner to close before the item acts, and ignores disabled items', async () => {
    const calls: string[] = [];
    await render(
      <BottomMenu
        visible
        title="Project"
        onClose={() => calls.push('close')}
        items={[
          { key: 'rename', label: 'Rename', onPress: () => calls.push('rename') },
          { key: 'off', label: 'Off', disabled: true, onPress: () => calls.push('off') },
        ]}
      />,
    );
    // Pressed while the menu is open and before the working item, so any effect would show up as
    // an extra entry at the front of `calls`.
    await fireEvent.press(screen.getByTestId('bottomMenu.item.off'));
    await fireEvent.press(screen.getByTestId('bottomMenu.item.rename'));
    // One shared array records both callbacks, which lets the test check their order and not just
    // that they ran.
    expect(calls).toEqual(['close', 'rename']);
  });

  // The inset replaces the minimum and is not added to it: an inset of 34 gives 34, not 46, and an
  // inset of 0 falls back to 12.
  it.each([
    [0, 12],
    [34, 34],
  ])('keeps the larger of the bottom inset %d and 12 under its rows', async (bottom, padding) => {
    // Supplies the insets by hand, so the result does not depend on a measured device.
    await render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
        <BottomMenu visible items={[]} onClose={() => undefined} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(flat('bottomMenu.card').paddingBottom).toBe(padding);
  });
});

describe('rows that open bottom menus', () => {
  it('ignores long presses without menu items, and keys items by position and label', async () => {
    const view = await render(<NavigationRow label="Chat" menuItems={[]} testID="n" />);
    // An empty item list has to count as no menu, so that the row does not offer a long press that
    // opens nothing.
    expect(screen.getByTestId('n').props.onLongPress).toBeUndefined();

    const remove = jest.fn();
    await view.rerender(
      <NavigationRow
        label="Chat"
        menuItems={[{ label: 'Delete', destructive: true, onPress: remove }]}
        testID="n"
      />,
    );
    await fireEvent(screen.getByTestId('n'), 'longPress');
    // The ID ends in the item's index and label, "0-Delete", so two items with the same label
    // still get different keys.
    await fireEvent.press(screen.getByTestId('n.menu.item.0-Delete'));
    expect(remove).toHaveBeenCalledTimes(1);
    // The menu's items are gone after the choice, so picking one also closes the menu.
    expect(screen.queryByTestId('n.menu.item.0-Delete')).toBeNull();
  });

  it('offers the options as radio items and reports the chosen value', async () => {
    const onChange = jest.fn();
    const options = [
      { value: 'light', label: 'Light' },
      { value: 'dark', label: 'Dark' },
    ];
    // "none" matches neither option, so the menu opens with nothing checked.
    await render(
      <MenuRow label="Theme" selection="none" options={options} onChange={onChange} testID="m" />,
    );
    // The options must not be rendered before the row is pressed.
    expect(screen.queryByText('Light')).toBeNull();
    expect(screen.getByTestId('m')).toHaveProp('aria-haspopup', 'dialog');
    expect(screen.getByTestId('m')).not.toBeExpanded();
    await fireEvent.press(screen.getByTestId('m'));
    expect(screen.getByTestId('m')).toBeExpanded();
    const dark = screen.getByTestId('m.menu.item.dark');
    // A menu's radio item, announced as not checked (the browser reads only `aria-checked`).
    expect(dark.props.role).toBe('menuitemradio');
    // An explicit false is expected here; a missing `checked` would fail the match.
    expect(dark.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(dark);
    expect(onChange).toHaveBeenCalledWith('dark');
  });
});

describe('busy and disabled rows', () => {
  it('keeps a busy toggle at full opacity with its switch off limits; dims a disabled one', async () => {
    const view = await render(
      <ToggleRow label="Memory" value onChange={() => undefined} busy testID="t" />,
    );
    // The spinner is hidden from accessibility, and the query skips such elements unless told to
    // include them.
    expect(screen.getByTestId('t.busy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('t').props['aria-busy']).toBe(true);
    expect(screen.getByTestId('t.switch')).toBeDisabled();
    // No opacity key at all means that the disabled style was not applied, though the switch is
    // off limits.
    expect(flat('t').opacity).toBeUndefined();
    await view.rerender(
      <ToggleRow label="Memory" value onChange={() => undefined} disabled testID="t" />,
    );
    // Same row with `disabled` in place of `busy`: now the dimming style applies.
    expect(flat('t').opacity).toBe(0.38);
  });

  it('takes no presses on a busy action row', async () => {
    const onPress = jest.fn();
    await render(<ActionRow label="Sign out" onPress={onPress} busy testID="a" />);
    await fireEvent.press(screen.getByTestId('a'));
    expect(onPress).not.toHaveBeenCalled();
    // Like the toggle, a busy action row refuses presses without being dimmed.
    expect(flat('a').opacity).toBeUndefined();
  });
});

describe('UsageChart', () => {
  // Heights are shares of the track when there is something to compare: 50 of 100 gives "50%", and
  // a zero still gets a visible "1%". With nothing but zeros each bar gets the number 1, a fixed
  // height in points instead of a percentage.
  it.each([
    [
      [0, 50, 100],
      ['1%', '50%', '100%'],
    ],
    [
      [0, 0],
      [1, 1],
    ],
  ])('draws %j as %j', async (values, heights) => {
    await render(
      <UsageChart data={values.map((value, i) => ({ label: String(i), value }))} testID="u" />,
    );
    // Bars are looked up by index, so this also checks that they follow the order of the data.
    expect(values.map((_, i) => flat(`u.bar.${i}`).height)).toEqual(heights);
  });
});
