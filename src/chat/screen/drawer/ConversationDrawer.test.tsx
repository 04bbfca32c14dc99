/*
 * Exercises the drawer against a real chat store and a test database, with jest mocks as its
 * handlers. Every test starts from a reset store and a newly opened database, then renders through
 * draw or, where the database must fail, directly. Dialogs are read and pressed through the fake
 * alerts, so a long press can be followed to the handler it ends in. The store and the database
 * are shared through module state, so a test must set them up before it renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cacheConversationDetail } from '@/chat/cache/conversationCacheWrites';
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { type ConversationSummary, parseConversationSummary } from '@/chat/records/conversation';
import * as analytics from '@/core/analytics/analytics';
import { chatStrings } from '@/i18n/catalogue';
import { lastAlert, pressAlertButton, shownAlerts } from '@/platform/alerts/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { renderWithProviders } from '@/test/render';

import { ConversationDrawer, type ConversationDrawerProps } from './ConversationDrawer';

/**
 * Reassigned before every test, and once inside a test; helpers read it when called, so they use
 * the current one.
 */
let db: SQLiteDatabase;

/**
 * Builds the summary through the app's own parser, so rows have the shape the drawer gets in use.
 * The title is blank unless given, which makes a row untitled by default.
 */
function conversation(fields: Partial<ConversationSummary> & { id: string }): ConversationSummary {
  return parseConversationSummary({
    title: '',
    created_at: '2026-03-01T10:00:00.000Z',
    updated_at: '2026-03-01T10:00:00.000Z',
    ...fields,
  })!;
}

/**
 * Stores a conversation with its messages, so that the drawer can find a preview for an untitled
 * row. Call it before draw, as the previews are read for the rendered list.
 */
async function cacheTurns(summary: ConversationSummary, firstUserTurn: string) {
  await cacheConversationDetail(db, {
    ...summary,
    messages: [
      { role: 'user', content: firstUserTurn, position: 0 },
      { role: 'assistant', content: 'An answer.', position: 1 },
    ],
  });
}

/**
 * Leaves out the optional props, so by default there are no page rows and no pull to refresh, and
 * previews and sharing are allowed.
 */
function props(overrides: Partial<ConversationDrawerProps> = {}): ConversationDrawerProps {
  return {
    conversations: [],
    onClose: jest.fn(),
    onDeleteConversation: jest.fn(),
    onNewChat: jest.fn(),
    onOpenConversation: jest.fn(),
    onShareConversation: jest.fn(),
    ...overrides,
  };
}

/**
 * Returns the props actually used, so a test can check the mocks it did not pass itself, and the
 * view for rendering again.
 */
async function draw(overrides: Partial<ConversationDrawerProps> = {}) {
  const all = props(overrides);
  const view = await renderWithProviders(<ConversationDrawer {...all} />, { database: db });
  // Let the previews read land.
  await act(async () => {
    // A real 20 ms wait inside act, so the state update from the database read is applied before
    // the test looks at the rows.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { props: all, view };
}

beforeEach(async () => {
  db = await openTestChatDatabase();
  resetChatStore();
  // While the history loads the drawer shows a spinner in place of the list, so the flag must be
  // off for rows to appear. It is set after the reset, which would otherwise undo it.
  chatStore.getSnapshot().conversations.setLoadingHistory(false);
});

afterEach(async () => {
  await db.closeAsync();
});

describe('the current conversation', () => {
  it('marks only the row of the conversation on screen, and follows the selection', async () => {
    const rows = [
      conversation({ id: 'c1', title: 'First' }),
      conversation({ id: 'c2', title: 'Second' }),
    ];
    chatStore.getSnapshot().thread.setActiveConversationId('c2');
    await draw({ conversations: rows });
    // Queries the screen on every call, so the same helper sees the state after the selection
    // moves.
    const selected = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState?.selected === true;
    expect([selected('First'), selected('Second')]).toEqual([false, true]);
    // Changes only the store, with no new props, which shows that the drawer itself listens to the
    // active id.
    await act(async () => chatStore.getSnapshot().thread.setActiveConversationId('c1'));
    expect([selected('First'), selected('Second')]).toEqual([true, false]);
  });
});

describe('row titles', () => {
  it('shows "Untitled chat" for a blank title without a preview', async () => {
    // Three spaces are not an empty string, so this covers a title that is blank only once
    // trimmed.
    await draw({ conversations: [conversation({ id: 'c1', title: '   ' })] });
    expect(screen.getByRole('button', { name: chatStrings.untitledChat })).toBeTruthy();
  });

  it('titles an untitled row from its cached heading, unless previews are not allowed for it', async () => {
    const plain = conversation({ id: 'c1' });
    const project = conversation({ id: 'c2', project_id: 'p1' });
    // The heading mark is dropped and the line break becomes a space: "## Travel plans\nfor June"
    // is expected as "Travel plans for June".
    await cacheTurns(plain, '## Travel plans\nfor June');
    await cacheTurns(project, 'Secret roadmap');
    await draw({
      conversations: [plain, project],
      // Allows the preview for the plain row and refuses it for the one in p1, though both have
      // cached turns.
      canPreviewConversation: (c) => c.project_id === null,
    });
    expect(screen.getByText('Travel plans for June')).toBeTruthy();
    // The project row must fall back to the untitled label, and with no project names given it
    // gets the general project wording.
    expect(screen.queryByText('Secret roadmap')).toBeNull();
    expect(
      screen.getByRole('button', { name: chatStrings.inProjectChat(chatStrings.untitledChat) }),
    ).toBeTruthy();
  });

  it('labels a row with its known project name', async () => {
    await draw({
      conversations: [conversation({ id: 'c1', title: 'Budget', project_id: 'p1' })],
      projectNames: { p1: 'Finance' },
    });
    expect(
      screen.getByRole('button', { name: chatStrings.inNamedProjectChat('Budget', 'Finance') }),
    ).toBeTruthy();
    // Shown, and read as part of the row's name.
    expect(screen.getByText('Finance', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the rows own titles and logs when the previews cannot be read', async () => {
    // Silences the expected warning and records it for the assertion below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first database is closed here and replaced, so afterEach closes the new one and not a
    // closed one again.
    await db.closeAsync();
    db = await openTestChatDatabase();
    const broken = {
      ...db,
      // Only this read is made to fail; the rejection stands for a disk error.
      getAllAsync: () => Promise.reject(new Error('disk')),
    } as SQLiteDatabase;
    const all = props({ conversations: [conversation({ id: 'c1', title: 'Kept' })] });
    await renderWithProviders(<ConversationDrawer {...all} />, { database: broken });
    // The warning comes after the read has rejected, so the test waits for it before checking that
    // the title survived.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Conversation previews unavailable', expect.any(Error)),
    );
    expect(screen.getByText('Kept')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('long press', () => {
  it('offers a foreign project conversation only open and delete, and deletes after confirming', async () => {
    const row = conversation({ id: 'c1', title: 'Plan', project_id: 'p1' });
    const { props: given } = await draw({
      conversations: [row],
      canShareConversation: () => false,
    });
    await fireEvent(screen.getByText('Plan'), 'longPress');
    expect(lastAlert()?.title).toBe('Plan');
    // The exact list also proves that no share button is offered.
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual([
      chatStrings.openChat,
      chatStrings.deleteChat,
    ]);
    // The first press only replaces the dialog with a confirmation, so nothing may be deleted yet.
    // The second press, on a button with the same label, deletes.
    pressAlertButton(chatStrings.deleteChat);
    expect(lastAlert()?.title).toBe(chatStrings.deleteChatConfirmTitle);
    expect(lastAlert()?.message).toBe(chatStrings.deleteChatConfirmBody('Plan'));
    expect(given.onDeleteConversation).not.toHaveBeenCalled();
    pressAlertButton(chatStrings.deleteChat);
    expect(given.onDeleteConversation).toHaveBeenCalledWith('c1');
  });

  it('opens a chat from the dialog after closing the drawer, and offers sharing when allowed', async () => {
    const row = conversation({ id: 'c1', title: 'Notes' });
    // canShareConversation is left out here, which counts as allowed and puts the share button
    // between open and delete.
    const { props: given } = await draw({ conversations: [row] });
    await fireEvent(screen.getByText('Notes'), 'longPress');
    expect(shownAlerts()[0]?.buttons?.map((b) => b.text)).toEqual([
      chatStrings.openChat,
      chatStrings.shareConversation,
      chatStrings.deleteChat,
    ]);
    expect(shownAlerts()[0]?.cancelable).toBe(true);
    pressAlertButton(chatStrings.openChat);
    expect(given.onClose).toHaveBeenCalled();
    expect(given.onOpenConversation).toHaveBeenCalledWith(row);
  });

  it('gives an empty message for a last activity that is no date', async () => {
    // "soon" cannot be parsed as a date, and the dialog must show an empty message instead of an
    // invalid one.
    await draw({ conversations: [conversation({ id: 'c1', title: 'Odd', updated_at: 'soon' })] });
    await fireEvent(screen.getByText('Odd'), 'longPress');
    expect(lastAlert()?.message).toBe('');
  });
});

describe('handlers given anew', () => {
  it('reach the rows drawn before them: a tap, open, share and delete call the latest ones', async () => {
    const row = conversation({ id: 'c1', title: 'Notes' });
    const { props: first, view } = await draw({ conversations: [row] });
    // Fresh mocks with the same conversations array, so only the handlers differ between the two
    // renderings.
    const latest = props({ conversations: first.conversations });
    await view.rerender(<ConversationDrawer {...latest} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Notes' }));
    await fireEvent(screen.getByText('Notes'), 'longPress');
    pressAlertButton(chatStrings.openChat);
    await fireEvent(screen.getByText('Notes'), 'longPress');
    pressAlertButton(chatStrings.shareConversation);
    await fireEvent(screen.getByText('Notes'), 'longPress');
    // Pressed twice: once in the row's dialog and once in the confirmation.
    pressAlertButton(chatStrings.deleteChat);
    pressAlertButton(chatStrings.deleteChat);
    // One tap and one open from the dialog make two calls. Only the open from the dialog closes
    // the drawer through onClose, hence one call there.
    expect(latest.onOpenConversation).toHaveBeenCalledTimes(2);
    expect(latest.onClose).toHaveBeenCalledTimes(1);
    expect(latest.onShareConversation).toHaveBeenCalledWith(row);
    expect(latest.onDeleteConversation).toHaveBeenCalledWith('c1');
    // A row that had kept the handlers from its first drawing would call one of these.
    for (const handler of [
      first.onOpenConversation,
      first.onClose,
      first.onShareConversation,
      first.onDeleteConversation,
    ]) {
      expect(handler).not.toHaveBeenCalled();
    }
  });
});

describe('sections and controls', () => {
  it('lists only the page rows whose action is given', async () => {
    // With only onOpenChats given, the chats row appears and the other three page rows must be
    // absent.
    await draw({ onOpenChats: jest.fn() });
    expect(screen.getByRole('button', { name: chatStrings.searchSectionChats })).toBeTruthy();
    for (const name of [chatStrings.plugins, chatStrings.skills, chatStrings.projects]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByText(chatStrings.noChatsDescription)).toBeTruthy();
  });

  it('shows a spinner and no list while the history loads', async () => {
    chatStore.getSnapshot().conversations.setLoadingHistory(true);
    // The list is not empty, so the missing row is due to the loading flag alone.
    await draw({ conversations: [conversation({ id: 'c1', title: 'Hidden' })] });
    expect(screen.getByTestId('chat.drawer.loading')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('sends "Settings Clicked" before opening settings', async () => {
    const track = jest.spyOn(analytics, 'track');
    // Both the tracking mock and the settings handler push here, which makes their order testable.
    const order: string[] = [];
    track.mockImplementation(() => order.push('track'));
    await draw({ onOpenSettings: () => order.push('open') });
    await fireEvent.press(screen.getByRole('button', { name: chatStrings.a11yOpenSettings }));
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ name: 'Settings Clicked' }));
    expect(order).toEqual(['track', 'open']);
    track.mockRestore();
  });

  it('stops the refresh spinner when an offline refresh fails', async () => {
    // Filled in when the refresh starts, so the test can look at the spinner while the promise is
    // still pending and then reject it.
    let fail: (error: Error) => void = () => undefined;
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    await draw({ conversations: [conversation({ id: 'c1', title: 'A' })], onRefresh });
    // Looks the control up anew each time, because its props change with the refreshing state.
    const control = () => screen.getByTestId('chat.drawer.list').props.refreshControl.props;
    await act(async () => control().onRefresh());
    expect(control().refreshing).toBe(true);
    await act(async () => fail(new Error('offline')));
    expect(control().refreshing).toBe(false);
  });
});
