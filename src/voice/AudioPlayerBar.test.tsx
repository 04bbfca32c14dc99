/*
 * Drives the player bar and the speaker button together through one provider, with a scripted fake
 * player and a fake file store. Each playback test first writes a WAV under the name the cache
 * lookup will ask for, then presses the button. Fake timers move the playback position, and the
 * seeks recorded by the fake player show what a drag did.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { scriptFakePlayer, fakePlayers } from '@/platform/audio/fakePlayer';
import { encodeWav } from '@/platform/audio/wavFile';
import { files } from '@/platform/files/fake';

import { AudioPlayerBar } from './AudioPlayerBar';
import { hashText } from './hashText';
import { formatPlaybackTime } from './playbackTime';
import { ReadAloudButton } from './ReadAloudButton';
import { ReadAloudProvider, useReadAloud } from './ReadAloudProvider';
import { speechCacheFileName } from './speechCacheFileName';

const TEXT = 'Tea is good for you.';

/**
 * The async act also lets pending promises settle, so wait(0) is enough for the cached file to be
 * found and handed to the player.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Seconds are cut, not rounded, so 59.99 stays 0:59. NaN, negative and infinite values read 0:00.
it.each([
  [75.9, '1:15'],
  [0, '0:00'],
  [59.99, '0:59'],
  [600, '10:00'],
  [Number.NaN, '0:00'],
  [-4, '0:00'],
  [Infinity, '0:00'],
])('shows %p seconds as %s', (seconds, text) => {
  expect(formatPlaybackTime(seconds)).toBe(text);
});

it('refuses to be read outside a provider', async () => {
  const Reader = () => {
    useReadAloud();
    return null;
  };
  // React also logs an error thrown while rendering; the mock keeps this expected one out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Reader />)).rejects.toThrow(
    'useReadAloud must be used inside a ReadAloudProvider',
  );
});

it('plays a cached answer from the speaker button, without redrawing the row as it plays', async () => {
  scriptFakePlayer({ duration: 75.9 });
  // The name is built from the text's hash and the voice, so both must match the button's text and
  // the provider's null voice, or the lookup would miss this file.
  await files.writeCacheFile(
    speechCacheFileName(hashText(TEXT), null),
    encodeWav(new Float32Array(160), 16000),
    'audio/wav',
  );
  let rowCommits = 0;
  await render(
    <ReadAloudProvider voiceId={null}>
      <Profiler id="row" onRender={() => (rowCommits += 1)}>
        <ReadAloudButton text={TEXT} />
      </Profiler>
      <AudioPlayerBar />
    </ReadAloudProvider>,
  );
  expect(screen.queryByTestId('readAloud.bar')).toBeNull();
  await fireEvent.press(screen.getByTestId('message.actions.readAloud'));
  await wait(0);
  expect(screen.getByTestId('readAloud.bar.title')).toHaveTextContent('Reading answer');
  expect(screen.getByTestId('readAloud.bar.time')).toHaveTextContent('0:00 / 1:15');
  // Counted only now because the changes from idle to loading to playing do redraw the row; the
  // position updates after this must not.
  const before = rowCommits;
  await wait(2000);
  expect(screen.getByTestId('readAloud.bar.time')).toHaveTextContent('0:02 / 1:15');
  expect(rowCommits).toBe(before);

  const playPause = screen.getByTestId('readAloud.bar.playPause');
  expect(playPause.props.accessibilityLabel).toBe('Pause');
  await fireEvent.press(playPause);
  expect(screen.getByTestId('readAloud.bar.playPause').props.accessibilityLabel).toBe('Play');

  const rail = screen.getByTestId('readAloud.bar.rail');
  await fireEvent(rail, 'layout', { nativeEvent: { layout: { width: 200, height: 35 } } });
  const touch = (x: number) => ({ nativeEvent: { locationX: x } });
  await fireEvent(rail, 'responderGrant', touch(100));
  // A touch at 300 is held to the rail's width of 200, which is the full 75.9 seconds.
  await fireEvent(rail, 'responderMove', touch(300));
  expect(screen.getByTestId('readAloud.bar.thumb')).toBeTruthy();
  expect(screen.getByTestId('readAloud.bar.time')).toHaveTextContent('1:15 / 1:15');
  await fireEvent(rail, 'responderRelease', touch(300));
  expect(fakePlayers()[0]?.seeks).toEqual([75.9]);
  await fireEvent(rail, 'responderGrant', touch(50));
  // A drag that is taken away ends without a seek, so the list stays as it was.
  await fireEvent(rail, 'responderTerminate', touch(50));
  expect(fakePlayers()[0]?.seeks).toEqual([75.9]);
  // A drag released before the bar has drawn its moves seeks to where it ended.
  const handlers = screen.getByTestId('readAloud.bar.rail').props as Record<
    string,
    (event: unknown) => void
  >;
  // All three handlers come from one render and run in one act, so no redraw falls between them.
  // The release must still find the last move: 100 / 200 × 75.9 = 37.95.
  await act(async () => {
    handlers.onResponderGrant!(touch(20));
    handlers.onResponderMove!(touch(100));
    handlers.onResponderRelease!(touch(100));
  });
  expect(fakePlayers()[0]?.seeks).toEqual([75.9, 37.95]);

  await fireEvent.press(screen.getByTestId('readAloud.bar.stop'));
  expect(screen.queryByTestId('readAloud.bar')).toBeNull();
});

it('shows a failed answer with its label and no position', async () => {
  // The file is in the cache, so the failure comes from the player's replace and not from a
  // missing recording.
  scriptFakePlayer({ replaceError: new Error('cannot decode') });
  await files.writeCacheFile(
    speechCacheFileName(hashText(TEXT), 'nova'),
    encodeWav(new Float32Array(160), 16000),
    'audio/wav',
  );
  await render(
    <ReadAloudProvider voiceId="nova">
      <ReadAloudButton text={TEXT} />
      <AudioPlayerBar />
    </ReadAloudProvider>,
  );
  await fireEvent.press(screen.getByTestId('message.actions.readAloud'));
  await wait(0);
  expect(screen.getByTestId('readAloud.bar.title')).toHaveTextContent('Could not play this answer');
  expect(screen.getByTestId('readAloud.bar.label')).toHaveTextContent(TEXT);
  expect(screen.getByTestId('message.actions.readAloud.error')).toBeTruthy();
  // Nothing of a position: the failed answer has no audio.
  expect(screen.queryByTestId('readAloud.bar.time')).toBeNull();
  expect(screen.getByTestId('readAloud.bar.fill')).toHaveStyle({ width: '0%' });
});
