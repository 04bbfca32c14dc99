/*
 * Tests the native menu, the kit's own web menu, and the components that feed them: context menus,
 * swipe actions and the picker. Native cases read the `actions` prop handed to the platform view
 * and fire its events by hand, since no real menu opens under the test renderer. Web cases press
 * the drawn rows, found by ids derived from the menu's `testID`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text as NativeText, UIManager } from 'react-native';

import { Button } from '@/ui/declarative/Button';
import { ContextMenu } from '@/ui/declarative/ContextMenu';
import { Picker } from '@/ui/declarative/Picker';
import { SwipeActions } from '@/ui/declarative/SwipeActions';
import { Text } from '@/ui/declarative/Text';
import { NativeIconLabelButton } from '@/ui/files/NativeIconLabelButton';
import { disabled, tag } from '@/ui/modifiers/viewModifiers';

import type { MenuAction } from './menuAction';
import { MenuView } from './MenuView';
import { MenuView as WebMenuView } from './MenuView.web';

// The native menu's show command has no view manager under the test renderer.
beforeEach(() => {
  // Gives the looked-up view a `show` command; the next spy catches its dispatch, so calling
  // `show()` does nothing but leave a record.
  jest.spyOn(UIManager, 'getViewManagerConfig').mockReturnValue({ Commands: { show: 1 } } as never);
  jest.spyOn(UIManager, 'dispatchViewManagerCommand').mockImplementation(() => undefined);
});

/**
 * Works because `MenuView` puts `testID` on the native menu itself, not on the wrapper around it.
 * The cast names just the fields these tests read.
 */
const nativeActions = (testID: string) =>
  screen.getByTestId(testID).props.actions as {
    id: string;
    title: string;
    state?: string;
    attributes?: { disabled?: boolean; destructive?: boolean };
    image?: string;
    subactions?: unknown[];
  }[];

describe('MenuView on the phone', () => {
  // The sample covers an image given as a symbol name, an entry without an id, a hidden entry and
  // a group with no children.
  it('hands the native menu drawable entries and reports open and close once each', async () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    const onPress = jest.fn();
    const actions: MenuAction[] = [
      { id: 'share', title: 'Share', image: 'square.and.arrow.up' },
      { title: 'Untitled' },
      { id: 'gone', title: 'Gone', attributes: { hidden: true } },
      { id: 'group', title: 'Group', state: 'on', subactions: [] },
    ];
    await render(
      <MenuView
        actions={actions}
        onOpenMenu={onOpen}
        onCloseMenu={onClose}
        onPressAction={onPress}
        testID="m"
      >
        <NativeText>anchor</NativeText>
      </MenuView>,
    );
    const native = nativeActions('m');
    // `Untitled` has no id, so its title stands in, and the hidden `gone` is filtered out.
    expect(native.map((action) => action.id)).toEqual(['share', 'Untitled', 'group']);
    expect(native[0]?.image).toBeUndefined();
    // An empty group is a plain item, and its state is kept.
    expect(native[2]?.subactions).toBeUndefined();
    expect(native[2]?.state).toBe('on');

    const menu = screen.getByTestId('m');
    // The repeated open event must not reach the caller a second time.
    await fireEvent(menu, 'openMenu');
    await fireEvent(menu, 'openMenu');
    // A choice already closes the menu, so the `closeMenu` event that follows must add no second
    // `onCloseMenu` call.
    await fireEvent(menu, 'pressAction', { nativeEvent: { event: 'Untitled' } });
    await fireEvent(menu, 'closeMenu');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { event: 'Untitled' } });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the kit’s own menu', () => {
  // Here `del` is destructive with its own title colour, and `more` is a real submenu marked `on`;
  // each puts two rules in competition.
  const colorful: MenuAction[] = [
    { id: 'del', title: 'Delete', titleColor: '#123456', attributes: { destructive: true } },
    { id: 'off', title: 'Off', attributes: { disabled: true } },
    { id: 'on', title: 'On', state: 'on' },
    {
      id: 'more',
      title: 'More',
      state: 'on',
      subactions: [{ id: 'deep', title: 'Deep' }],
    },
  ];

  it('opens on a tap, closes once, and a nested choice closes the whole menu', async () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    const onPress = jest.fn();
    await render(
      <WebMenuView
        actions={colorful}
        onOpenMenu={onOpen}
        onCloseMenu={onClose}
        onPressAction={onPress}
        testID="w"
      >
        <NativeText>anchor</NativeText>
      </WebMenuView>,
    );
    await fireEvent.press(screen.getByTestId('w'));
    // The second press runs `show` again while the menu is open, yet `onOpen` must still count one
    // call.
    await fireEvent.press(screen.getByTestId('w'));
    expect(onOpen).toHaveBeenCalledTimes(1);

    expect(screen.getByTestId('w.item.del')).toHaveTextContent('Delete');
    // The action's own colour beats the scheme's destructive one.
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#123456' });
    // Only the plain "on" item carries a check mark.
    expect(screen.getByTestId('w.item.on')).toHaveTextContent('On✓');
    // `more` has the state `on` too, but a submenu row never shows the mark.
    expect(screen.getByTestId('w.item.more')).toHaveTextContent('More');

    // The row is drawn but its `Pressable` is disabled, so the press is not reported.
    await fireEvent.press(screen.getByTestId('w.item.off'));
    expect(onPress).not.toHaveBeenCalled();

    // The first press merely unfolds the submenu; `w.item.deep` does not exist before it.
    await fireEvent.press(screen.getByTestId('w.item.more'));
    await fireEvent.press(screen.getByTestId('w.item.deep'));
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { event: 'deep' } });
    // The nested choice folds `more` and then closes the menu, which reaches the caller as a
    // single close and removes the card.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('w.menu')).toBeNull();
  });

  it('opens only on a long press when asked to', async () => {
    await render(
      <WebMenuView actions={colorful} shouldOpenOnLongPress testID="w">
        <NativeText>anchor</NativeText>
      </WebMenuView>,
    );
    // With `shouldOpenOnLongPress` set, a press opens the menu only if its event has a `detail` of
    // 0, as a keyboard click does; this one does not.
    await fireEvent.press(screen.getByTestId('w'));
    expect(screen.queryByTestId('w.menu')).toBeNull();
    await fireEvent(screen.getByTestId('w'), 'longPress');
    expect(screen.getByTestId('w.menu')).toBeTruthy();
  });
});

describe('long-press menus', () => {
  // The text `note` takes position 0, so Share gets 1. The null takes no position, and the
  // fragment has no label, so its buttons are counted from 0 again.
  it('names entries by position and label, counting present children afresh per group', async () => {
    const share = jest.fn();
    const remove = jest.fn();
    await render(
      <ContextMenu testID="c">
        <ContextMenu.Items>
          {'note'}
          <Button label="Share" onPress={share} />
          {null}
          <>
            <Button label="Delete" role="destructive" onPress={remove} />
            <Button label="Locked" modifiers={[disabled(true)]} onPress={remove} />
          </>
        </ContextMenu.Items>
        <ContextMenu.Trigger>
          <NativeText>row</NativeText>
        </ContextMenu.Trigger>
      </ContextMenu>,
    );
    const actions = nativeActions('c');
    expect(actions.map((action) => action.id)).toEqual([
      'action-1-Share',
      'action-0-Delete',
      'action-1-Locked',
    ]);
    // Both flags are spelled out as booleans, even where the source button sets neither.
    expect(actions[1]?.attributes).toEqual({ destructive: true, disabled: false });
    expect(actions[2]?.attributes?.disabled).toBe(true);

    await fireEvent(screen.getByTestId('c'), 'pressAction', {
      nativeEvent: { event: 'action-0-Delete' },
    });
    // Locked shares the `remove` handler, but a disabled entry has none registered, so the count
    // stays at one from the Delete press.
    await fireEvent(screen.getByTestId('c'), 'pressAction', {
      nativeEvent: { event: 'action-1-Locked' },
    });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
  });

  // The row is a button with a press handler of its own, so the long press is fired on the row,
  // not on the menu around it.
  it('offers swipe actions by long press on a row that handles touches itself', async () => {
    const onPress = jest.fn();
    await render(
      <SwipeActions testID="s">
        <Button testID="row" onPress={() => undefined}>
          <NativeText>row</NativeText>
        </Button>
        <SwipeActions.Actions edge="trailing">
          <NativeIconLabelButton
            icon="trash"
            label="Remove"
            role="destructive"
            color="#FFFFFF"
            onPress={onPress}
          />
        </SwipeActions.Actions>
      </SwipeActions>,
    );
    expect(nativeActions('s').map((action) => action.id)).toEqual(['action-0-Remove']);
    await fireEvent(screen.getByTestId('row'), 'longPress');
    // The dispatched command is the only trace of the menu opening, as the native side is mocked.
    expect(UIManager.dispatchViewManagerCommand).toHaveBeenCalled();
  });

  // The lone action is a button with neither label nor children, so the action list ends up empty
  // and no menu is put around the row.
  it('draws only the anchor when no child has a label', async () => {
    await render(
      <SwipeActions testID="s">
        <NativeText>row</NativeText>
        <SwipeActions.Actions>
          <Button />
        </SwipeActions.Actions>
      </SwipeActions>,
    );
    expect(screen.queryByTestId('s')).toBeNull();
    expect(screen.getByText('row')).toBeTruthy();
  });
});

describe('Picker', () => {
  // Tags are numbers here while menu ids are text, so tag 2 becomes the id `2` and comes back to
  // `onChange` as a string.
  it('marks the selection and reports a numeric choice as its text', async () => {
    const onChange = jest.fn();
    const view = await render(
      <Picker label="Size" selection={1} onSelectionChange={onChange} testID="p">
        <Text modifiers={[tag(1)]}>One</Text>
        <Text modifiers={[tag(2)]}>Two</Text>
        <Text>No tag</Text>
      </Picker>,
    );
    // The text without a tag yields no entry, which leaves two of the three children.
    expect(nativeActions('p')).toEqual([
      expect.objectContaining({ id: '1', title: 'One', state: 'on' }),
      expect.objectContaining({ id: '2', title: 'Two' }),
    ]);
    // Menu titles are just props of the native view, so the text found here is the current choice
    // drawn by the picker itself.
    expect(screen.getByText('One')).toBeTruthy();
    await fireEvent(screen.getByTestId('p'), 'pressAction', { nativeEvent: { event: '2' } });
    expect(onChange).toHaveBeenCalledWith('2');

    await view.rerender(
      <Picker label="Size" selection="1" testID="p">
        <Text modifiers={[tag(1)]}>One</Text>
      </Picker>,
    );
    // The text "1" is not the number 1: nothing is selected.
    expect(nativeActions('p')[0]?.state).toBeUndefined();
    // With nothing selected, the picker draws no option's text, although `One` is still offered in
    // the menu.
    expect(screen.queryByText('One')).toBeNull();
  });
});
