/*
 * Mounts real hosts against the real store and checks what reaches the screen. Toasts go in
 * through `toast`, presses go in through the drawn controls, and the store is read back to see
 * what closed. Fake timers drive both the display time and the fades, so a faded card is gone only
 * after the clock is moved on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { chatStrings } from '@/i18n/catalogue';

import { ToastHost } from './ToastHost';
import { currentToast, resetToastStore, toast } from './toastStore';

beforeEach(() => {
  jest.useFakeTimers();
  resetToastStore();
});

afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` because the timers that fire here set state in the hosts.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Both hosts are mounted at once, as when a presented layer lies over the root.
 */
function Hosts({ presentedActive }: { presentedActive: boolean }) {
  return (
    <>
      <ToastHost />
      <ToastHost layer="presented" active={presentedActive} />
    </>
  );
}

describe('ToastHost', () => {
  it('draws in the presented host while it is active, and in the root host again after', async () => {
    await render(<Hosts presentedActive />);
    await act(async () => toast.error('Could not save'));
    within(screen.getByTestId('toast.host.presented')).getByText('Could not save');
    expect(screen.queryByTestId('toast.host.root')).toBeNull();

    await screen.rerender(<Hosts presentedActive={false} />);
    // The presented host still draws its card for the 180 ms fade after it loses the toast; 200 ms
    // is past that.
    await advance(200);
    within(screen.getByTestId('toast.host.root')).getByText('Could not save');
    expect(screen.queryByTestId('toast.host.presented')).toBeNull();
  });

  it('announces a message toast without making it a control, and closes it on a tap', async () => {
    await render(<ToastHost />);
    await act(async () => toast.success('Copied'));
    const card = screen.getByTestId('toast.success');
    expect([card.props.role, card.props.tabIndex]).toEqual(['status', -1]);
    within(card).getByText('Copied');
    expect(screen.queryByRole('button')).toBeNull();
    await fireEvent.press(screen.getByTestId('toast.success'));
    // The store is empty as soon as the press lands, while the card itself stays until the fade
    // ends.
    expect(currentToast()).toBeNull();
    await advance(200);
    expect(screen.queryByTestId('toast.host.root')).toBeNull();
  });

  it('opens or dismisses a notification through its own controls', async () => {
    const open = jest.fn();
    await render(<ToastHost />);
    await act(
      async () =>
        void toast.notification({ title: 'Answer ready', text: 'Trip plan', onPress: open }),
    );
    // Named by the words it shows, so what a person sees is what a reader says.
    const content = screen.getByRole('button', { name: /Answer ready.*Trip plan/ });
    expect(content.props.accessibilityHint).toBe(chatStrings.openNotification);
    await fireEvent.press(content);
    expect(open).toHaveBeenCalledTimes(1);

    await act(async () => void toast.notification({ title: 'Another' }));
    await fireEvent.press(screen.getByRole('button', { name: chatStrings.dismissNotification }));
    expect(currentToast()).toBeNull();
    // Still one call, from the first notice: the close button dismisses without running an action.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
