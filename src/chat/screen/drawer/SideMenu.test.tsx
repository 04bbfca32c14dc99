import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { backListenerCount, pressBackButton } from '@/platform/backButton/fake';
import { dockedSidebarInset } from '@/ui/controls/dockedSidebarInset';
import { getDockedSidebarWidth } from '@/ui/theme/layout';

import { SideMenu, type SideMenuProps } from './SideMenu';

/**
 * Returns the props as well as the element, so a rerender can spread the same mocks and their call
 * counts carry over.
 */
function draw(props: Partial<SideMenuProps> = {}) {
  const all: SideMenuProps = {
    open: false,
    onOpen: jest.fn(),
    onClose: jest.fn(),
    menu: <Text>drawer</Text>,
    children: <Text>chat</Text>,
    ...props,
  };
  return { props: all, element: <SideMenu {...all} /> };
}

/**
 * Hidden elements are included because a closed drawer hides its scrim from accessibility, and the
 * default query would then miss it.
 */
const scrim = () => screen.getByTestId('chat.sideMenu.scrim', { includeHiddenElements: true });

describe('overlay mode', () => {
  it('takes back presses only while open, and closes on one', async () => {
    const { props, element } = draw({ open: true });
    const view = await render(element);
    expect(pressBackButton()).toBe(true);
    // The mock does not change `open`, so the drawer stays open until the rerender below closes
    // it.
    expect(props.onClose).toHaveBeenCalledTimes(1);
    await view.rerender(<SideMenu {...props} open={false} />);
    expect(backListenerCount()).toBe(0);
    expect(pressBackButton()).toBe(false);
  });

  it('lets the scrim take touches only while the drawer shows', async () => {
    const { props, element } = draw({ open: false });
    const view = await render(element);
    expect(scrim().props.accessibilityState).toMatchObject({ disabled: true });
    // The role query skips hidden elements, so finding nothing shows that a screen reader cannot
    // reach the closed drawer's scrim.
    expect(screen.queryByRole('button', { name: chatStrings.a11yCloseHistory })).toBeNull();
    expect(screen.getByText('drawer', { includeHiddenElements: true })).not.toBeVisible();
    await view.rerender(<SideMenu {...props} open />);
    // The scrim turns on once the opening motion passes its threshold.
    const button = await screen.findByRole(
      'button',
      { name: chatStrings.a11yCloseHistory },
      { timeout: 5000 },
    );
    await fireEvent.press(button);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawer')).toBeVisible();
  });
});

describe('docked mode', () => {
  it('publishes the column width while shown and 0 when hidden or gone', async () => {
    const { props, element } = draw({ docked: true, dockedMenuVisible: true });
    const view = await render(element);
    expect(dockedSidebarInset.getSnapshot().width).toBe(getDockedSidebarWidth(750));
    // Docked mode registers no back listener even while its column is shown.
    expect(backListenerCount()).toBe(0);
    await view.rerender(<SideMenu {...props} dockedMenuVisible={false} />);
    expect(dockedSidebarInset.getSnapshot().width).toBe(0);
    // Shown again first, so the unmount below has a non-zero width to reset.
    await view.rerender(<SideMenu {...props} dockedMenuVisible />);
    expect(dockedSidebarInset.getSnapshot().width).toBeGreaterThan(0);
    await view.unmount();
    expect(dockedSidebarInset.getSnapshot().width).toBe(0);
  });
});
