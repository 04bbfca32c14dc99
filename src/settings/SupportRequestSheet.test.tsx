import { act, fireEvent, screen } from '@testing-library/react-native';

import { settingsStrings } from '@/i18n/catalogue';
import { pressBackButton } from '@/platform/backButton/fake';
import { renderWithProviders } from '@/test/render';
import { startSignedInService } from '@/test/signedInService';

import { bugReportStateOf } from '../../devservice/routes/bugReports';
import { SupportRequestSheet, type SupportRequestSheetProps } from './SupportRequestSheet';

const stand = startSignedInService();

async function mount(over: Partial<SupportRequestSheetProps> = {}) {
  const props: SupportRequestSheetProps = {
    category: 'bug',
    visible: true,
    conversationId: 'conv-1',
    onClose: jest.fn(),
    onSubmittingChange: jest.fn(),
    ...over,
  };
  const view = await renderWithProviders(<SupportRequestSheet {...props} />, {
    presentationHost: true,
  });
  // The props are handed back so a test can rerender with one field changed and still check the
  // same mocks.
  return { ...view, props };
}

const submitButton = () => screen.getByTestId('stack.action');
async function fill(title: string, details: string) {
  await fireEvent.changeText(screen.getByTestId('support.title'), title);
  await fireEvent.changeText(screen.getByTestId('support.details'), details);
}

it('starts every showing empty, worded for its category', async () => {
  const { props, rerender } = await mount({ category: 'support' });
  expect(screen.getByTestId('support.support')).toBeTruthy();
  expect(screen.getByPlaceholderText(settingsStrings.supportSubjectPlaceholder)).toBeTruthy();
  await fill('Billing', 'Where is my invoice?');
  // Hiding and then showing under another category must drop the draft typed above, not only
  // change the wording.
  await rerender(<SupportRequestSheet {...props} visible={false} />);
  await rerender(<SupportRequestSheet {...props} category="bug" />);
  expect(screen.getByTestId('support.bug')).toBeTruthy();
  expect(screen.getByTestId('support.title').props.value).toBe('');
  expect(screen.getByPlaceholderText(settingsStrings.supportIssueTitlePlaceholder)).toBeTruthy();
});

it('submits from the header once both texts are there, ignoring back meanwhile, then closes', async () => {
  // Keeps the POST unanswered until released, so the submitting state lasts long enough to be
  // checked.
  const hold = stand.service.context.holds.add({ method: 'POST', pathPrefix: '/api/bug-reports' });
  const { props } = await mount();
  expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
  await fill('Crash', 'It closed itself.');
  expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
  await fireEvent.press(submitButton());
  // Waits until the request has reached the service; the checks that follow then run while it is
  // in flight.
  await act(() => hold.arrived());
  expect(screen.getByText(settingsStrings.supportSubmitting)).toBeTruthy();
  expect(props.onSubmittingChange).toHaveBeenLastCalledWith(true);
  await act(async () => void pressBackButton());
  expect(props.onClose).not.toHaveBeenCalled();
  hold.release();
  // The reply travels over a real connection, so a short real wait inside `act` lets it arrive and
  // its state updates land before the assertions.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(bugReportStateOf(stand.service.context.state).reports).toHaveLength(1);
  // Exactly one call, so the close came from the finished submission and the earlier back press
  // was not replayed.
  expect(props.onClose).toHaveBeenCalledTimes(1);
  expect(props.onSubmittingChange).toHaveBeenLastCalledWith(false);
});

it('stays open with the error line when the request fails', async () => {
  // Set before the form is sent, so that the POST is answered with a 500.
  await fetch(`${stand.service.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pathPrefix: '/api/bug-reports', status: 500 }),
  });
  const { props } = await mount();
  await fill('Crash', 'It closed itself.');
  await fireEvent.press(submitButton());
  expect(await screen.findByText(settingsStrings.supportFailed)).toBeTruthy();
  expect(props.onClose).not.toHaveBeenCalled();
  // Submitting ended with the failure, so back works again and the count goes from 0 to 1.
  await act(async () => void pressBackButton());
  expect(props.onClose).toHaveBeenCalledTimes(1);
});
