/*
 * Counts React commits per screen part, to pin down what redraws for a keystroke, a streamed
 * update or an opened sheet. Chosen modules are replaced by versions wrapped in a Profiler, which
 * add to a shared map. Each test mounts the whole screen against a test database, prepares its
 * state, clears the map, makes one change and then checks the counts. The map isn't reset between
 * tests, so the clearing must come right before the change being measured.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as React from 'react';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { chatSurfaceStore } from '@/chat/engine/chatSurfaceStore';
import { cancelAndClearAllChatStreams } from '@/chat/engine/stream/chatStreamsStore';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { sessionStore } from '@/core/session/sessionStore';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { renderWithProviders } from '@/test/render';
import { startSignedInService } from '@/test/signedInService';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { ChatScreen } from './ChatScreen';

/** Commits seen per profiled part since the last `clearCommits`. */
const mockCommits = new Map<string, number>();

/**
 * The module with its part wrapped in a React Profiler. A part React may skip (memo) is skipped
 * by the wrapper just the same, so a commit counted is one the real part would make.
 */
function mockPart(path: string, name: string, id: string, skippable: boolean) {
  // React is required here because Jest moves the mock calls above the imports, so these factories
  // can run before the file's own bindings are ready. For the same reason Jest only lets a factory
  // use outer names that start with mock.
  const { createElement, memo, Profiler } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual(path);
  // Touches the map only when a part commits, by which time it has been initialised, even though
  // mockPart itself may run earlier.
  const onRender = () => mockCommits.set(id, (mockCommits.get(id) ?? 0) + 1);
  const Wrapped = (props: object) =>
    createElement(Profiler, { id, onRender }, createElement(actual[name], props));
  // The other exports are kept because the screen needs them, such as CHAT_INPUT_ID from the
  // composer's module. With skippable set, memo goes around the wrapper, which would otherwise
  // redraw with its parent and count a commit the real part would have skipped.
  return { ...actual, [name]: skippable ? memo(Wrapped) : Wrapped };
}
jest.mock('./composer/ChatComposer', () =>
  mockPart('./composer/ChatComposer', 'ChatComposer', 'composer', false),
);
// Counts the bar inside the header, so a redraw of the surrounding ChatHeader that the bar skips
// isn't counted.
jest.mock('./header/ChatHeaderBar', () =>
  mockPart('./header/ChatHeaderBar', 'ChatHeaderBar', 'header', true),
);
jest.mock('./drawer/ConversationDrawer', () =>
  mockPart('./drawer/ConversationDrawer', 'ConversationDrawer', 'drawer', false),
);
jest.mock('./ChatRouteListener', () =>
  mockPart('./ChatRouteListener', 'ChatRouteListener', 'routes', false),
);
jest.mock('./ChatPages', () => mockPart('./ChatPages', 'ChatPages', 'page', false));
jest.mock('@/chat/transcript/list/ChatMessages', () =>
  mockPart('@/chat/transcript/list/ChatMessages', 'ChatMessages', 'transcript', false),
);
jest.mock('@/chat/transcript/rows/ConversationMessage', () =>
  mockPart('@/chat/transcript/rows/ConversationMessage', 'ConversationMessage', 'row', true),
);
// The rows' inner parts are drawn apart; here only the rows' own commits count.
jest.mock(
  '@/chat/transcript/markdown/MessageMarkdown',
  () => jest.requireActual('@/test/transcriptParts').markdownPart,
);
jest.mock(
  '@/chat/transcript/rows/MessageActions',
  () => jest.requireActual('@/test/transcriptParts').actionsPart,
);
jest.mock(
  '@/chat/transcript/rows/UserMessageMenu',
  () => jest.requireActual('@/test/transcriptParts').userMenuPart,
);
// The list measures itself through these; under Jest there is no layout to measure.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // A list 800 high with items of 100 has room for eight, so the two turns used in these tests
  // both fit in view.
  const box = (height: number) => () => ({ x: 0, y: 0, width: 390, height });
  return {
    ...actual,
    measureParentSize: jest.fn().mockImplementation(box(800)),
    measureFirstChildLayout: jest.fn().mockImplementation(box(800)),
    measureItemLayout: jest.fn().mockImplementation(box(100)),
  };
});

startSignedInService();
let db: SQLiteDatabase;

beforeEach(async () => {
  db = await openTestChatDatabase();
  // Puts the gates back to their defaults, so a change made elsewhere can't decide which parts are
  // drawn.
  setFeatureGates(DEFAULT_FEATURE_GATES);
  sessionStore.setSession({
    kind: 'account',
    userId: DEMO_ACCOUNT.userId,
    email: DEMO_ACCOUNT.email,
    profile: { user_id: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, name: DEMO_ACCOUNT.name },
  });
});
afterEach(async () => {
  // Streams are stopped before the store is reset and the database closed, so none is left running
  // into either.
  cancelAndClearAllChatStreams();
  resetChatStore();
  sessionStore.endSession();
  await db.closeAsync();
});

const thread = () => chatStore.getSnapshot().thread;
const commits = (id: string) => mockCommits.get(id) ?? 0;
/**
 * This order, not the order of commits, is the order committed() reports in, and the exact
 * comparisons below rely on it. The 'routes' part is left out because it follows the draft and may
 * commit on a keystroke; it is checked by its own count.
 */
const PARTS = ['composer', 'header', 'transcript', 'row', 'drawer', 'page'];
const committed = () => PARTS.filter((id) => commits(id) > 0);

async function mount(): Promise<void> {
  await renderWithProviders(
    <ChatScreen onLogout={jest.fn()} onSignIn={jest.fn()} onExternalNavigation={jest.fn()} />,
    { database: db, keyboardLifecycle: true, presentationHost: true },
  );
  // Signing in and loading history happen asynchronously, so this waits up to ten seconds for the
  // store to report it.
  await waitFor(
    () => expect(chatStore.getSnapshot().conversations.projectHistoryAuthenticated).toBe(true),
    { timeout: 10_000 },
  );
  // Let the launch focus and the history settle before counting.
  await act(async () => {
    // A real pause inside act, so that updates from timers are applied now. One arriving after the
    // map is cleared would be counted against the change under test.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

async function showTurns(turns: ChatMessage[]): Promise<void> {
  // Goes through the store's own setter, as no service is needed to imitate a streamed answer.
  // Awaiting act means React has committed the turns before the counts are read.
  await act(async () => thread().setMessages(turns));
}

const USER: ChatMessage = { role: 'user', content: 'Tell me about tides' };

describe('ChatScreen commits', () => {
  it('commits only the composer for a keystroke', async () => {
    await mount();
    mockCommits.clear();
    await fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'H');
    // Shows that the keystroke reached the store, so the counts below belong to a real change.
    expect(chatStore.getSnapshot().composer.draft).toBe('H');
    expect(committed()).toEqual(['composer']);
  });

  it('commits neither the composer nor the header for a streamed update', async () => {
    await mount();
    // Set before the turns are shown, so the commits caused by the flag itself fall before the map
    // is cleared.
    await act(async () => thread().setSending(true));
    await showTurns([USER, { role: 'assistant', content: 'High', isStreaming: true }]);
    // Proves that rows are drawn and counted at all; without it a later zero could just mean that
    // nothing was rendered.
    expect(commits('row')).toBeGreaterThan(0);
    mockCommits.clear();
    await showTurns([USER, { role: 'assistant', content: 'High water', isStreaming: true }]);
    // Confirms that the update reached the screen, which gives the two zeros below their meaning.
    expect(commits('transcript')).toBeGreaterThan(0);
    expect(commits('composer')).toBe(0);
    expect(commits('header')).toBe(0);
  });

  it('commits no screen part outside the transcript for a streamed update', async () => {
    await mount();
    await act(async () => thread().setSending(true));
    await showTurns([USER, { role: 'assistant', content: 'High', isStreaming: true }]);
    mockCommits.clear();
    await showTurns([USER, { role: 'assistant', content: 'High water', isStreaming: true }]);
    expect(commits('row')).toBeGreaterThan(0);
    // Needs its own check, because committed() doesn't look at this part.
    expect(commits('routes')).toBe(0);
    // An exact match: a commit in the composer, header, drawer or page would add its name and fail
    // the test.
    expect(committed()).toEqual(['transcript', 'row']);
  });

  it('commits no transcript row when the settings open', async () => {
    await mount();
    await showTurns([USER, { role: 'assistant', content: 'High water comes twice a day.' }]);
    expect(commits('row')).toBeGreaterThan(0);
    mockCommits.clear();
    await fireEvent.press(screen.getByTestId('chat.drawer.settings'));
    // Makes sure the press really opened the settings, since a press without effect would leave
    // the row count at zero too.
    expect(chatSurfaceStore.getSnapshot().overlay.kind).toBe('settings');
    expect(commits('row')).toBe(0);
  });
});
