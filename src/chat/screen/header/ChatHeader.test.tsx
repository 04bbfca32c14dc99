/*
 * Renders the chat header at chosen window widths and checks what its centre and its two clusters
 * hold for empty, filled, project and anonymous chats. The menu and its row rules are tested on
 * their own below. The helpers set the window size, build default props and read back the logo's
 * size and the number of empty slots, so the cases can state the layout as plain numbers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, UIManager } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { chatStrings, strings } from '@/i18n/catalogue';

import { ChatHeader, type ChatHeaderProps } from './ChatHeader';
import { ChatHeaderMenu } from './ChatHeaderMenu';
import { chatHeaderMenuRows, type ChatHeaderMenuAction } from './chatHeaderMenuRows';

// Only `track` is replaced; the rest of the module stays real.
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  track: jest.fn(),
}));

// The native menu's show command has no view manager under the test renderer.
beforeEach(() => {
  jest.spyOn(UIManager, 'getViewManagerConfig').mockReturnValue({ Commands: { show: 1 } } as never);
  jest.spyOn(UIManager, 'dispatchViewManagerCommand').mockImplementation(() => undefined);
  // Call counts would otherwise carry over between tests and break the exact count checked inside
  // `onOpenMenu` below.
  jest.mocked(track).mockClear();
});

async function setWindow(width: number, height = 844) {
  const size = { width, height, scale: 2, fontScale: 1 };
  // Setting the dimensions notifies mounted components that read them, so the change is wrapped in
  // `act`. The size stays in force for later tests, which is why each test that depends on width
  // sets its own.
  await act(async () => {
    (Dimensions as unknown as { set(d: object): void }).set({ window: size, screen: size });
  });
}

const action = (id: string): ChatHeaderMenuAction => ({
  id,
  title: id,
  icon: 'ladybug',
  onPress: jest.fn(),
});

/**
 * The defaults describe a signed-in, empty chat with no project and no menu; each test overrides
 * only what it is about.
 */
function props(more: Partial<ChatHeaderProps> = {}): ChatHeaderProps {
  return {
    menuActions: [],
    onNewChat: jest.fn(),
    onOpenMenu: jest.fn(),
    showNewChat: false,
    ...more,
  };
}

const logoSize = () => {
  // Hidden elements are included so that a logo kept from accessibility queries is still found;
  // null then means it was not drawn.
  const logo = screen.queryByTestId('chat.header.logo', { includeHiddenElements: true });
  if (!logo) return null;
  const { width, height } = StyleSheet.flatten(logo.props.style) as {
    width: number;
    height: number;
  };
  return [width, height];
};
/**
 * Counts only the invisible spacers, whose test ids carry an index after the prefix, and not the
 * real buttons.
 */
const slots = (cluster: 'leading' | 'trailing') =>
  within(screen.getByTestId(`chat.header.${cluster}`)).queryAllByTestId(
    new RegExp(`^chat\\.header\\.${cluster}Slot`),
  ).length;

describe('ChatHeader', () => {
  // The centre box is the window less 252, at most 170. At 360 that leaves 108, below the minimum
  // of 109 (155 × 0.7 rounded), so no logo; at 390 it leaves 138 and the height scales with it; at
  // 422 the box reaches 170 and the logo stops at its full 155.
  it.each([
    [360, null],
    [390, [138, (15 * 138) / 155]],
    [422, [155, 15]],
    [1024, [155, 15]],
  ])('at a window %i wide draws the logo at %p', async (width, size) => {
    await setWindow(width);
    await render(<ChatHeader {...props()} />);
    expect(logoSize()).toEqual(size);
  });

  it('balances an empty chat: toggle, logo, one empty trailing slot', async () => {
    await setWindow(390);
    const view = await render(<ChatHeader {...props()} />);
    expect(slots('leading')).toBe(0);
    // The toggle stands alone on the leading side, so one spacer on the trailing side keeps the
    // logo centred.
    expect(slots('trailing')).toBe(1);
    expect(screen.queryByLabelText(chatStrings.newChat)).toBeNull();

    // The first message brings the new-chat button and takes the logo away.
    await view.rerender(<ChatHeader {...props({ showNewChat: true })} />);
    expect(logoSize()).toBeNull();
    expect(screen.getByLabelText(chatStrings.newChat)).toBeTruthy();
    // The new-chat button now balances the toggle, so neither side needs a spacer.
    expect([slots('leading'), slots('trailing')]).toEqual([0, 0]);

    await view.rerender(
      <ChatHeader {...props({ showNewChat: true, menuActions: [action('help')] })} />,
    );
    expect(screen.getByLabelText(chatStrings.a11yMoreActions)).toBeTruthy();
    // Two trailing buttons face one toggle, so the spacer moves to the leading side.
    expect([slots('leading'), slots('trailing')]).toEqual([1, 0]);
  });

  it('shows the project capsule instead of the logo, also in an empty chat', async () => {
    await setWindow(390);
    const onPress = jest.fn();
    await render(<ChatHeader {...props({ project: { name: 'Launch plan', onPress } })} />);
    // At this width the logo would fit, so its absence is due to the project.
    expect(logoSize()).toBeNull();
    await fireEvent.press(screen.getByLabelText('Launch plan'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives an anonymous session the log-in pill and no menu, even with actions', async () => {
    await setWindow(390);
    const onSignIn = jest.fn();
    await render(
      <ChatHeader
        {...props({ onSignIn, showNewChat: true, menuActions: [action('reportBug')] })}
      />,
    );
    // Listing every button, rather than looking for the pill alone, also proves that the toggle,
    // new-chat and menu buttons are gone.
    const labels = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual([strings.logIn]);
    await fireEvent.press(screen.getByLabelText(strings.logIn));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('names the toggle after menuOpen and tracks its press before opening', async () => {
    await setWindow(390);
    // The check sits inside the callback because only there can the order be seen: tracking must
    // already have happened.
    const onOpenMenu = jest.fn(() => expect(track).toHaveBeenCalledTimes(1));
    const view = await render(<ChatHeader {...props({ onOpenMenu })} />);
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenHistory));
    expect(onOpenMenu).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith({ name: 'Chat Settings Button Clicked' });
    await view.rerender(<ChatHeader {...props({ onOpenMenu, menuOpen: true })} />);
    expect(screen.getByLabelText(chatStrings.a11yCloseHistory)).toBeTruthy();
  });

  it('draws its content below the bar', async () => {
    // A second header serves as the child, so finding two bars shows that children are rendered.
    await render(<ChatHeader {...props({ children: <ChatHeader {...props()} /> })} />);
    expect(screen.getAllByTestId('chat.header')).toHaveLength(2);
  });
});

describe('ChatHeaderMenu', () => {
  it('draws nothing without actions', async () => {
    await render(<ChatHeaderMenu actions={[]} glyphSize={24} size={24} />);
    expect(screen.queryByLabelText(chatStrings.a11yMoreActions)).toBeNull();
  });

  it('runs the chosen action, and nothing for an unknown id', async () => {
    const share = action('share');
    const help = action('help');
    await render(<ChatHeaderMenu actions={[share, help]} glyphSize={24} size={24} />);
    const menu = screen.getByTestId('chat.header.menu');
    expect(
      (menu.props.actions as { id: string; title: string }[]).map((entry) => entry.id),
    ).toEqual(['share', 'help']);
    // Imitates the native menu, which reports a choice by its id alone.
    await fireEvent(menu, 'pressAction', { nativeEvent: { event: 'help' } });
    await fireEvent(menu, 'pressAction', { nativeEvent: { event: 'nothing' } });
    expect(help.onPress).toHaveBeenCalledTimes(1);
    expect(share.onPress).not.toHaveBeenCalled();
  });
});

describe('chatHeaderMenuRows', () => {
  // The first row sets both flags to show that an anonymous session outweighs a shareable chat.
  it.each([
    [{ anonymous: true, shareable: true }, []],
    [{ anonymous: false, shareable: true }, ['share', 'reportBug', 'help']],
    [{ anonymous: false, shareable: false }, ['reportBug', 'help']],
  ])('%o gives %p', (input, rows) => {
    expect(chatHeaderMenuRows(input)).toEqual(rows);
  });
});
