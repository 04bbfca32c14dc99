/*
 * Drives the guided tour through its buttons and checks what is shown, what is announced to screen
 * readers and when `onFinish` is called. Most tests render the tour alone with a mock callback;
 * the reopening test uses a small host that owns the visibility flag. The interface language comes
 * from a mocked locale module, so a test must set it before it renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { Locale } from '@/i18n/locale';
import { fakeAnnouncements } from '@/platform/accessibility/fake';

import { GuidedTour } from './GuidedTour';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with "mock".
 */
let mockLocale: Locale = 'en';
// Getters, so that each test's language is read when the tour draws.
jest.mock('@/i18n/locale', () =>
  Object.defineProperties(
    { ...jest.requireActual<object>('@/i18n/locale') },
    {
      locale: { get: () => mockLocale },
      isRTL: { get: () => mockLocale === 'ar' },
    },
  ),
);

/**
 * An icon font draws each icon as a single text character, so an icon can be looked up as text by
 * its code point.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Ionicons.glyphMap[name] as number);
/**
 * Works only for an element whose sole child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Hidden elements are included so that an icon kept from screen readers is still found.
 */
const hasGlyph = (id: string, name: keyof typeof Ionicons.glyphMap) =>
  within(screen.getByTestId(id)).queryByText(glyph(name), { includeHiddenElements: true }) !== null;

/**
 * Each press is awaited, so the next one meets the button as the new slide has drawn it.
 */
async function pressNext(times: number) {
  for (let step = 0; step < times; step += 1) await press('chat.tour.next');
}

/** The chat screen's part: a start button standing in for the settings sheet's action. */
function TourHost() {
  // The tour stays mounted while the flag is false, so reopening tests its own reset rather than a
  // fresh mount.
  const [tourVisible, setTourVisible] = useState(false);
  return (
    <>
      <Pressable onPress={() => setTourVisible(true)} testID="host.start" />
      <GuidedTour visible={tourVisible} onFinish={() => setTourVisible(false)} />
    </>
  );
}

beforeEach(() => {
  // Undoes the Arabic test's change for whichever test runs next.
  mockLocale = 'en';
});

describe('GuidedTour', () => {
  it('opens on slide 1 of 10 with back disabled and announces the slide', async () => {
    await render(<GuidedTour visible onFinish={jest.fn()} />);
    expect(text('chat.tour.progress')).toBe('1 of 10');
    expect(text('chat.tour.title')).toBe('Start a Conversation');
    const back = screen.getByTestId('chat.tour.back');
    expect(back).toBeDisabled();
    expect(back).toHaveStyle({ opacity: 0.32 });
    // Comparing the whole list also shows that opening announces the slide just once.
    expect(fakeAnnouncements()).toEqual([
      `1 of 10. Start a Conversation. ${text('chat.tour.description')}`,
    ]);
    expect(screen.getByRole('button', { name: 'Close tour' })).toBeTruthy();
    expect(hasGlyph('chat.tour.next', 'arrow-forward')).toBe(true);
  });

  it('pages forward and back, announcing each slide, and finishes on slide 10', async () => {
    const onFinish = jest.fn();
    await render(<GuidedTour visible onFinish={onFinish} />);
    await pressNext(2);
    await press('chat.tour.back');
    expect(text('chat.tour.progress')).toBe('2 of 10');
    expect(text('chat.tour.title')).toBe('Find Any Conversation');
    expect(screen.getByTestId('chat.tour.back')).toBeEnabled();
    // Two steps forward and one back leave slide 2, so eight more reach slide 10.
    await pressNext(8);
    expect(text('chat.tour.progress')).toBe('10 of 10');
    expect(text('chat.tour.title')).toBe('Make It Yours');
    expect(screen.getByRole('button', { name: 'Finish' })).toBeTruthy();
    expect(hasGlyph('chat.tour.next', 'arrow-forward')).toBe(false);
    // Arriving at the last slide doesn't finish the tour; only the further press below does.
    expect(onFinish).not.toHaveBeenCalled();
    expect(fakeAnnouncements().map((line) => line.split('. ')[0])).toEqual([
      '1 of 10',
      '2 of 10',
      '3 of 10',
      '2 of 10',
      ...Array.from({ length: 8 }, (_, n) => `${n + 3} of 10`),
    ]);
    await press('chat.tour.next');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['skip', () => press('chat.tour.skip')],
    ['close', () => press('chat.tour.close')],
    // The modal's close request: the system back key on the phone, Escape in a browser.
    ['the back key', () => fireEvent(screen.getByTestId('chat.tour'), 'requestClose')],
  ])('%s calls onFinish once, on any slide', async (_, leave) => {
    // Four presses lead to slide 5, neither the first nor the last, so leaving can't depend on
    // being at an end.
    const onFinish = jest.fn();
    await render(<GuidedTour visible onFinish={onFinish} />);
    await pressNext(4);
    await leave();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('hides when the chat screen clears its flag and reopens at slide 1', async () => {
    await render(<TourHost />);
    expect(screen.queryByTestId('chat.tour')).toBeNull();
    await press('host.start');
    // Nine presses reach slide 10; the one after them finishes.
    await pressNext(9);
    await press('chat.tour.next');
    expect(screen.queryByTestId('chat.tour')).toBeNull();
    await press('host.start');
    expect(text('chat.tour.progress')).toBe('1 of 10');
    // The list still holds the first run's announcements, so only the newest entry tells about the
    // reopening.
    expect(fakeAnnouncements().at(-1)).toMatch(/^1 of 10\. Start a Conversation\. /);
  });

  it('speaks Arabic with an Arabic interface, its next arrow pointing left', async () => {
    mockLocale = 'ar';
    await render(<GuidedTour visible onFinish={jest.fn()} />);
    expect(text('chat.tour.progress')).toBe('1 من 10');
    expect(text('chat.tour.title')).toBe('ابدأ محادثة');
    for (const label of ['جولة Orvane Chat', 'تخطي', 'السابق', 'التالي']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'إغلاق الجولة' })).toBeTruthy();
    // Forward is to the left in a right-to-left layout, hence the "back" glyph on the next button.
    expect(hasGlyph('chat.tour.next', 'arrow-back')).toBe(true);
    expect(fakeAnnouncements()[0]).toMatch(/^1 من 10\. ابدأ محادثة\. /);
    await pressNext(9);
    expect(screen.getByText('إنهاء')).toBeTruthy();
  });
});
