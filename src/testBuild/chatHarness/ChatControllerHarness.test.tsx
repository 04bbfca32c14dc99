/*
 * Drives the harness page against the chat service that `startChatService` returns. Conversations
 * are created over HTTP, tokens come from the service's own state, and the page is signed in
 * through the probe on `window`. From there the tests act through roles and test ids, and the
 * second one also reads back what the service stored. Both wait for the signed-out view before
 * signing in, because that view appears only after the chat database has opened.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { resetChatStore } from '@/chat/engine/chatStore';
import { cancelAndClearAllChatStreams } from '@/chat/engine/stream/chatStreamsStore';
import { startChatService } from '@/test/chatService';
import { WEB_SEARCH_TURN_ROLES } from '@/test/storedRows';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { ChatControllerHarness } from './ChatControllerHarness';

const chat = startChatService();
const viewer = { userId: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email };

// The stream and chat stores are reached through module functions, not through the rendered tree,
// so they are cleared here to keep one test's state from the next.
afterEach(() => {
  cancelAndClearAllChatStreams();
  resetChatStore();
});

/**
 * Makes the demo account the owner, the same account that the tests sign in as, so the
 * conversation belongs to the history they list.
 */
async function seed(id: string, title: string) {
  await fetch(`${chat.service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, title, user_id: DEMO_ACCOUNT.userId }),
  });
}

describe('ChatControllerHarness', () => {
  it('signs in through its probe, lists the history and signs out', async () => {
    await seed('c1', 'Tides');
    await render(<ChatControllerHarness />);
    await screen.findByTestId('chat.harness.signedOut');
    const tokens = chat.service.context.state.tokens.issue(DEMO_ACCOUNT);
    // `signIn` sets state after an awaited write, so it runs inside `act` to have the resulting
    // mount flushed.
    await act(() => window.__orvaneChatHarness!.signIn(tokens, viewer));
    expect(await screen.findByText('Tides')).toBeTruthy();
    expect(screen.getByTestId('chat.harness.conversation.c1')).toBeTruthy();
    expect(screen.queryByTestId('chat.harness.error')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(screen.getByTestId('chat.harness.signedOut')).toBeTruthy());
  });

  it('sends from its composer and opens a list row', async () => {
    // Posts directly instead of through `seed`, because this conversation needs an existing
    // exchange at positions 0 and 1.
    await fetch(`${chat.service.url}/__dev/conversations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        id: 'c2',
        title: 'Tides',
        user_id: DEMO_ACCOUNT.userId,
        messages: [
          { role: 'user', content: 'High tide?', position: 0 },
          { role: 'assistant', content: 'At noon.', position: 1 },
        ],
      }),
    });
    await render(<ChatControllerHarness />);
    await screen.findByTestId('chat.harness.signedOut');
    const tokens = chat.service.context.state.tokens.issue(DEMO_ACCOUNT);
    await act(() => window.__orvaneChatHarness!.signIn(tokens, viewer));
    // The answer must be on screen before typing: it shows that c2 is the open conversation, which
    // the stored-row check below relies on.
    await userEvent.press(await screen.findByTestId('chat.harness.conversation.c2'));
    expect(await screen.findByText('At noon.')).toBeTruthy();
    await userEvent.type(screen.getByTestId('chat.harness.composer'), 'And low tide?');
    await userEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // The stored answer follows its web-search call and result rows and its kept sources.
    await waitFor(() =>
      expect(chat.storedMessages('c2').map((row) => row.role)).toEqual([
        'user',
        'assistant',
        ...WEB_SEARCH_TURN_ROLES,
      ]),
    );
    expect(await screen.findByText('And low tide?')).toBeTruthy();
  });
});
