import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { cancelAndClearAllChatStreams } from '@/chat/engine/chatStreamsStore';
import { resetChatStore } from '@/chat/engine/chatStore';
import { startChatService } from '@/test/chatService';

import { ChatControllerHarness } from './ChatControllerHarness';

const chat = startChatService();
const viewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };

afterEach(() => {
  cancelAndClearAllChatStreams();
  resetChatStore();
});

async function seed(id: string, title: string) {
  await fetch(`${chat.service.url}/__dev/conversations`, {
    method: 'POST',
    body: JSON.stringify({ id, title, user_id: DEMO_ACCOUNT.userId }),
  });
}

describe('ChatControllerHarness', () => {
  it('signs in through its probe, lists the history and signs out', async () => {
    await seed('c1', 'Tides');
    await render(<ChatControllerHarness />);
    await screen.findByTestId('chat.harness.signedOut');
    const tokens = chat.service.context.state.tokens.issue(DEMO_ACCOUNT);
    await act(() => window.__orvaneChatHarness!.signIn(tokens, viewer));
    expect(await screen.findByText('Tides')).toBeTruthy();
    expect(screen.getByTestId('chat.harness.conversation.c1')).toBeTruthy();
    expect(screen.queryByTestId('chat.harness.error')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(screen.getByTestId('chat.harness.signedOut')).toBeTruthy());
  });
});
