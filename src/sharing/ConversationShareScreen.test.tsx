/*
 * Drives the share screen, its hook and its sheet against a local signed-in service, and judges
 * them by what is shown and by the requests the service logged. Each test seeds a conversation
 * under one fixed id before it mounts anything, since the share and its preview are read on
 * loading. Faults and holds make the service fail or wait at a chosen request. The session is set
 * before each test and ended after it.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import type { ConversationSummary } from '@/chat/records/conversation';
import * as analytics from '@/core/analytics/analytics';
import type { Profile } from '@/core/session/profile';
import { sessionStore } from '@/core/session/sessionStore';
import { chatStrings } from '@/i18n/catalogue';
import { pressAlertButton } from '@/platform/alerts/fake';
import { clipboardWrites } from '@/platform/clipboard/fake';
import { renderWithProviders } from '@/test/render';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';

import { DEMO_ACCOUNT } from '../../devservice/state';
import { createConversationShare } from './conversationShareApi';
import { ConversationShareScreen } from './ConversationShareScreen';
import { ConversationShareSheet } from './ConversationShareSheet';
import { useConversationShareScreen } from './useConversationShareScreen';

const stand = startSignedInService();
const ID = 'conversation-share-1';
const conversation = { id: ID, title: 'Trip plans' } as ConversationSummary;

/**
 * Roles alternate from user at position 0, and the attachments hang on that first turn alone, so
 * turns(4, [PDF]) holds four messages and one attachment.
 */
const turns = (count: number, attachments: unknown[] = []) =>
  Array.from({ length: count }, (_, position) => ({
    role: position % 2 === 0 ? 'user' : 'assistant',
    content: `turn ${position}`,
    position,
    ...(position === 0 ? { attachments } : {}),
  }));
const PDF = { id: 'doc-1', name: 'notes.pdf', mime_type: 'application/pdf' };
const seed = (messages: unknown[]) =>
  postControl(stand.service.url, '/__dev/conversations', { id: ID, title: 'Trip plans', messages });
/**
 * Compares the whole path, so reads of /share/preview are not counted as share requests.
 */
const shareRequests = (method: string) =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.method === method && entry.path === `/api/conversations/${ID}/share`);
const fault = (spec: Record<string, unknown>) =>
  postControl(stand.service.url, '/__dev/faults', spec);
/**
 * Calling it again with a different userId makes the account change in the middle of a test.
 */
const signIn = (userId = DEMO_ACCOUNT.userId) =>
  sessionStore.setSession({
    kind: 'account',
    userId,
    email: DEMO_ACCOUNT.email,
    profile: { user_id: userId } as Profile,
  });

/**
 * Waits for the summary, so a test acts only on a loaded screen; the load-failure test renders by
 * itself because it expects the error first.
 */
async function mountScreen() {
  await render(<ConversationShareScreen conversation={conversation} />);
  await screen.findByTestId('sharing.summary');
}
const switchOf = () => screen.getByTestId('sharing.includeFiles.switch');

beforeEach(() => signIn());
afterEach(() => {
  sessionStore.endSession();
  // Removes the spy on track, so it does not carry over into the next test.
  jest.restoreAllMocks();
});

describe('ConversationShareScreen', () => {
  it('asks for a message first and offers no files section without uploaded files', async () => {
    await seed([]);
    await mountScreen();
    expect(screen.getByText(chatStrings.emptyConversationShareDescription)).toBeTruthy();
    expect(screen.getByTestId('sharing.create')).toBeDisabled();
    // Presses the disabled button anyway, to show that no request leaves.
    await fireEvent.press(screen.getByTestId('sharing.create'));
    expect(shareRequests('POST')).toHaveLength(0);
    expect(screen.queryByTestId('sharing.includeFiles')).toBeNull();
  });

  it('offers only revoking for a link made before any message, and revokes it', async () => {
    await seed([]);
    // Must come between the two seeds: the link is made while the conversation is empty, and the
    // PDF seeded afterwards is what brings the files switch onto the screen.
    await createConversationShare(ID, false);
    await seed(turns(2, [PDF]));
    await mountScreen();
    expect(screen.getByTestId('sharing.emptySnapshot')).toBeTruthy();
    expect(screen.queryByTestId('sharing.url')).toBeNull();
    expect(screen.queryByTestId('sharing.copy')).toBeNull();
    expect(screen.queryByTestId('sharing.share')).toBeNull();
    // A link exists, yet flipping the switch must not send a change for an empty snapshot.
    await fireEvent(switchOf(), 'valueChange', true);
    expect(shareRequests('PATCH')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('sharing.revoke'));
    // Revoking goes through an alert, which the test confirms by its button.
    await act(async () => pressAlertButton(chatStrings.revokeShareLink));
    expect(await screen.findByText(chatStrings.noShareLink)).toBeTruthy();
    expect(shareRequests('DELETE')).toHaveLength(1);
  });

  it('keeps the files choice for the next create, which sends it', async () => {
    await seed(turns(4, [PDF]));
    await mountScreen();
    await fireEvent(switchOf(), 'valueChange', true);
    // No link exists yet, so there is nothing to change; the choice waits until the create request
    // carries it.
    expect(shareRequests('PATCH')).toHaveLength(0);
    expect(screen.getByTestId('sharing.summary.text')).toHaveTextContent(
      '4 messages, 1 attachment',
    );
    await fireEvent.press(screen.getByTestId('sharing.create'));
    expect(await screen.findByTestId('sharing.url')).toBeTruthy();
    expect(shareRequests('POST').map(({ body }) => body)).toEqual([{ include_attachments: true }]);

    await fireEvent.press(screen.getByTestId('sharing.copy'));
    await waitFor(() => expect(clipboardWrites()).toHaveLength(1));
    expect(clipboardWrites()[0]).toMatch(/\/share\//);
  });

  it('puts the switch back and says so when the change fails', async () => {
    await seed(turns(2, [PDF]));
    await createConversationShare(ID, true);
    // Set after the link was created and limited to PATCH, so loading the screen still succeeds.
    await fault({ method: 'PATCH', pathPrefix: `/api/conversations/${ID}/share`, status: 500 });
    await mountScreen();
    expect(switchOf().props.on).toBe(true);
    await fireEvent(switchOf(), 'valueChange', false);
    expect(await screen.findByText(chatStrings.couldntUpdateShareSettings)).toBeTruthy();
    expect(switchOf().props.on).toBe(true);
    // The switch would also read true if nothing had been sent, so the count shows that the change
    // was tried.
    expect(shareRequests('PATCH')).toHaveLength(1);
  });

  it('sends one create for a double tap', async () => {
    await seed(turns(2));
    const { result } = await renderHook(() => useConversationShareScreen(ID));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await act(async () => {
      // Both calls use the callback of the same render, before React can update, so a check of
      // rendered state alone would let the second one through.
      result.current.createLink();
      result.current.createLink();
    });
    await waitFor(() => expect(result.current.share).not.toBeNull());
    expect(shareRequests('POST')).toHaveLength(1);
  });

  it.each([
    ['tracks the created link for the same account', false, 1],
    ['tracks nothing when the account changed meanwhile', true, 0],
  ])('%s', async (_case, switchAccount, expected) => {
    const track = jest.spyOn(analytics, 'track');
    await seed(turns(2));
    await mountScreen();
    // Keeps the create request waiting at the service, which leaves room to change the account
    // while it is in flight.
    const hold = stand.service.context.holds.add({
      method: 'POST',
      pathPrefix: '/api/conversations/',
    });
    await fireEvent.press(screen.getByTestId('sharing.create'));
    // Without this wait the account could change before the request had even reached the service.
    await hold.arrived();
    if (switchAccount) await act(async () => signIn('someone-else'));
    hold.release();
    await waitFor(() => expect(shareRequests('POST')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('sharing.create.busy')).toBeNull());
    // A call that must not happen cannot be waited for, so 50 ms give a late one time to show up
    // before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const created = track.mock.calls.filter(([event]) => event.name === 'Share Link Created');
    expect(created).toHaveLength(expected);
    if (expected) {
      expect(created[0]![0].properties).toEqual({ conversation_id: ID, message_count: 2 });
    }
  });

  it('shows the load failure with a retry that reads both again', async () => {
    await seed(turns(2));
    await fault({
      method: 'GET',
      pathPrefix: `/api/conversations/${ID}/share/preview`,
      status: 500,
    });
    await render(<ConversationShareScreen conversation={conversation} />);
    const error = await screen.findByTestId('sharing.shareSheet.error');
    expect(within(error).getByText(chatStrings.couldntLoadConversationSharing)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sharing.shareSheet.retry'));
    expect(await screen.findByTestId('sharing.summary')).toBeTruthy();
    // Only the preview failed, yet the share is read again too: one GET from the first load and
    // one from the retry.
    expect(shareRequests('GET')).toHaveLength(2);
  });
});

describe('ConversationShareSheet', () => {
  it('loads afresh at every opening of the same conversation', async () => {
    await seed(turns(2));
    const onClose = jest.fn();
    const view = await renderWithProviders(
      <ConversationShareSheet conversation={conversation} onClose={onClose} />,
      { presentationHost: true },
    );
    await screen.findByTestId('sharing.summary');
    // A null conversation closes the sheet; giving the same one again must load anew rather than
    // show what was kept.
    await view.rerender(<ConversationShareSheet conversation={null} onClose={onClose} />);
    await view.rerender(<ConversationShareSheet conversation={conversation} onClose={onClose} />);
    await waitFor(() => expect(shareRequests('GET')).toHaveLength(2));
    expect(await screen.findByTestId('sharing.summary')).toBeTruthy();
    expect(screen.getByLabelText(chatStrings.closeConversationSharing)).toBeTruthy();
  });
});
