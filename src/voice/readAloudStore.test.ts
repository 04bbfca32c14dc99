/*
 * Exercises the read-aloud store against a fake player and a fake cache directory, with each
 * synthesis left as a promise that the test settles by hand. A toggle goes through the real
 * `speechFile`, which queues an entry in `pending` when the cache has no usable file; `answer`
 * settles that entry and lets the promise chain run until the store has reacted. Fake timers drive
 * playback and the delay after its end, so tests advance the clock instead of waiting. The queue,
 * the stores and the voice id are shared variables, reset around each test.
 */
import { acquireOtaReloadBlocker, otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { audio } from '@/platform/audio';
import { fakePlayers, scriptFakePlayer } from '@/platform/audio/fakePlayer';
import { encodeWav } from '@/platform/audio/wavFile';
import { failFakeCacheWrites, fakeCacheFileNames, files } from '@/platform/files/fake';

import { hashText } from './hashText';
import { ReadAloudStore } from './readAloudStore';
import { deleteSpeechFiles, speechFile } from './speechCache';
import { speechCacheFileName } from './speechCacheFileName';

/**
 * A tenth of a second of silence, 1600 samples at 16000 per second. It has to be real WAV, since
 * `speechFile` rejects bytes without the RIFF and WAVE tags.
 */
const WAV = encodeWav(new Float32Array(1600), 16000);

interface Pending {
  text: string;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * Requests in the order they were made. Settled entries stay in the list, so an index keeps its
 * meaning for the whole test.
 */
let pending: Pending[] = [];
let stores: ReadAloudStore[] = [];
let voiceId: string | null = null;

function makeStore() {
  const player = audio.createPlayer({ updateIntervalMs: 250 });
  const store = new ReadAloudStore({
    player,
    // Read through a closure, so a test can change the voice after the store exists.
    voiceId: () => voiceId,
    speechFile: (name, text) =>
      speechFile(
        name,
        () => new Promise<Uint8Array>((resolve, reject) => pending.push({ text, resolve, reject })),
      ),
    holdReload: acquireOtaReloadBlocker,
    // The global is looked up at call time, which is how the store gets the fake timers installed
    // in `beforeEach`.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  stores.push(store);
  // The player was created just above, so its record is the last one in the list.
  const record = fakePlayers()[fakePlayers().length - 1]!;
  return { store, record, state: () => store.getSnapshot() };
}

/**
 * Runs ten rounds of microtasks without moving the fake clock, so promise chains advance while
 * playback stands still.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * The request is made only after the cache lookup has been awaited, so this waits up to 50
 * microtask rounds for it and then fails with a clear message.
 */
async function answer(index: number, bytes: Uint8Array | Error = WAV) {
  for (let i = 0; i < 50 && !pending[index]; i += 1) await Promise.resolve();
  const next = pending[index];
  if (!next) throw new Error(`No synthesis ${index} was asked for.`);
  if (bytes instanceof Error) next.reject(bytes);
  else next.resolve(bytes);
  await flush();
}

const speechFiles = () => fakeCacheFileNames().filter((name) => name.startsWith('orvane-speech-'));

beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  voiceId = null;
});
// Disposing comes before the real timers return, so a countdown still running is cancelled on the
// clock that created it.
afterEach(() => {
  for (const store of stores) store.dispose();
  stores = [];
  jest.useRealTimers();
});

describe('ReadAloudStore', () => {
  it('plays only the newest text while keeping the file of the one it replaced', async () => {
    const { store, record, state } = makeStore();
    store.toggle('Answer A');
    store.toggle('Answer B');
    expect(state()).toMatchObject({ activeKey: hashText('Answer B'), loading: true });
    // The replaced text is answered first: its file is stored, but the bar must go on loading for
    // the newer text.
    await answer(0);
    expect(record.plays).toBe(0);
    expect(state().loading).toBe(true);
    await answer(1);
    expect(record.sources).toEqual([
      `file:///cache/${speechCacheFileName(hashText('Answer B'), null)}`,
    ]);
    expect(state()).toMatchObject({ loading: false, playing: true, error: false });
    expect(speechFiles().sort()).toEqual(
      [
        speechCacheFileName(hashText('Answer A'), null),
        speechCacheFileName(hashText('Answer B'), null),
      ].sort(),
    );
  });

  it('plays a cached text with no synthesis, and makes a new file for another voice', async () => {
    await files.writeCacheFile(speechCacheFileName(hashText('Cached'), null), WAV, 'audio/wav');
    const { store, state } = makeStore();
    store.toggle('Cached');
    await flush();
    expect(pending).toHaveLength(0);
    expect(state().playing).toBe(true);
    // Stopping clears the active key. Without it the next toggle would pause the same text instead
    // of preparing it for the new voice.
    store.stop();
    voiceId = 'nova';
    store.toggle('Cached');
    await flush();
    expect(pending).toHaveLength(1);
  });

  it('pauses, resumes, and after the end plays from the start; the bar clears 3000 ms after the end', async () => {
    scriptFakePlayer({ duration: 1 });
    const { store, record, state } = makeStore();
    store.toggle('Short');
    await answer(0);
    store.toggle('Short');
    expect(state().playing).toBe(false);
    store.toggle('Short');
    expect(state().playing).toBe(true);
    // The pause and the resume took no time on the fake clock, so the whole second of sound is
    // still to come.
    jest.advanceTimersByTime(1000);
    expect(state()).toMatchObject({ playing: false, position: 1 });
    jest.advanceTimersByTime(2999);
    expect(state().activeKey).toBe(hashText('Short'));
    // One millisecond before the bar would clear, the replay must rewind to 0 and call off the
    // countdown.
    store.toggle('Short');
    await flush();
    expect(record.seeks).toEqual([0]);
    expect(state().playing).toBe(true);
    // One second of replay and then a full new countdown; nothing is left over from the first.
    jest.advanceTimersByTime(1000 + 3000);
    expect(state().activeKey).toBeNull();
  });

  it('keeps the bar after the end while it was touched', async () => {
    scriptFakePlayer({ duration: 0.5 });
    const { store, state } = makeStore();
    store.toggle('Touched');
    await answer(0);
    jest.advanceTimersByTime(500);
    // The countdown is already running here, so the touch has to cancel it and not merely prevent
    // it.
    store.keepToolbarOpen();
    jest.advanceTimersByTime(10000);
    expect(state().activeKey).toBe(hashText('Touched'));
  });

  // The player reports a duration of 2 seconds, so 99 is cut to 2, -3 is raised to 0, and NaN
  // falls back to 0.
  it.each([
    [-3, 0],
    [1.5, 1.5],
    [99, 2],
    [Number.NaN, 0],
  ])('seekTo(%p) seeks to %p', async (to, expected) => {
    const { store, record } = makeStore();
    store.toggle('Seek');
    await answer(0);
    store.seekTo(to);
    expect(record.seeks).toEqual([expected]);
  });

  // The store passes on `status.duration` unchanged, so the 0 is already in the status the player
  // reports.
  it('reads a duration the player does not know as 0', async () => {
    scriptFakePlayer({ duration: Number.NaN });
    const { store, state } = makeStore();
    store.toggle('Unknown length');
    await answer(0);
    expect(state().duration).toBe(0);
  });

  it('stop during preparation hides the text at once and never plays what arrives', async () => {
    const { store, record, state } = makeStore();
    store.toggle('Stopped');
    store.stop();
    expect(state()).toMatchObject({ activeKey: null, loading: false, activeLabel: '' });
    // Stopping does not cancel the synthesis, so the request is still there to be answered.
    await answer(0);
    expect(record.plays).toBe(0);
    expect(state().error).toBe(false);
  });

  // No answer is needed, because the label is set before the preparation first awaits.
  it('labels a long text by its first 80 code units', () => {
    const { store, state } = makeStore();
    store.toggle('x'.repeat(100));
    expect(state().activeLabel).toBe('x'.repeat(80));
  });

  // A cached text is played first so that the player holds a source. Play after the failure must
  // prepare the failed text, not resume that old source.
  it('after a failure, ignores seeking and prepares the text again from the bar’s play or a tap', async () => {
    await files.writeCacheFile(speechCacheFileName(hashText('Old'), null), WAV, 'audio/wav');
    const { store, record, state } = makeStore();
    store.toggle('Old');
    await flush();
    store.toggle('Fails');
    await answer(0, new Error('Speech synthesis failed (503)'));
    expect(state()).toMatchObject({ error: true, loading: false, activeKey: hashText('Fails') });
    const plays = record.plays;
    store.seekTo(1);
    expect(record.seeks).toEqual([]);
    store.playPause();
    expect(record.plays).toBe(plays);
    expect(state()).toMatchObject({ error: false, loading: true, activeKey: hashText('Fails') });
    // Each retry asks for a new synthesis, hence index 1 here and index 2 after the tap.
    await answer(1, new Error('Speech synthesis failed (503)'));
    expect(state().error).toBe(true);
    store.toggle('Fails');
    expect(state()).toMatchObject({ error: false, loading: true });
    await answer(2);
    expect(state()).toMatchObject({ error: false, playing: true });
    expect(record.sources[record.sources.length - 1]).toContain(hashText('Fails'));
  });

  // Both replies fail the WAV check, which comes before the write, so not even a temporary file
  // appears.
  it.each([
    ['empty', new Uint8Array(0)],
    ['not RIFF', new TextEncoder().encode('<html>not audio at all</html>')],
  ])('sets error and writes no file for a %s reply', async (_name, bytes) => {
    const { store, state } = makeStore();
    store.toggle('Bad');
    await answer(0, bytes);
    expect(state().error).toBe(true);
    expect(speechFiles()).toEqual([]);
  });

  it('treats an empty cache file as absent and leaves nothing after a failed write', async () => {
    const name = speechCacheFileName(hashText('Cut off'), null);
    await files.writeCacheFile(name, new Uint8Array(0), 'audio/wav');
    const { store, state } = makeStore();
    failFakeCacheWrites(new Error('disk full'));
    store.toggle('Cut off');
    await flush();
    expect(pending).toHaveLength(1);
    await answer(0);
    expect(state().error).toBe(true);
    // A leftover temporary file would show up here too, since its name starts with the same
    // prefix; only the empty file from the start remains.
    expect(speechFiles()).toEqual([name]);
    failFakeCacheWrites(null);
    store.toggle('Cut off');
    await flush();
    await answer(1);
    expect(state().playing).toBe(true);
    expect(speechFiles()).toEqual([name]);
  });

  it('keeps no file of a preparation that outlives the account', async () => {
    const { store } = makeStore();
    store.toggle('Private');
    await flush();
    // Raises the generation while the synthesis is pending, so the late reply is thrown away
    // before it is written.
    await deleteSpeechFiles();
    await answer(0);
    expect(speechFiles()).toEqual([]);
    await files.writeCacheFile(speechCacheFileName('k', null), WAV, 'audio/wav');
    await deleteSpeechFiles();
    expect(speechFiles()).toEqual([]);
  });

  it('holds a reload blocker while a text is active', async () => {
    const { store } = makeStore();
    const count = () => otaReloadBlockers.getSnapshot().count;
    expect(count()).toBe(0);
    store.toggle('Blocking');
    expect(count()).toBe(1);
    await answer(0);
    store.stop();
    // The blocker is also held while the player reports playing, so one status interval is allowed
    // for the report that it stopped.
    jest.advanceTimersByTime(250);
    expect(count()).toBe(0);
  });
});
