import { catchInterruptedPlays } from './interruptedPlay';

const abort = () =>
  Object.assign(new Error('The play() request was interrupted'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('play() failed'), { name: 'NotAllowedError' });

/** A media element whose pending play() rejects the way the browser's does. */
function mediaElement(rejection: () => Error) {
  const settled: Promise<void>[] = [];
  return {
    settled,
    play(): Promise<void> {
      const pending = Promise.reject(rejection());
      settled.push(pending);
      return pending;
    },
  };
}

type Media = ReturnType<typeof mediaElement>;

/** The library's web player as far as it matters here: it drops play()'s promise. */
class LibraryPlayer {
  media: Media;
  played: (Promise<void> | undefined)[] = [];
  constructor(private readonly make: () => Media) {
    this.media = make();
  }
  play(): void {
    this.played.push(this.media.play());
  }
  replace(): void {
    // Plain assignment matters: the guard redefines `media` as an accessor, and this write is how
    // it gets hold of each new element.
    this.media = this.make();
    this.play();
  }
}

/**
 * Turns a rejection into its error name, so `Promise.all` can compare outcomes without rejecting.
 */
const outcome = (promise: Promise<void> | undefined) =>
  Promise.resolve(promise).then(
    () => 'settled',
    (error: Error) => error.name,
  );

describe('catchInterruptedPlays', () => {
  it('settles a play() a pause cut short, on the first element and on each new source', async () => {
    const player = new LibraryPlayer(() => mediaElement(abort));
    catchInterruptedPlays(player);
    player.play();
    player.replace();
    player.replace();
    // One play on the first element and one per replacement give three entries; an unguarded
    // element would show 'AbortError'.
    expect(await Promise.all(player.played.map(outcome))).toEqual([
      'settled',
      'settled',
      'settled',
    ]);
  });

  it('still rejects a play() the browser refused', async () => {
    const player = new LibraryPlayer(() => mediaElement(refused));
    catchInterruptedPlays(player);
    player.play();
    expect(await outcome(player.played[0])).toBe('NotAllowedError');
  });

  // The first three cases have no `media` property to wrap; the last has one, but its null value
  // is not playable.
  it.each([null, undefined, {}, { media: null }])(
    'leaves a player without media alone: %p',
    (player) => {
      expect(() => catchInterruptedPlays(player)).not.toThrow();
    },
  );
});
