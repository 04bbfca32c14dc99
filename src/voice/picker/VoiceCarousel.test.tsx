/*
 * Mounts the carousel with fake timers and fake audio players, then acts on it as a user would, by
 * tapping cards, ending swipes and, on the web, reporting scroll offsets. What comes back is read
 * from the `onSelect` and `onPlayingChange` mocks, the player's counters and the wave on a card.
 * Since `selectedId` is a prop that only a rerender changes, a choice reaches the mock but leaves
 * the checked card as it was. Time moves only through `wait`, which is how the tests land before
 * or after a settle, scroll or sample limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { fakePlayers, scriptFakePlayer } from '@/platform/audio/fakePlayer';
import type { VoiceInfo } from '@/voice/voiceInfo';

import { SLIDE_WIDTH } from './carouselGeometry';
import { SAMPLE_MAX_DURATION_MS } from './useVoiceSamplePlayer';
import { VoiceCarousel, type VoiceCarouselProps } from './VoiceCarousel';

/**
 * The label decides whether a voice has a sample, because the sample file is looked up by it:
 * Elsra and Joru have files, Nour has none.
 */
const voice = (id: string, label: string, over: Partial<VoiceInfo> = {}): VoiceInfo => ({
  id,
  labels: { en: label, ar: `${label} ع` },
  label,
  show_gender: false,
  ...over,
});
const VOICES = [
  voice('v-elsra', 'Elsra', { show_gender: true, gender_names: { en: 'Female', ar: 'أنثى' } }),
  voice('v-nour', 'Nour'),
  voice('v-joru', 'Joru'),
];

/**
 * Timers run inside `act` so that the state updates they cause are rendered before the next
 * assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function mount(over: Partial<VoiceCarouselProps> = {}) {
  const props = {
    active: true,
    voices: VOICES,
    selectedId: 'v-elsra',
    onSelect: jest.fn(),
    onBeforeSamplePlay: jest.fn(),
    onPlayingChange: jest.fn(),
    ...over,
  };
  const view = await render(<VoiceCarousel {...props} />);
  // The carousel's width starts at 0, and its placing effect returns early until a layout gives a
  // width. Without this event no card would be recorded as the resting one, and a settle at offset
  // 0 could count as a choice.
  await act(async () => {
    fireEvent(screen.getByTestId('voice.carousel'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 220, x: 0, y: 0 } },
    });
  });
  return { ...view, props };
}

/**
 * Looked up on each call because the player exists only once the carousel's mount effect has
 * created it.
 */
const player = () => fakePlayers()[0]!;
// The wave is hidden from accessibility.
const HIDDEN = { includeHiddenElements: true };
/**
 * Ends a native swipe at offset `x`. Off the web, this event goes straight to the settle step,
 * with no wheel or pointer gesture needed first.
 */
const settleAt = (x: number) =>
  act(async () => {
    fireEvent(screen.getByTestId('voice.carousel.rail'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows each card as a choice named for its sample, with the gender when asked', async () => {
  await mount();
  expect(
    screen.getByRole('radio', { name: chatStrings.a11yPlayVoiceSample('Elsra'), checked: true }),
  ).toBeTruthy();
  expect(screen.getByText('Female')).toBeTruthy();
  expect(
    screen.getByRole('radio', { name: chatStrings.a11yPlayVoiceSample('Nour'), checked: false }),
  ).toBeTruthy();
});

it('a tap selects the voice and plays its sample after stopping other audio', async () => {
  const { props } = await mount();
  await fireEvent.press(screen.getByTestId('voice.card.v-joru'));
  expect(props.onSelect).toHaveBeenCalledWith('v-joru');
  expect(props.onBeforeSamplePlay).toHaveBeenCalledTimes(1);
  expect(player().sources).toHaveLength(1);
  expect(player().plays).toBe(1);
  expect(props.onPlayingChange).toHaveBeenLastCalledWith('v-joru');
  // The player is asked for a status every 250 ms, and a card shows as playing only after a status
  // says so.
  await wait(300);
  expect(screen.getByTestId('voice.card.v-joru.wave', HIDDEN)).toBeTruthy();
  // The two-second sample ends by itself.
  await wait(2500);
  expect(screen.queryByTestId('voice.card.v-joru.wave', HIDDEN)).toBeNull();
  expect(props.onPlayingChange).toHaveBeenLastCalledWith(null);
});

// A tap selects without comparing against the current voice, whereas a swipe settling on the
// selected voice is dropped.
it('a tap on the selected card selects it again and replays', async () => {
  const { props } = await mount();
  await fireEvent.press(screen.getByTestId('voice.card.v-elsra'));
  await wait(300);
  await fireEvent.press(screen.getByTestId('voice.card.v-elsra'));
  expect(props.onSelect).toHaveBeenCalledTimes(2);
  expect(player().plays).toBe(2);
});

it('a voice without a sample is selected silently', async () => {
  const { props } = await mount();
  await fireEvent.press(screen.getByTestId('voice.card.v-nour'));
  expect(props.onSelect).toHaveBeenCalledWith('v-nour');
  // With no source the sample player is never asked to play, so the callback that stops other
  // audio isn't called either.
  expect(props.onBeforeSamplePlay).not.toHaveBeenCalled();
  expect(player().plays).toBe(0);
});

it('pauses a sample that never ends at the cap', async () => {
  scriptFakePlayer({ duration: 60 });
  const { props } = await mount();
  await fireEvent.press(screen.getByTestId('voice.card.v-elsra'));
  // Stops at 14,500 ms, short of the 15,000 ms cap; the later 600 ms brings the total to 15,100 ms
  // and passes it.
  await wait(SAMPLE_MAX_DURATION_MS - 500);
  expect(player().pauses).toBe(0);
  expect(screen.getByTestId('voice.card.v-elsra.wave', HIDDEN)).toBeTruthy();
  await wait(600);
  expect(player().pauses).toBe(1);
  expect(screen.queryByTestId('voice.card.v-elsra.wave', HIDDEN)).toBeNull();
  expect(props.onPlayingChange).toHaveBeenLastCalledWith(null);
});

it('pauses and forgets the sample when it becomes inactive', async () => {
  const { props, rerender } = await mount();
  await fireEvent.press(screen.getByTestId('voice.card.v-elsra'));
  await rerender(<VoiceCarousel {...props} active={false} />);
  expect(player().pauses).toBe(1);
  expect(props.onPlayingChange).toHaveBeenLastCalledWith(null);
});

it('a swipe that settles on another card selects it; on the selected one nothing', async () => {
  const { props } = await mount();
  await settleAt(0);
  expect(props.onSelect).not.toHaveBeenCalled();
  // 388 / 184 is about 2.1, which rounds to index 2, so a rest 20 pixels off the card still finds
  // Joru. The swipe plays its sample just as a tap does.
  await settleAt(SLIDE_WIDTH * 2 + 20);
  expect(props.onSelect).toHaveBeenCalledWith('v-joru');
  expect(player().plays).toBe(1);
});

it('ignores the end of a swipe while a tap scrolls the rail', async () => {
  const { props } = await mount();
  await fireEvent.press(screen.getByTestId('voice.card.v-nour'));
  // The tap's scroll animation lasts 170 ms, and until its callback runs any settle is ignored.
  await settleAt(SLIDE_WIDTH * 2);
  expect(props.onSelect).toHaveBeenCalledTimes(1);
  // Outlasts the animation. The tap left Nour as the resting card, so the same offset now counts
  // as a move to Joru.
  await wait(400);
  await settleAt(SLIDE_WIDTH * 2);
  expect(props.onSelect).toHaveBeenLastCalledWith('v-joru');
});

it('shows the hint in place of the rail without voices', async () => {
  await mount({ voices: [] });
  expect(screen.getByText(chatStrings.voicesUnavailable)).toBeTruthy();
  expect(screen.queryByTestId('voice.carousel.rail')).toBeNull();
});

it('takes no voice from the rail coming to rest where it was placed, with none selected', async () => {
  // With no match for the selection the rail is placed at index 0, which is recorded as its
  // resting card though nothing is selected.
  const { props } = await mount({ selectedId: null });
  await settleAt(0);
  expect(props.onSelect).not.toHaveBeenCalled();
  expect(fakePlayers()[0]?.plays ?? 0).toBe(0);
  await settleAt(SLIDE_WIDTH);
  await settleAt(0);
  // The resting card follows each settle, so coming back to offset 0 from Nour is a real choice of
  // Elsra.
  expect(jest.mocked(props.onSelect).mock.calls).toEqual([['v-nour'], ['v-elsra']]);
});

it('on the web, takes no voice from a pause between cards while the snap is still under way', async () => {
  // Set before mounting, since the render picks the web scroll handler and the wheel and pointer
  // props by platform.
  jest.replaceProperty(Platform, 'OS', 'web');
  const { props } = await mount();
  // The handler is read from the rail on each call because every render makes a new one that
  // closes over that render's props.
  const report = (x: number) =>
    (screen.getByTestId('voice.carousel.rail').props.onScroll as (event: unknown) => void)({
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  const swipe = () => (screen.getByTestId('voice.carousel.rail').props.onWheel as () => void)();
  // A busy page's snap stalls short of the second card, then ends on the third.
  swipe();
  // Offset 110.4 lies 73.6 pixels from the nearest card. Between cards the check repeats every 140
  // ms and settles only at the seventh, after 980 ms, so 500 ms is too early.
  report(SLIDE_WIDTH * 0.6);
  await wait(500);
  expect(props.onSelect).not.toHaveBeenCalled();
  // A new report cancels the pending check. This offset is on a card, so a single 140 ms pause
  // settles it.
  report(SLIDE_WIDTH * 2);
  await wait(200);
  expect(jest.mocked(props.onSelect).mock.calls).toEqual([['v-joru']]);

  // A rail that rests between cards for good still takes the voice nearest.
  swipe();
  // 220.8 / 184 is 1.2, nearest to index 1, and it is taken once the 980 ms have run out.
  report(SLIDE_WIDTH * 1.2);
  await wait(2000);
  expect(props.onSelect).toHaveBeenLastCalledWith('v-nour');
});

it('on the web, takes no voice from a scroll reported after the rail is gone', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const { props, rerender, unmount } = await mount();
  const scrolledTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
  const report = (x: number) =>
    (screen.getByTestId('voice.carousel.rail').props.onScroll as (event: unknown) => void)(
      scrolledTo(x),
    );
  (screen.getByTestId('voice.carousel.rail').props.onWheel as () => void)();
  report(SLIDE_WIDTH);
  await wait(200);
  expect(props.onSelect).toHaveBeenLastCalledWith('v-nour');
  await fireEvent.press(screen.getByTestId('voice.card.v-joru'));
  await rerender(<VoiceCarousel {...props} selectedId="v-joru" />);
  // Kept from before the unmount, as the rail can't be queried afterwards.
  const late = screen.getByTestId('voice.carousel.rail').props.onScroll as (e: unknown) => void;
  await unmount();
  // The removed rail reads as scrolled to its start.
  late(scrolledTo(0));
  // Longer than the 140 ms settle pause, so a choice made by the late report would show up in the
  // calls.
  await wait(200);
  expect(jest.mocked(props.onSelect).mock.calls.map(([id]) => id)).toEqual(['v-nour', 'v-joru']);
});

it.each(['onWheel', 'onPointerDown'])(
  'on the web, selects from a scroll only after the %s of a swipe, not from focus scrolling',
  async (gesture) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { props } = await mount();
    const rail = () => screen.getByTestId('voice.carousel.rail');
    const report = (x: number) =>
      (rail().props.onScroll as (event: unknown) => void)({
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    // The browser brings a focused card into view.
    report(SLIDE_WIDTH * 2);
    // The pause does reach the settle step, which returns because no gesture marked the scroll as
    // a swipe. The resting card stays Elsra.
    await wait(200);
    expect(props.onSelect).not.toHaveBeenCalled();
    (rail().props[gesture] as () => void)();
    report(SLIDE_WIDTH);
    await wait(200);
    expect(props.onSelect).toHaveBeenCalledWith('v-nour');
    // The swipe is spent: the next focus scroll again selects nothing.
    report(SLIDE_WIDTH * 2);
    await wait(200);
    expect(props.onSelect).toHaveBeenCalledTimes(1);
  },
);
