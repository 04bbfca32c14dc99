/**
 * True for the rejection of a browser `play()` cut short before it started: a `pause()`, or a
 * new source loaded while it was pending. The player was asked to stop, so nothing failed.
 */
export function isInterruptedPlay(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

type Playable = { play: (...args: unknown[]) => Promise<void> | undefined };

function isPlayable(value: unknown): value is Playable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { play?: unknown }).play === 'function'
  );
}

function guard(media: unknown): unknown {
  if (!isPlayable(media)) return media;
  const play = media.play;
  media.play = (...args: unknown[]) =>
    play.apply(media, args)?.catch((error: unknown) => {
      if (!isInterruptedPlay(error)) throw error;
    });
  return media;
}

/**
 * The audio library's web player drops the promise of its media element's `play()`, so a pause
 * while one is pending ends as an uncaught page error. Every element the player takes (it makes
 * a new one for each source) gets a `play()` that catches that one rejection; any other (a
 * refused autoplay, a broken source) still rejects.
 */
export function catchInterruptedPlays(libraryPlayer: unknown): void {
  if (typeof libraryPlayer !== 'object' || libraryPlayer === null) return;
  if (!('media' in libraryPlayer)) return;
  let media = guard(libraryPlayer.media);
  Object.defineProperty(libraryPlayer, 'media', {
    configurable: true,
    enumerable: true,
    get: () => media,
    set: (next: unknown) => {
      media = guard(next);
    },
  });
}
