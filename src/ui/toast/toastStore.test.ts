/*
 * Exercises the store without any interface: plain listeners stand in for hosts and fake timers
 * for the clock. Each test starts from a reset store, so ids count from 1 and no host is left
 * registered. The cases cover display times, blank input, replacement, presses during and after
 * the display time, and which host is elected.
 */
import { hapticsPlayed } from '@/platform/haptics/fake';

import {
  currentToast,
  dismissToast,
  onToast,
  pressToast,
  resetToastStore,
  toast,
  type Toast,
} from './toastStore';

beforeEach(() => {
  jest.useFakeTimers();
  resetToastStore();
});

afterEach(() => jest.useRealTimers());

/** A host that keeps what it was last handed. */
function host(options?: { priority?: number; active?: boolean }) {
  // Holds null both before a toast arrives and whenever another host is elected.
  const seen = { last: null as Toast | null };
  const unregister = onToast((value) => (seen.last = value), options);
  return { seen, unregister };
}

describe('toast store', () => {
  it.each([
    ['success', 3000, ['actionSucceeded']],
    ['info', 3000, []],
    ['error', 4000, ['actionFailed']],
  ] as const)('%s shows for %i ms and fires %j', (kind, ms, haptics) => {
    toast[kind]('  Saved  ');
    expect(currentToast()).toEqual({ id: 1, kind, text: 'Saved' });
    expect(hapticsPlayed()).toEqual(haptics);
    // One millisecond short of the limit the toast must still show; the next one ends it.
    jest.advanceTimersByTime(ms - 1);
    expect(currentToast()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(currentToast()).toBeNull();
  });

  it('shows nothing for a blank text, takes no id and leaves the current toast', () => {
    toast.info('first');
    toast.success('   ');
    // A blank text returns before the haptic and before the id counter moves, which is why the
    // next toast gets id 2.
    expect(hapticsPlayed()).toEqual([]);
    expect(currentToast()).toMatchObject({ id: 1, text: 'first' });
    toast.info('second');
    expect(currentToast()?.id).toBe(2);
  });

  it('gives a replacement its full time from the moment it shows', () => {
    toast.error('broken');
    jest.advanceTimersByTime(1000);
    toast.success('fixed');
    // The success replaces the error at 1000 and has 3000 of its own, so it still shows at 3999
    // and is gone at 4000.
    jest.advanceTimersByTime(2999);
    expect(currentToast()).toMatchObject({ text: 'fixed' });
    jest.advanceTimersByTime(1);
    expect(currentToast()).toBeNull();
  });

  it('builds notifications from trimmed texts and refuses blank ones', () => {
    toast.info('kept');
    expect(toast.notification({ title: ' ', text: '' })).toBeNull();
    expect(currentToast()).toMatchObject({ text: 'kept' });
    // Extra fields such as `conversationId` pass through untouched, while the texts are trimmed
    // and an absent `onPress` becomes null.
    const id = toast.notification({ title: ' Ready ', text: '', conversationId: 'c1' });
    expect(currentToast()).toEqual({
      id,
      kind: 'notification',
      title: 'Ready',
      text: '',
      onPress: null,
      conversationId: 'c1',
    });
    jest.advanceTimersByTime(4999);
    expect(currentToast()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(currentToast()).toBeNull();
  });

  it('dismisses only the toast with the given id', () => {
    const old = toast.notification({ title: 'old' });
    const newer = toast.notification({ title: 'newer' });
    // The old toast was replaced, so its id no longer matches anything and the newer one stays.
    dismissToast(old!);
    expect(currentToast()?.id).toBe(newer);
    dismissToast(newer!);
    expect(currentToast()).toBeNull();
  });

  it('closes a pressed notification before its action runs, so a toast the action shows stays', () => {
    const { seen } = host();
    const action = jest.fn(() => {
      // Closing publishes null to the host before the action is called, so the action already sees
      // an empty screen.
      expect(seen.last).toBeNull();
      toast.info('opened');
    });
    const id = toast.notification({ title: 'Answer ready', onPress: action });
    pressToast(id!);
    expect(action).toHaveBeenCalledTimes(1);
    expect(seen.last).toMatchObject({ text: 'opened' });
    // The id now belongs to no toast the store holds, so a second press neither repeats the action
    // nor closes "opened".
    pressToast(id!);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('opens a notification pressed while it fades out after its time ran out, once', () => {
    const { seen } = host();
    const action = jest.fn();
    const id = toast.notification({ title: 'Answer ready', onPress: action });
    jest.advanceTimersByTime(5000);
    // The host was handed null, yet the store remembers the expired toast, and the first press
    // uses that up.
    expect(seen.last).toBeNull();
    pressToast(id!);
    pressToast(id!);
    expect(action).toHaveBeenCalledTimes(1);

    // One dismissed, or replaced by a newer toast, takes no press.
    const dismissed = toast.notification({ title: 'Dismissed', onPress: action });
    jest.advanceTimersByTime(5000);
    // Dismissing after expiry makes the store forget the toast, so the late press finds nothing.
    dismissToast(dismissed!);
    pressToast(dismissed!);
    const replaced = toast.notification({ title: 'Replaced', onPress: action });
    jest.advanceTimersByTime(5000);
    // Showing any newer toast also drops the expired one.
    toast.info('newer');
    pressToast(replaced!);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('elects the active host of highest priority, the latest among equals', () => {
    const first = host();
    const second = host();
    toast.info('hello');
    expect([first.seen.last, second.seen.last?.text]).toEqual([null, 'hello']);

    const presented = host({ priority: 1 });
    // Registered last, but at priority 0 it can't outrank the presented host's 1; registration
    // order settles ties only.
    const root = host();
    expect([second.seen.last, root.seen.last, presented.seen.last?.text]).toEqual([
      null,
      null,
      'hello',
    ]);

    presented.unregister();
    expect(root.seen.last?.text).toBe('hello');
  });

  it('lets a toast expire unseen and shows the rest of its time to a host that arrives', () => {
    host({ active: false });
    toast.error('nobody sees this yet');
    // The 4000 ms of an error run from the moment it is shown, host or not, so the late host gets
    // the remaining 1000.
    jest.advanceTimersByTime(3000);
    const late = host();
    expect(late.seen.last).toMatchObject({ text: 'nobody sees this yet' });
    jest.advanceTimersByTime(1000);
    expect(late.seen.last).toBeNull();
  });
});
