// The phone binding of local notifications: what a notice hands the notification library.
import * as Notifications from 'expo-notifications';

import { localNotifications } from './index';
import type { SystemNotification } from './types';

// Jest hoists this mock above the imports. The binding reads AndroidImportance.HIGH while it
// loads, so the enum has to be here even though no test creates a channel.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

/**
 * Only the icon varies, since it alone decides whether display goes through.
 */
function notice(smallIcon: string): SystemNotification {
  return {
    id: 'chat-completion-run-1',
    title: 'Response ready',
    body: 'Your response is ready to view.',
    data: { local_completion_conversation_id: 'c1' },
    android: {
      channelId: 'orvane-chat-messages',
      pressActionId: 'default',
      launchActivity: 'default',
      smallIcon,
      color: '#5ECDB9',
      bigText: 'Your response is ready to view.',
    },
  };
}

describe('localNotifications.display on the phone', () => {
  it('shows the notice on its channel in the accent colour, with the build small icon', async () => {
    await localNotifications.display(notice('ic_launcher_monochrome'));
    // The arguments are compared in full, so this also pins that the press action, launch activity
    // and big text are not handed to the library.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'chat-completion-run-1',
      content: {
        title: 'Response ready',
        body: 'Your response is ready to view.',
        data: { local_completion_conversation_id: 'c1' },
        color: '#5ECDB9',
      },
      trigger: { channelId: 'orvane-chat-messages' },
    });
  });

  it('refuses a small icon the build does not have rather than show another', async () => {
    // Forgets the call made by the test above but keeps the mock's implementation; otherwise the
    // last expectation would count that earlier call.
    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
    await expect(localNotifications.display(notice('ic_other'))).rejects.toThrow(
      "Notification small icon ic_other is not the build's ic_launcher_monochrome",
    );
    // Shows that the icon is checked before anything is scheduled.
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
