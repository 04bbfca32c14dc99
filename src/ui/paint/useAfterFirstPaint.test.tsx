/*
 * Tests that the web hook holds parts back until the frame they were drawn in has been painted,
 * then releases them together. Animation frames are collected in a shared array and timers are
 * faked, so a test moves time by hand: first frame(), then a zero timer advance that stands for
 * the moment after painting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Text } from 'react-native';

// The browser's form; the phone's lets everything through at once.
import { useAfterFirstPaint } from './useAfterFirstPaint.web';

function Part({ id }: { id: string }) {
  return <Text testID={id}>{useAfterFirstPaint() ? 'painted' : 'waiting'}</Text>;
}

const states = (ids: string[]) => ids.map((id) => screen.getByTestId(id).props.children);

let frames: FrameRequestCallback[] = [];

/** Runs the frame's callbacks; what they queue runs once the frame is painted. */
function frame() {
  // The list is swapped out before running, so a callback that asks for another frame lands in the
  // next one instead of extending this loop.
  const callbacks = frames;
  frames = [];
  for (const callback of callbacks) callback(0);
}

describe('useAfterFirstPaint on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Installed after the fake timers, which may bring their own requestAnimationFrame, so that
    // this one is in force.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('lets the parts of one frame through together, once that frame is painted', async () => {
    const commits = jest.fn();
    let addLate: () => void = () => undefined;
    function List() {
      const [late, setLate] = useState(false);
      addLate = () => setLate(true);
      return (
        <Profiler id="list" onRender={commits}>
          <Part id="a" />
          <Part id="b" />
          <Part id="c" />
          {late ? <Part id="late" /> : null}
        </Profiler>
      );
    }
    await render(<List />);
    expect(states(['a', 'b', 'c'])).toEqual(['waiting', 'waiting', 'waiting']);
    // Drops the commits of the first render, so the count below covers only the release.
    commits.mockClear();
    // The frame's callback alone is not enough: the frame is painted after it.
    await act(async () => {
      frame();
    });
    expect(states(['a', 'b', 'c'])).toEqual(['waiting', 'waiting', 'waiting']);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(states(['a', 'b', 'c'])).toEqual(['painted', 'painted', 'painted']);
    // Three parts changed in one commit, so they were not redrawn one by one.
    expect(commits).toHaveBeenCalledTimes(1);

    // A part drawn later waits for its own frame, and the earlier ones stay as they are.
    await act(async () => addLate());
    expect(states(['a', 'late'])).toEqual(['painted', 'waiting']);
    await act(async () => {
      frame();
      jest.advanceTimersByTime(0);
    });
    expect(states(['a', 'late'])).toEqual(['painted', 'painted']);
  });

  // The mocked queue never removes a callback, so anything the unmounted part queued still runs in
  // frame(). It must neither log an error nor keep the second part waiting.
  it('forgets a part taken away before the paint', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = await render(<Part id="gone" />);
    await unmount();
    await render(<Part id="kept" />);
    await act(async () => {
      frame();
      jest.advanceTimersByTime(0);
    });
    expect(states(['kept'])).toEqual(['painted']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
