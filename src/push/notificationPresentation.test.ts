/*
 * Tests how completion notices and foreground push messages reach the user: as a toast in the app,
 * as a system notification, or not at all. The setup makes conv-a the visible conversation while
 * the sample notices belong to conv-b, so a notice is shown unless a case changes that. Cases then
 * move the app state, the authorization or the visible conversation, sometimes in the middle of a
 * call, and read the toast store, the notification fake and the recorded routes. Presentation
 * state is shared between calls, which is why it is reset before each case.
 */
import type { AppRoute } from '@/navigation/appRoute';
import { onRoute, resetRouteModelForTests } from '@/navigation/routeModel';
import { setFakeAppState } from '@/platform/appState/fake';
import {
  failFakeNotificationCall,
  fakeCancelledNotifications,
  fakeNotificationChannel,
  fakeShownNotifications,
  holdFakeAuthorizationReads,
  releaseFakeAuthorizationReads,
  setFakeNotificationAuthorization,
} from '@/platform/localNotifications/fake';
import { currentToast, pressToast, resetToastStore } from '@/ui/toast/toastStore';

import {
  displayChatCompletionNotification,
  type ChatCompletionNotification,
} from './displayChatCompletionNotification';
import { watchAppStateForPresentation } from './presentationState';
import { presentForegroundNotification } from './presentForegroundNotification';
import { resetNotificationPresentation } from './resetNotificationPresentation';
import {
  activateNotificationPressRouting,
  resetNotificationPressRoutingForTests,
} from './routeNotificationPress';
import { setActiveConversation } from './setActiveConversation';

/**
 * Cases that send the same request twice repeat run-1, and that repeated run id is what the
 * duplicate check recognises.
 */
function request(overrides: Partial<ChatCompletionNotification> = {}): ChatCompletionNotification {
  return {
    conversationId: 'conv-b',
    conversationTitle: 'Tide tables',
    conversationPreview: 'High water at six.',
    notificationKind: 'response-ready',
    runId: 'run-1',
    // No case overrides this, so a notice that stays away here was held back by the presentation
    // rules and not by its caller.
    isCurrent: () => true,
    ...overrides,
  };
}

/**
 * Gives null both when there is no toast and when the toast is of another kind.
 */
function toastText(): { title: unknown; text: unknown } | null {
  const shown = currentToast();
  return shown && shown.kind === 'notification' ? { title: shown.title, text: shown.text } : null;
}

let routes: AppRoute[] = [];

// The resets come first, then routing is activated and the listener added, because clearing the
// route model or the press gate afterwards could undo that setup.
beforeEach(async () => {
  await resetNotificationPresentation();
  resetRouteModelForTests();
  resetNotificationPressRoutingForTests();
  activateNotificationPressRouting();
  routes = [];
  onRoute((route) => routes.push(route));
  setActiveConversation('conv-a');
});
afterEach(() => resetToastStore());

describe('completion notice presentation', () => {
  // The first call is held back because conv-b is on screen, yet the run still counts as handled.
  // The second call comes with conv-a visible and would show a toast if the run had not been
  // remembered.
  it('shows nothing for the conversation on screen, then nothing again for that run', async () => {
    setActiveConversation('conv-b');
    await displayChatCompletionNotification(request());
    setActiveConversation('conv-a');
    await displayChatCompletionNotification(request());
    expect(currentToast()).toBeNull();
    expect(fakeShownNotifications()).toEqual([]);
  });

  it('shows a toast for another conversation that opening it withdraws', async () => {
    await displayChatCompletionNotification(request());
    expect(toastText()).toEqual({ title: 'Tide tables', text: 'High water at six.' });
    setActiveConversation('conv-b');
    expect(currentToast()).toBeNull();
  });

  it('routes a pressed toast once', async () => {
    await displayChatCompletionNotification(request());
    const shown = currentToast();
    pressToast(shown?.id ?? -1);
    expect(routes).toEqual([{ kind: 'local-completion', conversationId: 'conv-b' }]);
  });

  it('withdraws the toast when the app leaves the front', async () => {
    // The watcher has to run before the state changes, as it is what withdraws the toast.
    const unwatch = watchAppStateForPresentation();
    await displayChatCompletionNotification(request());
    setFakeAppState('background');
    expect(currentToast()).toBeNull();
    unwatch();
  });

  it.each([['denied'], ['notDetermined']] as const)(
    'in the background with notifications %s shows nothing and does not try again',
    async (authorization) => {
      setFakeAppState('background');
      setFakeNotificationAuthorization(authorization);
      await displayChatCompletionNotification(request());
      // Permission is granted before the second call, so only the memory of the run can still hold
      // the notice back.
      setFakeNotificationAuthorization('authorized');
      await displayChatCompletionNotification(request());
      expect(fakeShownNotifications()).toEqual([]);
    },
  );

  it('in the background displays the system notice on the messages channel', async () => {
    setFakeAppState('background');
    // The title holds only spaces, a line break and an override mark. Cleaning leaves nothing of
    // it, so the notice falls back to 'Response ready'.
    await displayChatCompletionNotification(request({ conversationTitle: ' \u202e\n ' }));
    expect(fakeNotificationChannel('orvane-chat-messages')).toMatchObject({
      name: 'Messages',
      importance: 'high',
    });
    // The id is built from the run, run-1 giving chat-completion-run-1, and a press finds its
    // conversation through the data field.
    expect(fakeShownNotifications()).toEqual([
      {
        id: 'chat-completion-run-1',
        title: 'Response ready',
        body: 'High water at six.',
        data: { local_completion_conversation_id: 'conv-b' },
        android: {
          channelId: 'orvane-chat-messages',
          pressActionId: 'default',
          launchActivity: 'default',
          smallIcon: 'ic_launcher_monochrome',
          color: '#5ECDB9',
          bigText: 'High water at six.',
        },
      },
    ]);
  });

  // The notice starts in the background and waits on the held authorization read. The app is
  // active again before that read is released, so the state has to be checked again after the
  // wait.
  it('shows the toast instead when the app comes to the front during the read', async () => {
    setFakeAppState('background');
    holdFakeAuthorizationReads();
    const shown = displayChatCompletionNotification(request());
    setFakeAppState('active');
    releaseFakeAuthorizationReads();
    await shown;
    expect(toastText()?.title).toBe('Tide tables');
    expect(fakeShownNotifications()).toEqual([]);
  });

  // Unlike a notice withheld for lack of permission, a display that throws must not leave its run
  // remembered, or the second call would show nothing.
  it('lets a failed system notice be tried again', async () => {
    setFakeAppState('background');
    failFakeNotificationCall('display', new Error('tray refused'));
    await expect(displayChatCompletionNotification(request())).rejects.toThrow('tray refused');
    failFakeNotificationCall('display', null);
    await displayChatCompletionNotification(request());
    expect(fakeShownNotifications()).toHaveLength(1);
  });

  // The run-0 toast is shown before the app leaves the front and serves as the older toast; run-1
  // is the notice under way when the reset comes.
  it('a reset ends a notice under way, cancels its notification and disarms older toasts', async () => {
    await displayChatCompletionNotification(request({ runId: 'run-0' }));
    const older = currentToast();
    setFakeAppState('background');
    holdFakeAuthorizationReads();
    const shown = displayChatCompletionNotification(request());
    // The reset starts while the authorization read is still held, so it falls in the middle of
    // the run-1 notice. Awaiting either promise before the release could wait for good.
    const reset = resetNotificationPresentation();
    releaseFakeAuthorizationReads();
    await expect(reset).resolves.toBe(true);
    await shown;
    expect(fakeShownNotifications()).toEqual([]);
    // Only run-1 took the system route. Its id is cancelled although nothing was displayed, while
    // run-0 was a toast and has no notification to cancel.
    expect(fakeCancelledNotifications()).toEqual(['chat-completion-run-1']);
    setFakeAppState('active');
    // Presses the toast by the id kept from before the reset; the press must no longer open a
    // conversation.
    pressToast(older?.id ?? -1);
    expect(routes).toEqual([]);
  });

  it('forgets the oldest run after 100 further runs', async () => {
    setActiveConversation('conv-b');
    // The loop counts from 0 to 100, which makes 101 runs. With room for 100, the last one pushes
    // out run-0 and leaves run-1 as the oldest still remembered.
    for (let run = 0; run <= 100; run += 1) {
      await displayChatCompletionNotification(request({ runId: `run-${run}` }));
    }
    setActiveConversation('conv-a');
    // run-1 is checked before run-0 because presenting run-0 again would remember it anew and push
    // run-1 out.
    await displayChatCompletionNotification(request({ runId: 'run-1' }));
    expect(currentToast()).toBeNull();
    await displayChatCompletionNotification(request({ runId: 'run-0' }));
    expect(toastText()?.title).toBe('Tide tables');
  });

  // Without a title the text speaks of the conversation in general. With one, the name stands
  // between isolate marks, which keep its writing direction from affecting the words around it.
  it.each([
    [
      { conversationTitle: null, conversationPreview: null },
      'Deep search needs your input',
      'Open the conversation to answer the Deep search questions.',
    ],
    [
      { conversationTitle: 'Trip', conversationPreview: null },
      'Deep search needs your input',
      'Open “\u2068Trip\u2069” to answer the Deep search questions.',
    ],
  ])('titles a questions notice %j', async (fields, title, text) => {
    await displayChatCompletionNotification(
      request({ ...fields, notificationKind: 'deep-search-questions' }),
    );
    expect(toastText()).toEqual({ title, text });
  });

  // Two override marks around a line break clean to nothing, so the title counts as absent, just
  // as the null preview does.
  it('shows the catalogue texts when the conversation gives none', async () => {
    await displayChatCompletionNotification(
      request({ conversationTitle: '\u202e\r\n\u202e', conversationPreview: null }),
    );
    expect(toastText()).toEqual({
      title: 'Response ready',
      text: 'Your response is ready to view.',
    });
  });
});

// These messages carry their own id, and repeats are recognised by it instead of by a run.
describe('foreground push messages', () => {
  const message = (overrides = {}) => ({
    messageId: 'm1',
    title: ' New reply ',
    body: 'In Tide tables',
    data: { conversation_id: 'conv-b' },
    ...overrides,
  });

  it('show a toast that routes through the press gate', () => {
    presentForegroundNotification(message());
    expect(toastText()).toEqual({ title: 'New reply', text: 'In Tide tables' });
    pressToast(currentToast()?.id ?? -1);
    // The second press must not add another route, whether or not the toast is still up; with no
    // toast the id falls back to -1.
    pressToast(currentToast()?.id ?? -1);
    expect(routes).toEqual([{ kind: 'conversation', conversationId: 'conv-b' }]);
  });

  // A message held back for the visible conversation is still remembered, so the same id stays
  // silent after the user moves to conv-a.
  it('show nothing for the visible conversation, and ignore the same id afterwards', () => {
    setActiveConversation('conv-b');
    presentForegroundNotification(message());
    setActiveConversation('conv-a');
    presentForegroundNotification(message());
    expect(currentToast()).toBeNull();
  });

  // A blank body counts as empty after trimming. The second message reuses the id m1, so it would
  // be dropped if the first had been remembered.
  it('show nothing for data only, and do not remember its id', () => {
    presentForegroundNotification(message({ title: null, body: '  ' }));
    expect(currentToast()).toBeNull();
    presentForegroundNotification(message());
    expect(toastText()?.title).toBe('New reply');
  });

  // Data without a destination gives no route and no conversation, so the toast is shown but has
  // nothing to open.
  it('show a toast without a press for data that names no destination', () => {
    presentForegroundNotification(message({ data: { count: '2' } }));
    expect(currentToast()).toMatchObject({ title: 'New reply', onPress: null });
  });
});
