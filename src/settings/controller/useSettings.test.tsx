import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as analytics from '@/core/analytics/analytics';
import type { Profile } from '@/core/session/profile';
import { storedSessionCredentials } from '@/core/session/sessionCredentials';
import { sessionStore } from '@/core/session/sessionStore';
import * as telemetry from '@/core/telemetry/telemetry';
import { pressAlertButton, resetAlertsFake } from '@/platform/alerts/fake';
import { appSettingsOpenCount, resetBrowserFake } from '@/platform/browser/fake';
import { failSecureStore, resetSecureStoreFake } from '@/platform/secureStore/fake';
import type { PushPermissionStatus } from '@/push/notificationPermission';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';
import { toast } from '@/ui/toast/toastStore';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import type { SettingsInput } from './settingsController';
import { installSettingsPushPort } from './settingsPushPort';
import { useSettings } from './useSettings';

const stand = startSignedInService();
const PROFILE: Profile = {
  user_id: DEMO_ACCOUNT.userId,
  email: DEMO_ACCOUNT.email,
  name: 'Demo User',
  first_name: 'Demo',
  providers: ['email'],
};
const fault = (spec: object) => postControl(stand.service.url, '/__dev/faults', spec);
/**
 * Paths must match exactly; leaving out the method counts requests of every method.
 */
const requests = (path: string, method?: string) =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.path === path && (!method || entry.method === method));

let tracked: string[] = [];
beforeEach(() => {
  tracked = [];
  // `track` is replaced, not just watched: events go no further than this list, which holds their
  // names alone.
  jest.spyOn(analytics, 'track').mockImplementation((event) => void tracked.push(event.name));
  jest.spyOn(toast, 'error');
  jest.spyOn(toast, 'success');
  sessionStore.setSession({ userId: DEMO_ACCOUNT.userId, kind: 'account', profile: PROFILE });
});
afterEach(() => {
  jest.restoreAllMocks();
  // One test switches to fake timers, and failures planted in the fakes would otherwise carry over
  // into the next test.
  jest.useRealTimers();
  resetAlertsFake();
  resetBrowserFake();
  resetSecureStoreFake();
  installSettingsPushPort(null);
});

/**
 * Returns the input beside the hook so a test can rerender with the same profile and callbacks and
 * change only `visible`. The overrides come last and win over the defaults.
 */
async function mount(overrides: Partial<SettingsInput> = {}) {
  const input: SettingsInput = {
    visible: true,
    profile: PROFILE,
    email: DEMO_ACCOUNT.email,
    onProfileChange: jest.fn(),
    onSignedOut: jest.fn(),
    ...overrides,
  };
  const hook = await renderHook((props: SettingsInput) => useSettings(props), {
    initialProps: input,
  });
  return { ...hook, input };
}

describe('name', () => {
  // The columns are the typed name, whether it can be saved and the error shown. The limit applies
  // after trimming: the second row is 258 characters as typed but 255 once its three outer spaces
  // go. Inner runs of spaces collapse too, so ' Demo   User ' equals the profile's name and is no
  // change. Blank input is neither a change nor an error.
  it.each<[string, string, boolean, string | null]>([
    ['256 characters', 'a'.repeat(256), false, 'Name must be 255 characters or fewer.'],
    ['255 characters', `  ${'a'.repeat(255)} `, true, null],
    ['the same name up to spaces', ' Demo   User ', false, null],
    ['blanks only', '   ', false, null],
  ])('%s', async (_case, name, dirty, error) => {
    const { result } = await mount();
    await act(() => result.current.setName(name));
    expect(result.current.profileDirty).toBe(dirty);
    expect(result.current.nameError).toBe(error);
  });

  it('saves only the name fields over the profile and reads "Saved!" for 2000 ms', async () => {
    // The timer behind the "Saved!" label must stand still, while the scheduling calls that the
    // request and its promises rely on stay real; with those frozen the save could not finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { result, input } = await mount();
    await act(() => result.current.setName('  Nadia   Rahman '));
    await act(() => result.current.saveProfile());
    // `toEqual` on the whole body proves that no other profile field is sent. The typed name is
    // tidied to 'Nadia Rahman' and split at the space.
    expect(requests('/api/profile', 'PUT').at(-1)?.body).toEqual({
      first_name: 'Nadia',
      last_name: 'Rahman',
    });
    expect(input.onProfileChange).toHaveBeenCalledWith({
      ...PROFILE,
      name: 'Nadia Rahman',
      first_name: 'Nadia',
    });
    expect(tracked).toContain('Profile Updated');
    expect(result.current.profileSaved).toBe(true);
    // The draft now reads as the service holds the name.
    expect(result.current.name).toBe('Nadia Rahman');
    // Steps to one millisecond before the limit and then onto it: 1999 ms still shows the label,
    // and 1 ms more makes 2000 and removes it.
    await act(() => jest.advanceTimersByTime(1999));
    expect(result.current.profileSaved).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(result.current.profileSaved).toBe(false);
  });

  it('shows the failure under the field; reopening restores the profile name', async () => {
    await fault({ method: 'PUT', pathPrefix: '/api/profile', status: 500 });
    const { result, rerender, input } = await mount();
    await act(() => result.current.setName('Other'));
    await act(() => result.current.saveProfile());
    expect(result.current.nameError).toBe('Could not update your profile. Please try again.');
    // The failed save never changed the owner's profile, so hiding and showing the sheet brings
    // back 'Demo User' instead of the rejected draft.
    await rerender({ ...input, visible: false });
    await rerender({ ...input, visible: true });
    expect(result.current.name).toBe('Demo User');
    expect(result.current.profileError).toBeNull();
  });
});

describe('password', () => {
  // New and confirmed password get the same text, so the form is valid unless a test passes a
  // `next` that breaks another rule.
  const fill = async (result: { current: ReturnType<typeof useSettings> }, next = 'New-pass-9') => {
    await act(() => {
      result.current.setOldPassword(DEMO_ACCOUNT.password);
      result.current.setNewPassword(next);
      result.current.setConfirmPassword(next);
    });
  };

  it('changes it, stores the new session and empties the three fields', async () => {
    const { result } = await mount();
    await fill(result);
    expect(result.current.passwordValid).toBe(true);
    await act(() => result.current.changePassword());
    expect(toast.success).toHaveBeenCalledWith('Password changed successfully');
    expect([result.current.oldPassword, result.current.newPassword]).toEqual(['', '']);
    expect(result.current.passwordValid).toBe(false);
  });

  // Neither value gives a usable wait: 'abc' is no number and '0' would mean no wait at all. Both
  // fall back to 900 seconds, and the typed password stays in place for another try.
  it.each(['abc', '0'])('reads a Retry-After of %p as absent', async (header) => {
    await fault({
      method: 'POST',
      pathPrefix: '/api/change-password',
      status: 429,
      headers: { 'retry-after': header },
    });
    const { result } = await mount();
    await fill(result);
    await act(() => result.current.changePassword());
    expect(result.current.passwordError).toBe('Too many attempts. Try again in 900s.');
    expect(result.current.oldPassword).toBe(DEMO_ACCOUNT.password);
  });

  it('signs out when the new session cannot be stored', async () => {
    const { result, input } = await mount();
    await fill(result);
    // Planted only after mounting and filling, so the failure hits the write of the new session.
    // The service has accepted the new password by then, and without a stored session the hook can
    // only send the user back to sign in.
    failSecureStore('set', new Error('keystore locked'));
    await act(() => result.current.changePassword());
    expect(result.current.passwordError).toBe(
      'Could not securely save your session. Please sign in again.',
    );
    expect(toast.error).toHaveBeenCalledWith(result.current.passwordError);
    expect(input.onSignedOut).toHaveBeenCalledTimes(1);
  });

  it('empties the typed passwords when the sheet hides', async () => {
    const { result, rerender, input } = await mount();
    await fill(result);
    // Hiding does not unmount the hook, so its state would outlive the sheet if the fields were
    // not emptied explicitly.
    await rerender({ ...input, visible: false });
    expect([
      result.current.oldPassword,
      result.current.newPassword,
      result.current.confirmPassword,
    ]).toEqual(['', '', '']);
  });
});

describe('account deletion', () => {
  it('asks first; a refused deletion shows its text and tracks nothing', async () => {
    await fault({ method: 'DELETE', pathPrefix: '/api/account', status: 500 });
    const { result, input } = await mount();
    await act(() => result.current.confirmDeleteAccount());
    // Opening the confirmation must not send anything; the request may leave only after the
    // alert's button is pressed.
    expect(requests('/api/account', 'DELETE')).toHaveLength(0);
    await act(async () => pressAlertButton('Delete account'));
    await waitFor(() => expect(result.current.deleting).toBe(false));
    expect(result.current.profileError).toBe('Could not delete your account. Please try again.');
    expect(tracked).not.toContain('Account Deleted');
    expect(input.onSignedOut).not.toHaveBeenCalled();
  });

  it('once deleted, a failing sign-out still ends the local session and shows no failure', async () => {
    const handled = jest.spyOn(telemetry, 'recordHandledError');
    // The account is already gone when this callback rejects, so the error goes to telemetry
    // instead of the screen and the stored credentials are still removed.
    const onSignedOut = jest.fn(() => Promise.reject(new Error('logout refused')));
    const { result } = await mount({ onSignedOut });
    await act(() => result.current.confirmDeleteAccount());
    await act(async () => pressAlertButton('Delete account'));
    await waitFor(() => expect(result.current.deleting).toBe(false));
    expect(tracked).toContain('Account Deleted');
    expect(result.current.profileError).toBeNull();
    expect(handled).toHaveBeenCalledWith(expect.any(Error), 'settings.accountDeleted.signOut');
    await expect(storedSessionCredentials()).resolves.toBeNull();
  });
});

describe('notifications', () => {
  // Installs a push port whose status is fixed, or rejects when given an Error, and returns live
  // counters of the calls made to it. Asking for permission is answered with 'authorized' whatever
  // the status was.
  const port = (status: PushPermissionStatus | Error) => {
    const calls = { request: 0, resync: 0 };
    installSettingsPushPort({
      status: () => (status instanceof Error ? Promise.reject(status) : Promise.resolve(status)),
      request: async () => {
        calls.request += 1;
        return 'authorized';
      },
      resync: async () => {
        calls.resync += 1;
      },
    });
    return calls;
  };

  it('reads "error" when the status read throws', async () => {
    port(new Error('no service'));
    const { result } = await mount();
    await waitFor(() => expect(result.current.notificationStatus).toBe('error'));
  });

  // The numbers are settings openings, permission requests and resyncs. Both decided states lead
  // to the system settings, even 'authorized', where the permission can be withdrawn; only
  // 'notDetermined' asks, and being granted it then resyncs once.
  it.each<[PushPermissionStatus, number, number, number]>([
    ['denied', 1, 0, 0],
    ['authorized', 1, 0, 0],
    ['notDetermined', 0, 1, 1],
  ])(
    'for %p opens the settings %p times, asks %p and resyncs %p',
    async (status, opened, asked, synced) => {
      const calls = port(status);
      const { result } = await mount();
      // Waits for the read made on opening, so that its late reply cannot overwrite the status set
      // by the press.
      await waitFor(() => expect(result.current.notificationStatus).toBe(status));
      await act(() => result.current.manageNotifications());
      await waitFor(() => expect(appSettingsOpenCount()).toBe(opened));
      await waitFor(() => expect(calls).toEqual({ request: asked, resync: synced }));
      // The port's status still says 'notDetermined', so this value can only come from the reply
      // to the request.
      if (asked) expect(result.current.notificationStatus).toBe('authorized');
    },
  );
});
