/*
 * Drives the whole chat screen with presses, typed text and direct store calls, against a test
 * service whose state, faults, holds and request log a test can script. Results are read from the
 * screen, the toast and chat stores, the logged requests and the count of OTA reload blockers,
 * which rises while something interrupts the chat. Two module mocks count renders, for the test
 * that typing redraws nothing else. Window, gates and session get defaults before each test; a
 * test that needs others sets them before it calls mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, UIManager } from 'react-native';

import { cacheProjectName, getCachedProjectNames } from '@/chat/cache/projectNames';
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { cancelAndClearAllChatStreams } from '@/chat/engine/stream/chatStreamsStore';
import * as analytics from '@/core/analytics/analytics';
import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { sessionStore } from '@/core/session/sessionStore';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings, projectStrings, settingsStrings, strings } from '@/i18n/catalogue';
import {
  fakeAudio,
  scriptFakeRecordingPrompts,
  setFakeRecordingPermission,
} from '@/platform/audio/fake';
import { pressBackButton } from '@/platform/backButton/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { getActiveConversation } from '@/push/setActiveConversation';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { renderWithProviders } from '@/test/render';
import { startSignedInService } from '@/test/signedInService';
import { useSidebarToggleGlyph } from '@/ui/theme/useLayoutClass';
import { currentToast, onToast, resetToastStore } from '@/ui/toast/toastStore';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { ChatScreen } from './ChatScreen';

// The transcript is built apart; here it only counts its renders.
const mockRenders = { transcript: 0 };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock", hence `mockRenders`. It is read when the component renders, by which
// time the constant exists.
jest.mock('@/chat/transcript/list/ChatMessages', () => ({
  ChatMessages: () => {
    mockRenders.transcript += 1;
    return null;
  },
}));
// The real module is spread in, so the layout still follows the window size. The wrapped hook also
// calls the real one; the mock adds only the record of calls.
jest.mock('@/ui/theme/useLayoutClass', () => {
  const actual = jest.requireActual('@/ui/theme/useLayoutClass');
  // Only the header bar asks for the toggle glyph, so its calls count the bar's renders.
  return { ...actual, useSidebarToggleGlyph: jest.fn(actual.useSidebarToggleGlyph) };
});

const stand = startSignedInService();
let db: SQLiteDatabase;

/**
 * Changes window and screen together inside act, so mounted components have reacted to the new
 * size when it resolves.
 */
async function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  await act(async () => {
    (Dimensions as unknown as { set(d: object): void }).set({ window: size, screen: size });
  });
}

beforeEach(async () => {
  db = await openTestChatDatabase();
  resetToastStore();
  setFeatureGates(DEFAULT_FEATURE_GATES);
  await setWindow(390, 844);
  sessionStore.setSession({
    kind: 'account',
    userId: DEMO_ACCOUNT.userId,
    email: DEMO_ACCOUNT.email,
    profile: { user_id: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, name: DEMO_ACCOUNT.name },
  });
});
// Activity stops first and the database closes last, so no stream is left running while the stores
// are reset.
afterEach(async () => {
  cancelAndClearAllChatStreams();
  resetChatStore();
  sessionStore.endSession();
  await db.closeAsync();
});

const anonymousSession = () => sessionStore.getSnapshot().kind === 'anonymous';
const blockers = () => otaReloadBlockers.getSnapshot().count;
/**
 * Like the two helpers above, this takes a fresh snapshot at each call. A snapshot kept in a
 * variable could still show the state from before an act.
 */
const thread = () => chatStore.getSnapshot().thread;

/**
 * Each mount gets new mock callbacks, so their call counts start at zero. Gates, session and
 * faults that the first render or load should meet have to be set before this call.
 */
async function mount() {
  const handlers = { onLogout: jest.fn(), onSignIn: jest.fn(), onExternalNavigation: jest.fn() };
  const view = await renderWithProviders(<ChatScreen {...handlers} />, {
    database: db,
    keyboardLifecycle: true,
    presentationHost: true,
  });
  // The history arrives from the service after the cache; both settle before the test acts.
  await waitFor(() =>
    expect(chatStore.getSnapshot().conversations.projectHistoryAuthenticated).toBe(
      !anonymousSession(),
    ),
  );
  return { handlers, view };
}

describe('ChatScreen', () => {
  it('shows each thread error as one toast and clears it', async () => {
    await mount();
    await act(() => thread().setError('The reply failed.'));
    expect(currentToast()).toMatchObject({ kind: 'error', text: 'The reply failed.' });
    // The error moves rather than being copied: once the toast holds the text, the thread's field
    // is null again.
    expect(thread().error).toBeNull();
  });

  it('reports no conversation and holds one blocker while the drawer covers the chat', async () => {
    await mount();
    await act(() => thread().setActiveConversationId('conv-1'));
    expect(getActiveConversation()).toBe('conv-1');
    // The count goes 0 with the chat in front, 1 with the drawer open, still 1 with settings on
    // top, and back to 0 when both are closed.
    expect(blockers()).toBe(0);

    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenHistory));
    expect(screen.getByTestId('chat.drawer')).toBeTruthy();
    expect(getActiveConversation()).toBeNull();
    expect(blockers()).toBe(1);

    // Settings over the open drawer still hold just the one.
    await fireEvent.press(screen.getByTestId('chat.drawer.settings'));
    expect(blockers()).toBe(1);
    // Layers close from the top down: settings first, then the drawer beneath.
    await fireEvent.press(screen.getByLabelText(settingsStrings.close));
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCloseHistory));
    // The conversation is reported again without being selected anew, because covering the chat
    // left its active id in place.
    expect(getActiveConversation()).toBe('conv-1');
    expect(blockers()).toBe(0);
  });

  it('opens the bug report from the header menu, tracked, and holds a blocker while open', async () => {
    jest
      .spyOn(UIManager, 'getViewManagerConfig')
      .mockReturnValue({ Commands: { show: 1 } } as never);
    jest.spyOn(UIManager, 'dispatchViewManagerCommand').mockImplementation(() => undefined);
    // A spy without its own implementation still calls the real `track`; it only records the
    // arguments.
    const tracked = jest.spyOn(analytics, 'track');
    await mount();
    const menu = screen.getByTestId('chat.header.menu');
    expect((menu.props.actions as { id: string }[]).map((action) => action.id)).toEqual([
      'reportBug',
      'help',
    ]);
    // The menu reports a choice by the action's id, so 'reportBug' here has to match the first id
    // in the list above.
    await fireEvent(menu, 'pressAction', { nativeEvent: { event: 'reportBug' } });
    expect(tracked).toHaveBeenCalledWith({
      name: 'Bug Report Opened',
      properties: { source: 'chat_menu' },
    });
    expect(screen.getByTestId('support.bug')).toBeTruthy();
    expect(blockers()).toBe(1);
    // The form has no close button; back closes it.
    await act(async () => void pressBackButton());
    expect(screen.queryByTestId('support.bug')).toBeNull();
    expect(blockers()).toBe(0);
  });

  it('logs out through the drawer’s settings', async () => {
    // Timers such as setTimeout are faked, while these three stay real so that promises and async
    // rendering can still advance during mount.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { handlers } = await mount();
      await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenHistory));
      await fireEvent.press(screen.getByTestId('chat.drawer.settings'));
      await fireEvent.press(screen.getByText(settingsStrings.logOut));
      // Runs just the timers waiting at this moment, so one that schedules itself again can't loop
      // forever.
      await act(() => jest.runOnlyPendingTimers());
      expect(handlers.onLogout).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion throws; otherwise later tests that wait on real time would
      // inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('hides and shows the docked column at 1024 × 768, never opening the overlay', async () => {
    await setWindow(1024, 768);
    await mount();
    expect(screen.getByTestId('chat.sideMenu.docked')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCloseHistory));
    // The docked column's visibility is kept apart from `drawerOpen`, which stays false through
    // both hiding and showing, although the buttons carry the same labels as for the overlay.
    expect(chatStore.getSnapshot().drawer.drawerOpen).toBe(false);
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yOpenHistory));
    expect(screen.getByLabelText(chatStrings.a11yCloseHistory)).toBeTruthy();
    expect(chatStore.getSnapshot().drawer.drawerOpen).toBe(false);
    // A docked column stands beside the chat and covers nothing, so it takes no blocker.
    expect(blockers()).toBe(0);
  });

  it('shows "Projects" in the capsule until the delayed name arrives', async () => {
    stand.service.context.state.projects = [{ id: 'p-1', name: 'Launch plan' }];
    // Placed before mount, so the project reads are kept waiting and the fallback label can be
    // seen.
    const hold = stand.service.context.holds.add({ pathPrefix: '/api/projects', times: 2 });
    await mount();
    await act(() =>
      chatStore
        .getSnapshot()
        .composer.setPendingProjectChat({ projectId: 'p-1', visibility: 'private' }),
    );
    expect(screen.getByLabelText(projectStrings.title)).toBeTruthy();
    // Releasing only after a request has arrived ties the name that follows to the service's
    // answer.
    await hold.arrived();
    hold.release();
    await waitFor(() => expect(screen.getByLabelText('Launch plan')).toBeTruthy());
  });

  it('shows the cached name at once and caches the name the service gives', async () => {
    // The cache gets a different name from the service's, so "Old plan" on screen can only have
    // come from the database.
    await cacheProjectName(db, { id: 'p-1', name: 'Old plan' });
    stand.service.context.state.projects = [{ id: 'p-1', name: 'Launch plan' }];
    const hold = stand.service.context.holds.add({ pathPrefix: '/api/projects', times: 2 });
    // Set before mount this time, so the first render already has a project to name.
    await act(() =>
      chatStore
        .getSnapshot()
        .composer.setPendingProjectChat({ projectId: 'p-1', visibility: 'private' }),
    );
    await mount();
    await waitFor(() => expect(screen.getByLabelText('Old plan')).toBeTruthy());
    await hold.arrived();
    hold.release();
    await waitFor(() => expect(screen.getByLabelText('Launch plan')).toBeTruthy());
    // The write to the cache is asynchronous, so it is polled. The new name replaces the old one
    // under the same id; no second entry appears.
    await waitFor(async () =>
      expect(await getCachedProjectNames(db)).toEqual({ 'p-1': 'Launch plan' }),
    );
  });

  it('keeps "Projects" when the project cannot be read', async () => {
    stand.service.context.faults.add({ pathPrefix: '/api/projects', status: 500, times: 2 });
    await mount();
    await act(() =>
      chatStore
        .getSnapshot()
        .composer.setPendingProjectChat({ projectId: 'p-9', visibility: 'shared' }),
    );
    // Proves that this project was asked for. Without the wait, the label could be checked before
    // any read was made.
    await waitFor(() =>
      expect(
        stand.service.context.requestLog.list().some((entry) => entry.path === '/api/projects/p-9'),
      ).toBe(true),
    );
    expect(screen.getByLabelText(projectStrings.title)).toBeTruthy();
    // A failed name lookup stays silent: the general title remains and no toast appears.
    expect(currentToast()).toBeNull();
  });

  it('opens nothing on a refused microphone, and ignores a second press meanwhile', async () => {
    setFeatureGates({ ...DEFAULT_FEATURE_GATES, voiceMode: true });
    // `answer` is filled in when the screen asks for permission, which leaves the prompt open
    // until the test settles it.
    let answer!: (permission: { granted: boolean; canAskAgain: boolean }) => void;
    scriptFakeRecordingPrompts(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    const button = screen.getByLabelText(chatStrings.a11yStartVoiceMode);
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Two presses but one request: the second press lands while the first still waits for its
    // answer.
    await waitFor(() => expect(fakeAudio().requests).toBe(1));
    // The blocker is held while the prompt is open, before any voice screen exists.
    expect(blockers()).toBe(1);
    await act(async () => answer({ granted: false, canAskAgain: true }));
    await waitFor(() => expect(blockers()).toBe(0));
    expect(fakeAudio().reads).toBe(1);
    expect(currentToast()).toMatchObject({ text: chatStrings.microphoneNeededVoiceMode });
    expect(screen.queryByTestId('voice.screen')).toBeNull();
  });

  it('toasts an unavailable voice mode and opens nothing', async () => {
    setFeatureGates({ ...DEFAULT_FEATURE_GATES, voiceMode: true });
    // With permission already granted, the failure has to come from creating the conversation.
    setFakeRecordingPermission({ granted: true, canAskAgain: true });
    stand.service.context.faults.add({
      method: 'POST',
      pathPrefix: '/api/conversations',
      status: 500,
    });
    await mount();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yStartVoiceMode));
    await waitFor(() =>
      expect(currentToast()).toMatchObject({
        kind: 'error',
        text: chatStrings.voiceModeUnavailable,
      }),
    );
    // The failure path has to give its blocker back too, or the count would stay above zero with
    // nothing open.
    await waitFor(() => expect(blockers()).toBe(0));
    expect(screen.queryByTestId('voice.screen')).toBeNull();
  });

  it('opens a call in a new conversation and deletes it, still empty, after the close', async () => {
    setFeatureGates({ ...DEFAULT_FEATURE_GATES, voiceMode: true });
    setFakeRecordingPermission({ granted: true, canAskAgain: true });
    await mount();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yStartVoiceMode));
    await waitFor(() => expect(screen.getByTestId('voice.screen')).toBeTruthy());
    // Kept now, while the call is open, because the later delete request is matched by this id.
    const id = thread().activeConversationId;
    expect(id).not.toBeNull();
    // The opening's blocker, and the call attempt's own once it has started.
    expect(blockers()).toBeGreaterThan(0);
    // A function, so each check reads the log afresh: no delete right after the close, then
    // exactly one.
    const deletes = () =>
      stand.service.context.requestLog
        .list()
        .filter((entry) => entry.method === 'DELETE' && entry.path === `/api/conversations/${id}`);
    // Its label follows the call's phase ("Cancel" while it connects).
    await fireEvent.press(screen.getByTestId('voice.close'));
    expect(screen.queryByTestId('voice.screen')).toBeNull();
    expect(deletes()).toHaveLength(0);
    // The delete follows the close with a delay, so this wait is given five seconds, more than the
    // default of one.
    await waitFor(() => expect(deletes()).toHaveLength(1), { timeout: 5000 });
    await waitFor(() => expect(blockers()).toBe(0));
  });

  it('gives an anonymous session the log-in pill and a prompt-only composer', async () => {
    sessionStore.setSession({ kind: 'anonymous', userId: 'anon-1', email: null, profile: null });
    // The voice gate is on, so the missing voice button below is due to the anonymous session and
    // not to a closed gate.
    setFeatureGates({ ...DEFAULT_FEATURE_GATES, voiceMode: true, modelSelector: true });
    const { handlers } = await mount();
    expect(screen.queryByLabelText(chatStrings.a11yOpenHistory)).toBeNull();
    expect(screen.queryByLabelText(chatStrings.a11yMoreActions)).toBeNull();
    expect(screen.queryByLabelText(chatStrings.a11yOpenTools)).toBeNull();
    expect(screen.queryByLabelText(chatStrings.a11yStartVoiceMode)).toBeNull();
    await fireEvent.press(screen.getByLabelText(strings.logIn));
    expect(handlers.onSignIn).toHaveBeenCalledTimes(1);
  });

  it('gives one toast and the draft back when the conversation cannot be created', async () => {
    stand.service.context.faults.add({
      method: 'POST',
      pathPrefix: '/api/conversations',
      status: 500,
    });
    await mount();
    // Gathers every error toast as it is announced. `currentToast` shows only the latest, so a
    // duplicate could slip by unnoticed.
    const shown: string[] = [];
    const stop = onToast((toast) => {
      if (toast?.kind === 'error') shown.push(toast.text);
    });
    try {
      await fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'Hello');
      await fireEvent.press(screen.getByLabelText(chatStrings.a11ySendMessage));
      await waitFor(() => expect(shown).toHaveLength(1));
      await waitFor(() => expect(chatStore.getSnapshot().composer.draft).toBe('Hello'));
      // The store and the field are checked separately: the text has to be visible to the user
      // again, not just kept in state.
      expect(screen.getByTestId('chat.composer.input').props.value).toBe('Hello');
    } finally {
      // Unsubscribes even after a failed assertion, so the listener doesn't go on collecting
      // toasts from later tests.
      stop();
    }
  });

  it('sends a long draft with odd characters whole, trimmed only', async () => {
    stand.service.context.state.chat.pacingScale = 0;
    await mount();
    // After 100,000 letters come characters that a clean-up step might drop or alter: a NUL, an
    // escape, a right-to-left override and a lone high surrogate. The spaces and newline put
    // around the text on the next line are all that may go missing.
    const text = `${'x'.repeat(100_000)} a\u0000b\u001bc\u202ed\ud800`;
    await fireEvent.changeText(screen.getByTestId('chat.composer.input'), `  ${text}\n `);
    await fireEvent.press(screen.getByLabelText(chatStrings.a11ySendMessage));
    const chats = () =>
      stand.service.context.requestLog
        .list()
        .filter((entry) => entry.method === 'POST' && entry.path === '/api/chat');
    await waitFor(() => expect(chats()).toHaveLength(1));
    const body = chats()[0]!.body as { messages?: { role: string; content: unknown }[] };
    const sent = body.messages?.filter((message) => message.role === 'user').at(-1)?.content;
    // The content may be a string or a structure, so both sides are compared as JSON text. The
    // slice removes the quotes that stringify puts around a string, which lets the escaped text
    // match inside a larger value. The lone surrogate is written as an escape on both sides.
    expect(JSON.stringify(sent)).toContain(JSON.stringify(text).slice(1, -1));
    // Lets the reply finish before the teardown, so the test doesn't end in mid-stream.
    await waitFor(() => expect(thread().sending).toBe(false));
  });

  it('redraws neither the header nor the transcript while typing', async () => {
    await mount();
    expect(screen.getByTestId('chat.area').props['data-text-input-native-id']).toBe('chat-input');
    // Both counts are taken after mount has settled, so a later rise can only come from the
    // typing.
    const headerRenders = jest.mocked(useSidebarToggleGlyph).mock.calls.length;
    const transcriptRenders = mockRenders.transcript;
    const input = screen.getByTestId('chat.composer.input');
    // Each change is awaited, which makes five separate updates instead of one batch.
    for (const text of ['H', 'He', 'Hel', 'Hell', 'Hello']) await fireEvent.changeText(input, text);
    // Shows that the typing took effect; otherwise unchanged render counts would prove nothing.
    expect(chatStore.getSnapshot().composer.draft).toBe('Hello');
    expect(jest.mocked(useSidebarToggleGlyph).mock.calls.length).toBe(headerRenders);
    expect(mockRenders.transcript).toBe(transcriptRenders);
  });

  it('starts a new chat from the header with an empty thread', async () => {
    await mount();
    // The new-chat button needs a conversation to leave, so the thread gets a message first.
    await act(() => thread().setMessages([{ role: 'user', content: 'Hello' }]));
    await fireEvent.press(screen.getByLabelText(chatStrings.newChat));
    expect(thread().messages).toEqual([]);
    // With the thread empty again, the button itself disappears.
    expect(screen.queryByLabelText(chatStrings.newChat)).toBeNull();
  });
});
