/*
 * Runs the hook under fake timers with fakes for app state, keyboard and updates, and judges it by
 * the checks, fetches and reloads that the updates fake counts. The usual path is a check, a
 * download, a wait of 5000 ms and a restart; the cases then disturb that path with touches,
 * drafts, routes, a keyboard, blockers or failures. Long waits of 60000 ms show that a restart is
 * held back rather than merely late.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, View, type GestureResponderEvent } from 'react-native';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { recordCount, recordHandledError } from '@/core/telemetry/telemetry';
import { setFakeAppState } from '@/platform/appState/fake';
import { setFakeFocusedInput, setFakeKeyboardVisible } from '@/platform/keyboard/fake';
import {
  answerFakeUpdateChecks,
  failFakeUpdates,
  fakeUpdates,
  setFakeUpdates,
  setFakeUpdatesState,
} from '@/platform/updates/fake';

import { useOtaDelivery } from './useOtaDelivery';

jest.mock('@/core/telemetry/telemetry', () => ({
  recordCount: jest.fn(),
  recordHandledError: jest.fn(),
}));

const FOUND = { isAvailable: true, isRollBackToEmbedded: false };
/**
 * Carries just the list of touches still on the screen, so `touches(0)` is what the end of the
 * last touch reports.
 */
const touches = (count: number) =>
  ({
    nativeEvent: { touches: Array.from({ length: count }, () => ({})) },
  }) as GestureResponderEvent;
/**
 * The outcomes in call order, so a test can check both how often and in what sequence they were
 * counted.
 */
const outcomes = () =>
  jest.mocked(recordCount).mock.calls.map(([, attributes]) => attributes?.outcome);

/**
 * The async timer call also lets pending promises run between timers, and `act` applies the state
 * updates they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function start(allowReload = true) {
  const hook = await renderHook((props: { allowReload: boolean }) => useOtaDelivery(props), {
    initialProps: { allowReload },
  });
  // Lets the check and the download finish without using up any of the 5000 ms wait.
  await advance(0);
  return hook;
}

/** Goes to the background and back, with `between` done while away. */
async function leaveAndReturn(between: () => void = () => undefined) {
  await act(async () => {
    setFakeAppState('inactive');
    setFakeAppState('background');
    // Runs while the app is in the background, so whatever it does is already in place when the
    // app becomes active.
    between();
    setFakeAppState('active');
  });
  await advance(0);
}

const reloads = () => fakeUpdates().reloads;

beforeEach(() => {
  // A fixed clock makes both the wait and the age of the last check exact.
  jest.useFakeTimers({ now: new Date('2026-12-27T10:00:00Z') });
  jest.mocked(recordCount).mockClear();
  jest.mocked(recordHandledError).mockClear();
  setFakeUpdates({ enabled: true });
  resetChatStore();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useOtaDelivery', () => {
  it('on a cold start checks, downloads, restarts after 5000 ms and counts it', async () => {
    answerFakeUpdateChecks(FOUND);
    await start();
    expect(fakeUpdates()).toMatchObject({ checks: 1, fetches: 1, reloads: 0 });
    expect(fakeUpdates().registrations).toEqual([
      { name: 'orvane-ota-download', minimumIntervalMinutes: 60 },
    ]);
    // 4999 ms is just short of the limit and the 2 ms below reach 5001, so the two checks enclose
    // the 5000 ms wait.
    await advance(4999);
    expect(reloads()).toBe(0);
    await advance(2);
    expect(reloads()).toBe(1);
    expect(jest.mocked(recordCount).mock.calls).toEqual([
      ['OTA Delivery', { outcome: 'reload', update_id: 'embedded', runtime_version: 'unknown' }],
    ]);
  });

  it('a touch during the wait cancels the restart until the next return', async () => {
    answerFakeUpdateChecks(FOUND);
    const { result } = await start();
    await advance(3000);
    await act(async () => {
      result.current.touchHandlers.onStartShouldSetResponderCapture(touches(1));
      result.current.touchHandlers.onTouchEnd(touches(0));
    });
    // Far beyond the 2000 ms that were left, so the touch ended this wait instead of pausing it;
    // the return below starts a new one.
    await advance(60000);
    expect(reloads()).toBe(0);
    await leaveAndReturn();
    await advance(5001);
    expect(reloads()).toBe(1);
  });

  it('a touch on any child of the interaction view counts', async () => {
    answerFakeUpdateChecks(FOUND);
    function Root() {
      const { touchHandlers } = useOtaDelivery({ allowReload: true });
      return (
        <View {...touchHandlers} testID="interaction">
          <Pressable testID="deep.child" />
        </View>
      );
    }
    await render(<Root />);
    await advance(0);
    // The child has no touch handlers of its own here, so the event climbs to the handlers spread
    // on the surrounding view.
    await fireEvent(screen.getByTestId('deep.child'), 'touchStart', touches(1));
    await fireEvent(screen.getByTestId('deep.child'), 'touchEnd', touches(0));
    await advance(60000);
    expect(reloads()).toBe(0);
  });

  it('never takes a touch over', async () => {
    const { result } = await start();
    // Returning true in the capture phase would make the outer view the responder and take the
    // touch away from the buttons inside it.
    expect(result.current.touchHandlers.onStartShouldSetResponderCapture(touches(1))).toBe(false);
  });

  it('a return from the background starts with no touches down', async () => {
    answerFakeUpdateChecks(FOUND);
    const { result } = await start();
    // Two touches go down and no end follows. If the count survived the return, the restart would
    // stay blocked.
    await act(async () => result.current.touchHandlers.onTouchStart(touches(2)));
    await leaveAndReturn();
    // The return forgets the touches it cannot have seen end.
    await advance(5001);
    expect(reloads()).toBe(1);
  });

  it('a draft typed before leaving gives a check on return and no restart', async () => {
    // With a restart count of 1 the start is not treated as cold, so nothing is checked until the
    // return.
    setFakeUpdatesState({ restartCount: 1 });
    answerFakeUpdateChecks(FOUND);
    await start();
    expect(fakeUpdates().checks).toBe(0);
    await act(async () => chatStore.getSnapshot().composer.setDraft('half a question'));
    await leaveAndReturn();
    expect(fakeUpdates()).toMatchObject({ checks: 1, fetches: 1 });
    // Emptying the draft afterwards does not bring the restart back: what counted was that a draft
    // existed at the return.
    await act(async () => chatStore.getSnapshot().composer.setDraft(''));
    await advance(60000);
    expect(reloads()).toBe(0);
  });

  it.each([
    ['while away', true],
    ['after the return', false],
  ])('a route arriving %s gives no restart on that return', async (_, whileAway) => {
    setFakeUpdatesState({ restartCount: 1 });
    answerFakeUpdateChecks(FOUND);
    const { result } = await start();
    await leaveAndReturn(() => {
      if (whileAway) result.current.onExternalNavigation();
    });
    // The route comes after the download but inside the wait, so it has to cancel a restart that
    // is already due.
    if (!whileAway) await act(async () => result.current.onExternalNavigation());
    await advance(60000);
    // The download still happens; the route holds back the restart alone.
    expect(fakeUpdates().fetches).toBe(1);
    expect(reloads()).toBe(0);
  });

  it('a focused input holds the restart; once it is gone the policy looks again', async () => {
    setFakeFocusedInput(true);
    answerFakeUpdateChecks(FOUND);
    await start();
    await advance(60000);
    expect(reloads()).toBe(0);
    setFakeFocusedInput(false);
    // Any change the delivery listens to makes it look again (here the chat store's).
    await act(async () => {
      // Set and emptied again, so the store reports changes while the composer ends without a
      // draft that would itself block the restart.
      chatStore.getSnapshot().composer.setDraft('x');
      chatStore.getSnapshot().composer.setDraft('');
    });
    await advance(5001);
    expect(reloads()).toBe(1);
  });

  it('a shown keyboard ends freshness: hiding it looks again but restarts only after a return', async () => {
    answerFakeUpdateChecks(FOUND);
    await start();
    await act(async () => setFakeKeyboardVisible(true));
    await advance(60000);
    // Unlike the focused input above, removing this obstacle is not enough: the restart needs a
    // new return.
    await act(async () => setFakeKeyboardVisible(false));
    await advance(60000);
    expect(reloads()).toBe(0);
    await leaveAndReturn();
    await advance(5001);
    expect(reloads()).toBe(1);
  });

  it('allowReload false (sign-in overlay, launch splash, blocked root) holds the restart', async () => {
    answerFakeUpdateChecks(FOUND);
    const { rerender } = await start(false);
    await advance(60000);
    expect(reloads()).toBe(0);
    await rerender({ allowReload: true });
    // The 60000 ms spent under `allowReload: false` do not count; the full wait begins when it
    // turns true.
    await advance(4999);
    expect(reloads()).toBe(0);
    await advance(2);
    expect(reloads()).toBe(1);
  });

  it('a held reload blocker prevents the restart until it is released', async () => {
    const release = acquireOtaReloadBlocker();
    answerFakeUpdateChecks(FOUND);
    await start();
    await advance(60000);
    expect(reloads()).toBe(0);
    // Releasing is enough to start a new wait, with no return from the background needed.
    await act(async () => release());
    await advance(5001);
    expect(reloads()).toBe(1);
  });

  it('with updates off registers nothing and never checks', async () => {
    setFakeUpdates({ enabled: false });
    answerFakeUpdateChecks(FOUND);
    await start();
    await leaveAndReturn();
    await advance(60000);
    expect(fakeUpdates()).toMatchObject({ checks: 0, fetches: 0, reloads: 0, registrations: [] });
  });

  // An unreadable or absent check time leads to a check, while one from a minute ago is too
  // recent. The states are functions because `Date.now()` has to be read after the fake clock is
  // set.
  it.each<[string, number, () => Record<string, unknown>]>([
    ['a check time that is not a date', 1, () => ({ lastCheckTime: 'yesterday' })],
    ['no check time and no restart count', 1, () => ({ lastCheckTime: null, restartCount: null })],
    ['a check a minute ago', 0, () => ({ lastCheckTime: new Date(Date.now() - 60000) })],
  ])('a live state with %s gives %i checks at start', async (_, checks, state) => {
    setFakeUpdatesState(state());
    await start();
    expect(fakeUpdates().checks).toBe(checks);
  });

  it('a failed restart is counted once and recorded as "ota:reload-failed"', async () => {
    const failure = new Error('restart refused');
    failFakeUpdates('reload', failure);
    answerFakeUpdateChecks(FOUND);
    await start();
    await advance(60000);
    await leaveAndReturn();
    await advance(60000);
    // `reload` is counted before the attempt and `reload_failed` after it. The later return adds
    // neither, so the failed restart is not tried again.
    expect(outcomes()).toEqual(['reload', 'reload_failed']);
    expect(jest.mocked(recordHandledError).mock.calls).toEqual([[failure, 'ota:reload-failed']]);
  });

  it('a failed check is only counted', async () => {
    failFakeUpdates('check', new Error('offline'));
    await start();
    expect(outcomes()).toEqual(['check_failed']);
    // A failed check, for instance while offline, leaves a count but no error record, in contrast
    // to the failed restart above.
    expect(recordHandledError).not.toHaveBeenCalled();
  });

  it('stopping disposes the delivery and removes every listener', async () => {
    answerFakeUpdateChecks(FOUND);
    const { unmount } = await start();
    // Unmounts 2000 ms into the wait, so a timer left running would show up as a reload in the
    // next 60000 ms.
    await advance(2000);
    await unmount();
    await advance(60000);
    expect(reloads()).toBe(0);
    expect(fakeUpdates().subscribers).toBe(0);
  });
});
