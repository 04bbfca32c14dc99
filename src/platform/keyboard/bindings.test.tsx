/*
 * Runs the phone and web keyboard bindings, with their motion hooks, against controlled inputs.
 * The phone half spies on the keyboard library and fires its events by hand; the web half swaps
 * window properties for a small model of a browser window and moves its visual viewport. A probe
 * component exposes the animated values, and fake timers let animation updates land. The web
 * bindings are shared by the tests, so each test must drop its subscriptions before the next one
 * starts.
 */
import { act, render } from '@testing-library/react-native';
import * as controller from 'react-native-keyboard-controller';
import { makeMutable } from 'react-native-reanimated';

import type { KeyboardMotionAdapter } from '@/platform/keyboardMotion/types';

import type { AnimatedNumber, KeyboardAdapter } from './types';

type Listener = (event: { height: number }) => void;

/**
 * Moves the fake clock 50 ms inside act, so that scheduled animation work runs before the next
 * expectation.
 */
async function nextFrames() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

/** Renders a component that keeps the adapter's animated height where the test can read it. */
async function mountHeight(adapter: KeyboardMotionAdapter) {
  // Filled in during render, since hooks can only run there; the returned getters read the shared
  // values later, so they see changes made without another render.
  const held: { height?: AnimatedNumber; progress?: AnimatedNumber } = {};
  function Probe() {
    held.height = adapter.useKeyboardHeight();
    held.progress = adapter.useKeyboardProgress();
    return null;
  }
  const view = await render(<Probe />);
  return { value: () => held.height?.value, progress: () => held.progress?.value, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the phone binding', () => {
  // requireActual loads the real binding even where a module mock is registered for it.
  const { keyboard } = jest.requireActual<{ keyboard: KeyboardAdapter }>('./index');
  const { keyboardMotion } = jest.requireActual<{ keyboardMotion: KeyboardMotionAdapter }>(
    '../keyboardMotion/index',
  );
  const { KeyboardController, KeyboardEvents } = controller;

  // Stands in for the library's event source: it keeps the latest listener per event name for
  // `emit`, and notes the name of each subscription that is removed.
  function captureEvents() {
    const listeners = new Map<string, Listener>();
    const removed: string[] = [];
    jest.spyOn(KeyboardEvents, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as Listener);
      const subscription = { remove: () => void removed.push(name) };
      return subscription as unknown as ReturnType<typeof KeyboardEvents.addListener>;
    });
    return { emit: (name: string, height: number) => listeners.get(name)?.({ height }), removed };
  }

  it('reports each new settled height once, and 0 when hidden', () => {
    const events = captureEvents();
    const heard: number[] = [];
    const stop = keyboard.onHeightChange((height) => heard.push(height));
    events.emit('keyboardDidShow', 300);
    events.emit('keyboardDidShow', 300);
    events.emit('keyboardDidShow', 340);
    // NaN is taken as 0, so this event already reports the closing 0; the hide after it repeats
    // that height and adds nothing.
    events.emit('keyboardDidShow', Number.NaN);
    events.emit('keyboardDidHide', 0);
    expect(heard).toEqual([300, 340, 0]);
    stop();
    // Sorted because the order in which the two subscriptions are removed does not matter.
    expect(events.removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  // A hidden keyboard reads 0 even though the last height was 300; while it is visible, negative
  // and NaN heights are also brought to 0.
  it.each([
    [false, 300, 0],
    [true, 300, 300],
    [true, -5, 0],
    [true, Number.NaN, 0],
  ])('visible %p at a last height of %p reads as %p', (visible, last, height) => {
    jest.spyOn(KeyboardController, 'isVisible').mockReturnValue(visible);
    // The new spy still calls through while its return value is being built, so the other state
    // fields keep their values and only the height is replaced.
    jest
      .spyOn(KeyboardController, 'state')
      .mockReturnValue({ ...KeyboardController.state(), height: last });
    expect(keyboard.height()).toBe(height);
  });

  it("turns the library's negative animated height into points covered", async () => {
    const libraryHeight = makeMutable(-300);
    // Must be in place before the probe renders, because the hook takes its height value from this
    // call.
    jest
      .spyOn(controller, 'useReanimatedKeyboardAnimation')
      .mockReturnValue({ progress: makeMutable(1), height: libraryHeight });
    const probe = await mountHeight(keyboardMotion);
    expect(probe.value()).toBe(300);
    await act(async () => {
      libraryHeight.value = 0;
    });
    // The derived value follows its source on a later animation step, so the 0 is not expected
    // until the timers have moved.
    await nextFrames();
    expect(probe.value()).toBe(0);
  });
});

describe('the web binding', () => {
  interface Viewport {
    height: number;
    offsetTop: number;
    scale: number;
  }
  const windowGlobal = globalThis as unknown as Record<string, unknown>;
  // Taken before any test replaces these properties. An undefined descriptor marks one the
  // environment did not have.
  const saved = ['innerHeight', 'visualViewport', 'addEventListener', 'removeEventListener'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(windowGlobal, key)] as const,
  );
  let viewport: (Viewport & EventTarget) | undefined;
  let windowEvents: EventTarget;

  /** A 390 × 844 browser window; `viewport` false leaves out the visual viewport. */
  function installWindow(withViewport = true) {
    // A fresh target per window keeps listeners left on an earlier one from hearing this test's
    // events.
    windowEvents = new EventTarget();
    viewport = withViewport
      ? Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 })
      : undefined;
    // The listener methods are bound because they would otherwise run with the global object as
    // `this`, which is not the event target.
    Object.assign(windowGlobal, {
      innerHeight: 844,
      visualViewport: viewport,
      addEventListener: windowEvents.addEventListener.bind(windowEvents),
      removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
    });
  }

  // The values change before the event goes out, since the binding measures the viewport while
  // handling it.
  function moveViewport(change: Partial<Viewport>, event = 'resize') {
    Object.assign(viewport!, change);
    viewport!.dispatchEvent(new Event(event));
  }

  // Loaded once: it reads the window afresh on each call and watches it only while listened to.
  const { keyboard: webKeyboard } = jest.requireActual<{ keyboard: KeyboardAdapter }>(
    './index.web',
  );
  const { keyboardMotion: webMotion } = jest.requireActual<{
    keyboardMotion: KeyboardMotionAdapter;
  }>('../keyboardMotion/index.web');

  // Puts the environment's own properties back, and deletes those it never had so that they do not
  // linger as undefined.
  afterEach(() => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(windowGlobal, key, descriptor);
      else delete windowGlobal[key];
    }
  });

  // Covered is 844 minus the viewport's scaled bottom edge. The half pan gives 844 - (100 + 544) =
  // 200, the fractional case rounds 300.4 to 300, and the zoom gives 844 - 422 × 2 = 0. The zoom
  // panned down comes to -844, which counts as 0.
  it.each([
    ['a keyboard of 300', 300, { height: 544 }],
    ['no keyboard', 0, {}],
    ['a fractional viewport', 300, { height: 543.6 }],
    ['a pan that uncovers the bottom', 0, { height: 544, offsetTop: 300 }],
    ['a half pan', 200, { height: 544, offsetTop: 100 }],
    ['a pinch zoom with no keyboard', 0, { height: 422, scale: 2 }],
    ['a pinch zoom panned down', 0, { height: 422, offsetTop: 422, scale: 2 }],
  ])('counts %s as %p covered', (_case, covered, change) => {
    installWindow();
    Object.assign(viewport!, change);
    const keyboard = webKeyboard;
    expect(keyboard.height()).toBe(covered);
    expect(keyboard.isVisible()).toBe(covered > 0);
  });

  it('counts nothing where the browser has no visual viewport', async () => {
    installWindow(false);
    const keyboard = webKeyboard;
    const heard = jest.fn();
    const stop = keyboard.onHeightChange(heard);
    expect(keyboard.height()).toBe(0);
    expect(keyboard.isVisible()).toBe(false);
    const probe = await mountHeight(webMotion);
    expect(probe.value()).toBe(0);
    stop();
    expect(heard).not.toHaveBeenCalled();
  });

  it('follows viewport resizes and pans with height, show and hide events', async () => {
    installWindow();
    const keyboard = webKeyboard;
    const log: string[] = [];
    const stops = [
      keyboard.onHeightChange((height) => log.push(`height ${height}`)),
      keyboard.onShow(() => log.push('show')),
      keyboard.onHide(() => log.push('hide')),
    ];
    const probe = await mountHeight(webMotion);

    await act(async () => moveViewport({ height: 544 }));
    expect(probe.value()).toBe(300);
    expect(probe.progress()).toBe(1);
    // The same height again must add nothing to the log.
    await act(async () => moveViewport({ height: 544 }));
    // 844 - (44 + 544) leaves 256 covered. The keyboard was already shown, so only a height is
    // logged and no second show.
    await act(async () => moveViewport({ offsetTop: 44 }, 'scroll'));
    expect(probe.value()).toBe(256);
    await act(async () => moveViewport({ height: 844, offsetTop: 0 }));
    expect(probe.value()).toBe(0);
    expect(probe.progress()).toBe(0);
    expect(log).toEqual(['height 300', 'show', 'height 256', 'height 0', 'hide']);

    // A window resize (the browser's own bars) is read the same way.
    await act(async () => {
      windowGlobal.innerHeight = 900;
      windowEvents.dispatchEvent(new Event('resize'));
    });
    // 900 - 844 gives 56, up from 0, so a show is logged after the height and the height is the
    // last entry but one.
    expect(log.at(-2)).toBe('height 56');

    // The probe's two hooks hold subscriptions of their own, so the binding stops watching the
    // viewport only after these stops and the unmount have both taken effect.
    for (const stop of stops) stop();
    probe.view.unmount();
    log.length = 0;
    // This would count as 900 - 600 = 300 covered, so a listener still attached would write to the
    // log.
    moveViewport({ height: 600 });
    expect(log).toEqual([]);
  });

  it('lets the chat scroll view dismiss no keyboard on scroll, which would blur the field', async () => {
    const { KeyboardChatScrollView } = webKeyboard;
    const view = await render(
      <KeyboardChatScrollView keyboardDismissMode="on-drag" testID="list" />,
    );
    expect(view.getByTestId('list').props.keyboardDismissMode).toBeUndefined();
  });
});
