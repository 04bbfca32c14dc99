/*
 * Covers the clarification flow from its pure parts up to the mounted card. The first suites check
 * the presentation reducer, the auto-present rule and the page chosen after a drag as plain
 * functions. The sheet is then rendered by itself to check its timers, paging and submitted
 * answers, and last the card is rendered with the platform sheet mocked, so that opening,
 * dismissal and the counted outcomes can be followed together. Fake timers drive the page turns
 * and the frame the card waits for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import type { ReactNode } from 'react';

import type { Clarification } from '@/chat/records/clarification';
import { recordCount } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import type { NativeModalSheetProps } from '@/ui/bottomSheet/nativeModalSheetProps';

import { ClarificationCard } from './ClarificationCard';
import {
  type ClarificationPresentation,
  OTHER,
  pageAfterDrag,
  reduceClarificationPresentation,
  shouldAutoPresentClarification,
} from './clarificationPresentation';
import { ClarificationSheet } from './ClarificationSheet';

// Only the counter is replaced; the rest of the module stays real for whatever else imports it.
jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordCount: jest.fn(),
}));

// The platform sheet: the test closes it as a user would, by its dismiss request.
const mockSheet = { props: null as NativeModalSheetProps | null };
// Keeps the props of the latest render, so a test can call `onDismissRequest` itself, and returns
// the children directly, so the sheet's content can be queried. The handle has to offer the three
// methods of the real ref; `hide` resolves at once, which lets a close finish without an
// animation.
jest.mock('@/ui/bottomSheet/NativeModalSheet', () => ({
  NativeModalSheet: (props: NativeModalSheetProps & { children: ReactNode }) => {
    mockSheet.props = props;
    jest.requireActual<typeof React>('react').useImperativeHandle(props.ref, () => ({
      expand: () => undefined,
      partialExpand: () => undefined,
      hide: () => Promise.resolve(),
    }));
    return props.children;
  },
}));

/**
 * Gives the outcomes in the order they were counted, leaving out counts made under other names, so
 * one `toEqual` checks both number and order.
 */
const outcomes = () =>
  jest
    .mocked(recordCount)
    .mock.calls.filter(([name]) => name === 'Clarification Card')
    .map(([, attributes]) => attributes?.outcome);

// Both mocks live at module level and would otherwise carry calls and props from one test into the
// next.
beforeEach(() => {
  jest.mocked(recordCount).mockClear();
  mockSheet.props = null;
});

/**
 * The flags stand in the order open, dismissPending, reopenAfterDismiss. The generation defaults
 * to 1, so an expected 2 marks a sheet opened anew.
 */
const S = (
  open: boolean,
  dismissPending: boolean,
  reopenAfterDismiss: boolean,
  generation = 1,
): ClarificationPresentation => ({ open, dismissPending, reopenAfterDismiss, generation });

describe('reduceClarificationPresentation', () => {
  // A retry on an open sheet shows the whole cycle: it goes to closing with reopen set, and the
  // `dismissed` of generation 1 then opens generation 2. Events that carry generation 0 belong to
  // an earlier sheet and must leave the state as it is. If no dismissal comes, `retry-timeout`
  // makes the same step, but only while closing and reopen are both set.
  it.each([
    ['present while open', S(true, false, false), { type: 'present' }, S(true, false, false)],
    ['present while closing', S(false, true, false), { type: 'present' }, S(false, true, false)],
    ['present when closed', S(false, false, false), { type: 'present' }, S(true, false, false, 2)],
    ['retry with reopen set', S(false, true, true), { type: 'retry' }, S(false, true, true)],
    ['retry while closing', S(false, true, false), { type: 'retry' }, S(false, true, true)],
    ['retry while open', S(true, false, false), { type: 'retry' }, S(false, true, true)],
    ['retry when closed', S(false, false, false), { type: 'retry' }, S(true, false, false, 2)],
    [
      'dismissed of an older sheet',
      S(true, false, true),
      { type: 'dismissed', generation: 0 },
      S(true, false, true),
    ],
    [
      'dismissed with reopen',
      S(false, true, true),
      { type: 'dismissed', generation: 1 },
      S(true, false, false, 2),
    ],
    [
      'dismissed while open',
      S(true, false, false),
      { type: 'dismissed', generation: 1 },
      S(false, false, false),
    ],
    [
      'dismissed while closing',
      S(false, true, false),
      { type: 'dismissed', generation: 1 },
      S(false, false, false),
    ],
    [
      'dismissed when closed',
      S(false, false, false),
      { type: 'dismissed', generation: 1 },
      S(false, false, false),
    ],
    [
      'retry-timeout of an older sheet',
      S(false, true, true),
      { type: 'retry-timeout', generation: 0 },
      S(false, true, true),
    ],
    [
      'retry-timeout without both flags',
      S(false, true, false),
      { type: 'retry-timeout', generation: 1 },
      S(false, true, false),
    ],
    [
      'retry-timeout',
      S(false, true, true),
      { type: 'retry-timeout', generation: 1 },
      S(true, false, false, 2),
    ],
    ['close while open', S(true, false, true), { type: 'close' }, S(false, true, false)],
    ['close with reopen', S(false, true, true), { type: 'close' }, S(false, true, false)],
    ['close when closed', S(false, false, false), { type: 'close' }, S(false, false, false)],
    [
      'an unknown event acts as close',
      S(true, false, false),
      { type: 'whatever' },
      S(false, true, false),
    ],
  ])('%s', (_name, state, event, expected) => {
    expect(reduceClarificationPresentation(state, event)).toEqual(expected);
  });

  it('auto-presents only when answerable, enabled, not disabled and not yet presented', () => {
    const base = {
      answerable: true,
      disabled: false,
      hasPresented: false,
      presentationEnabled: true,
    };
    expect(shouldAutoPresentClarification(base)).toBe(true);
    // Each change breaks a single condition of a base that passes, so every condition is shown to
    // be enough by itself to hold the sheet back.
    for (const change of [
      { answerable: false },
      { disabled: true },
      { hasPresented: true },
      { presentationEnabled: false },
    ]) {
      expect(shouldAutoPresentClarification({ ...base, ...change })).toBe(false);
    }
  });
});

describe('pageAfterDrag', () => {
  // At this width a drag of 80 is 20 % of a page and 120 is 30 %. The flick moves just 30, or 7.5
  // %, so its speed of -600 has to make up the rest of the turn. In the right-to-left rows the
  // sign of the drag is reversed: 120 leads from page 0 to page 1.
  const W = 400;
  it.each([
    ['20 % released slowly snaps back', 1, -80, 0, 1, 1],
    ['30 % forward turns on', 1, -120, 0, 1, 2],
    ['30 % back turns back', 1, 120, 0, 1, 0],
    ['a short fast flick past 25 % turns', 0, -30, -600, 1, 1],
    ['a long drag turns one page at most', 0, -1200, -3000, 1, 1],
    ['never before the first page', 0, 300, 0, 1, 0],
    ['never past the last page', 2, -300, 0, 1, 2],
    ['right to left: a drag to the right goes forward', 0, 120, 0, -1, 1],
    ['right to left: a drag to the left goes back', 1, -120, 0, -1, 0],
  ] as const)('%s', (_name, current, translationX, velocityX, dirSign, page) => {
    expect(
      pageAfterDrag({ current, pageCount: 3, pageWidth: W, translationX, velocityX, dirSign }),
    ).toBe(page);
  });
});

/**
 * The null title makes the sheet fall back to the catalogue's title, and the single question is
 * also the last one.
 */
const ONE: Clarification = {
  title: null,
  questions: [{ questionId: 1, question: 'Which market?', options: ['US', 'EU'] }],
};
/**
 * The third question has no options of its own, so "Other" is its only choice, at index 0.
 */
const THREE: Clarification = {
  title: 'Before I research',
  questions: [
    { questionId: 1, question: 'Which market?', options: ['US', 'EU'] },
    { questionId: 2, question: 'Time frame?', options: ['2030', '2040'] },
    { questionId: 3, question: 'Anything else?', options: [] },
  ],
};

const primary = () => screen.getByTestId('clarification.primary');
/**
 * The index counts the question's own options first and "Other" after them: with two options,
 * "Other" is index 2.
 */
const option = (question: number, index: number) =>
  screen.getByTestId(`clarification.option.${question}.${index}`);
/**
 * Pages are read from this label, "1 of 3" for the first; the row exists only when there is more
 * than one question.
 */
const progressLabel = () => screen.getByTestId('clarification.progress').props.accessibilityLabel;

describe('ClarificationSheet', () => {
  // The page turn after a choice hangs on a timer, so time must move only by the steps a test
  // takes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with one question has no progress row and reads "Continue"', async () => {
    const onSubmit = jest.fn();
    await render(
      <ClarificationSheet clarification={ONE} onClose={jest.fn()} onSubmit={onSubmit} visible />,
    );
    expect(screen.queryByTestId('clarification.progress')).toBeNull();
    screen.getByText(chatStrings.submitAnswers);
    screen.getByText(chatStrings.clarificationTitle);
    expect(primary().props.accessibilityState.disabled).toBe(true);
    // The second option is chosen, hence "EU" below. With no next question no page turn is
    // scheduled, and the button can be pressed right away.
    await fireEvent.press(option(1, 1));
    await fireEvent.press(primary());
    expect(onSubmit).toHaveBeenCalledWith({ 1: 'EU' });
  });

  it('auto-advances 180 ms after a choice, restarted by a second choice', async () => {
    await render(
      <ClarificationSheet clarification={THREE} onClose={jest.fn()} onSubmit={jest.fn()} visible />,
    );
    expect(progressLabel()).toBe('1 of 3');
    await fireEvent.press(option(1, 0));
    await act(async () => jest.advanceTimersByTime(150));
    // The second choice comes at 150 ms and starts the wait again. At 300 ms only 150 of the new
    // 180 have passed, so the page holds; the last 30 complete them.
    await fireEvent.press(option(1, 1));
    await act(async () => jest.advanceTimersByTime(150));
    expect(progressLabel()).toBe('1 of 3');
    await act(async () => jest.advanceTimersByTime(30));
    expect(progressLabel()).toBe('2 of 3');
  });

  it('does not advance after "Other", from the last page or onto an answered question', async () => {
    await render(
      <ClarificationSheet clarification={THREE} onClose={jest.fn()} onSubmit={jest.fn()} visible />,
    );
    // Index 2 is "Other", which waits for typed text and therefore schedules no turn, however long
    // the test waits.
    await fireEvent.press(option(1, 2));
    await act(async () => jest.advanceTimersByTime(500));
    expect(progressLabel()).toBe('1 of 3');
    screen.getByTestId('clarification.other.1');
    // Blanks answer nothing.
    await fireEvent.changeText(screen.getByTestId('clarification.other.1'), '   ');
    expect(primary().props.accessibilityState.disabled).toBe(true);
    // Text that is more than blanks enables the button, but typing does not turn the page; the
    // press does.
    await fireEvent.changeText(screen.getByTestId('clarification.other.1'), ' EU and GCC ');
    await fireEvent.press(primary());
    expect(progressLabel()).toBe('2 of 3');
    // Question 3 has no answer yet, so this choice does turn the page once 180 ms have passed.
    await fireEvent.press(option(2, 0));
    await act(async () => jest.advanceTimersByTime(200));
    expect(progressLabel()).toBe('3 of 3');
    // Two steps back lead from page 3 to page 1, with the answers given so far kept.
    await fireEvent.press(screen.getByTestId('clarification.back'));
    await fireEvent.press(screen.getByTestId('clarification.back'));
    // Question 2 is answered: choosing again on page 1 stays there.
    await fireEvent.press(option(1, 0));
    await act(async () => jest.advanceTimersByTime(500));
    expect(progressLabel()).toBe('1 of 3');
    screen.getByText(chatStrings.clarificationNext);
  });

  it('submits every answer trimmed and stays usable after a failed submit', async () => {
    // Only the first send fails; the rejection has to be swallowed by the sheet, or the test would
    // end with an unhandled error.
    const onSubmit = jest.fn().mockRejectedValueOnce(new Error('offline'));
    await render(
      <ClarificationSheet clarification={THREE} onClose={jest.fn()} onSubmit={onSubmit} visible />,
    );
    await fireEvent.press(option(1, 0));
    await act(async () => jest.advanceTimersByTime(200));
    await fireEvent.press(option(2, 1));
    await act(async () => jest.advanceTimersByTime(200));
    // Chooses "Other", which brings up the text field filled in below.
    await fireEvent.press(option(3, 0));
    // The page's second child is the radio group, after the question's text; one entry in it means
    // "Other" stands alone.
    expect(
      screen.getByTestId('clarification.page.3').props.children[1].props.children,
    ).toHaveLength(1);
    await fireEvent.changeText(screen.getByTestId('clarification.other.3'), ' none ');
    // The asynchronous `act` lets the rejected send settle, so that the button is enabled again
    // before it is checked.
    await act(async () => fireEvent.press(primary()));
    expect(onSubmit).toHaveBeenCalledWith({ 1: 'US', 2: '2040', 3: 'none' });
    expect(primary().props.accessibilityState.disabled).toBe(false);
    expect(OTHER).toBe('__other__');
  });
});

describe('ClarificationCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A frame at 60 per second lasts about 17 ms, so 20 ms lets the card's requested frame run.
  const frame = () => act(async () => jest.advanceTimersByTime(20));
  const sheetShown = () => screen.queryByTestId('clarification.sheet') !== null;

  it('on the last message opens by itself once, counts a typical run and sends the answers', async () => {
    const onSubmit = jest.fn();
    await render(<ClarificationCard clarification={ONE} latest onSubmit={onSubmit} />);
    await frame();
    expect(sheetShown()).toBe(true);
    expect(outcomes()).toEqual(['shown']);
    // The dismissal goes through the sheet to the card's close handler, which counts it.
    await act(() => mockSheet.props?.onDismissRequest());
    expect(sheetShown()).toBe(false);
    expect(outcomes()).toEqual(['shown', 'dismissed']);
    // Another frame passes to show that a card already presented does not open by itself again.
    await frame();
    expect(sheetShown()).toBe(false);
    // The stub can still open the sheet, but "shown" is counted once per mounted card, so the
    // outcomes do not grow.
    await fireEvent.press(screen.getByTestId('clarification.stub'));
    expect(sheetShown()).toBe(true);
    expect(outcomes()).toEqual(['shown', 'dismissed']);
    await fireEvent.press(option(1, 0));
    await act(async () => fireEvent.press(primary()));
    expect(onSubmit).toHaveBeenCalledWith({ 1: 'US' });
    expect(outcomes()).toEqual(['shown', 'dismissed', 'answered']);
  });

  // Each case fails one condition of opening by itself. Nothing may be counted either, since
  // "shown" is recorded only when the sheet is presented.
  it.each([
    ['off the last message', { latest: false }],
    ['while the chat is covered', { latest: true, presentationEnabled: false }],
    ['while disabled', { latest: true, disabled: true }],
  ])('does not open by itself %s', async (_name, props) => {
    await render(<ClarificationCard clarification={ONE} onSubmit={jest.fn()} {...props} />);
    await frame();
    expect(sheetShown()).toBe(false);
    expect(outcomes()).toEqual([]);
  });

  it('closes and counts "dismissed" when the message becomes disabled', async () => {
    const view = await render(
      <ClarificationCard clarification={ONE} latest onSubmit={jest.fn()} />,
    );
    await frame();
    // The sheet is already open here; disabling the card closes it with no request from the user,
    // and the close still counts as one dismissal.
    await view.rerender(
      <ClarificationCard clarification={ONE} disabled latest onSubmit={jest.fn()} />,
    );
    expect(sheetShown()).toBe(false);
    expect(outcomes()).toEqual(['shown', 'dismissed']);
  });

  it('without a handler shows a stub that cannot be pressed; answered shows the answers', async () => {
    // With no `onSubmit` the answers would have nowhere to go, so the stub is disabled and drops
    // its hint to tap.
    const view = await render(<ClarificationCard clarification={ONE} latest />);
    await frame();
    expect(screen.getByTestId('clarification.stub').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByText(chatStrings.clarificationTapToAnswer)).toBeNull();
    // Given answers replace the stub with the list of questions and answers, and keep the sheet
    // shut even on the latest message with a handler.
    await view.rerender(
      <ClarificationCard
        clarification={{ ...ONE, answers: { 1: 'EU' } }}
        latest
        onSubmit={jest.fn()}
      />,
    );
    screen.getByText(chatStrings.clarificationQuestions);
    screen.getByText('EU');
    expect(sheetShown()).toBe(false);
  });
});
