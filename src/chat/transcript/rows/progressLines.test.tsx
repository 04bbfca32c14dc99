/*
 * Renders the two progress lines of a running answer and checks what a screen reader is told and
 * how the mark moves. `MessageProgress` is tested for its line limit and for standing still under
 * reduced motion, using fake timers. `ConnectorProgress` is tested for its wording and for being
 * announced only when it first appeared during a live turn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { ConnectorStatus } from '@/chat/records/chatStreamResult';
import { setFakeReducedMotion } from '@/platform/accessibility/fake';

import { ConnectorProgress } from './ConnectorProgress';
import { MessageProgress } from './MessageProgress';

/**
 * A live, unfinished status; tests spread it and change one field, such as a `startedAt` of 0 for
 * a reopened conversation.
 */
const running: ConnectorStatus = {
  displayNames: ['Notion', 'Slack'],
  tool: 'slack_search',
  isComplete: false,
  startedAt: 1700000000000,
};

describe('MessageProgress', () => {
  // An `undefined` line count means no limit, so expanded text is shown in full.
  it.each([
    [false, 2],
    [true, undefined],
  ])('expanded %s shows at most %s lines, as a polite live region', async (expanded, lines) => {
    await render(<MessageProgress expanded={expanded} label="Searching the web…" />);
    const label = screen.getByTestId('message.progress.label');
    expect(label.props.numberOfLines).toBe(lines);
    expect(label.props.accessibilityLiveRegion).toBe('polite');
  });

  it.each([
    [false, false],
    [true, true],
  ])('with reduced motion %s the mark stands still and opaque: %s', async (reduced, still) => {
    // Fake timers go in before the render so that the animation is scheduled on them and can be
    // advanced by hand.
    jest.useFakeTimers();
    setFakeReducedMotion(reduced);
    await render(<MessageProgress label="Thinking…" />);
    await act(async () => {
      jest.advanceTimersByTime(275);
    });
    const style = getAnimatedStyle(
      screen.getByTestId('progress.mark.image', { includeHiddenElements: true }),
    );
    if (still) {
      // Standing still means the resting pose: full opacity and no rotation after 275 ms, whereas
      // the moving mark has already faded below 1.
      expect(style.opacity).toBe(1);
      expect(style.transform).toEqual([{ perspective: 140 }, { rotateY: '0deg' }]);
    } else {
      expect(style.opacity).toBeLessThan(1);
    }
    jest.useRealTimers();
  });
});

describe('ConnectorProgress', () => {
  it('announces "Working with …" and then "Worked with …" when it first showed live', async () => {
    const view = await render(<ConnectorProgress status={running} />);
    const pill = () => screen.getByTestId('message.connectorProgress');
    expect(pill().props.accessibilityLabel).toBe('Working with Notion, Slack…');
    expect(pill().props.accessibilityLiveRegion).toBe('polite');
    expect(pill().props.accessibilityState).toEqual({ busy: true });
    expect(screen.getByTestId('message.connectorProgress.spinner')).toBeTruthy();
    // Rerendering keeps the same mounted component, so it can remember it was live and still
    // announce the finish; mounted with `isComplete` already true, it stays silent, as the next
    // table shows.
    await view.rerender(<ConnectorProgress status={{ ...running, isComplete: true }} />);
    expect(pill().props.accessibilityLabel).toBe('Worked with Notion, Slack');
    expect(pill().props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('message.connectorProgress.spinner')).toBeNull();
  });

  it.each([
    ['a reopened conversation', { startedAt: 0 }],
    ['an already finished turn', { isComplete: true }],
  ])('is not announced for %s', async (_, change) => {
    await render(<ConnectorProgress status={{ ...running, ...change }} />);
    expect(screen.getByTestId('message.connectorProgress').props.accessibilityLiveRegion).toBe(
      'none',
    );
  });

  // With no names the sentence keeps its shape and the gap stays: "Working with …".
  it.each([
    [['Connectors'], 'Working with Connectors…'],
    [[], 'Working with …'],
  ])('names %j read %s', async (displayNames, text) => {
    await render(<ConnectorProgress status={{ ...running, displayNames }} />);
    expect(screen.getByTestId('message.connectorProgress').props.accessibilityLabel).toBe(text);
  });
});
