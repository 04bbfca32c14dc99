/*
 * Keeps the state of reading one text aloud and drives a single audio player from it. A toggle
 * hashes the text and either acts on the active one or prepares a file, loads it and plays it; the
 * player's status reports then come back and update playing, position and duration. Every change
 * of the data goes through `patch`, which rebuilds the snapshot, adjusts the clear countdown and
 * the reload blocker, and then notifies listeners. A preparation counter shared by `prepare`,
 * `stop` and `dispose` makes late results harmless.
 */
import type { AudioPlayer, PlayerStatus } from '@/platform/audio/types';

import { hashText } from './hashText';
import { speechCacheFileName } from './speechCacheFileName';

/** The shared read-aloud state; positions and durations in seconds, 0 while unknown. */
export interface ReadAloudState {
  /**
   * Hash of the text the bar shows, or null when no text is active.
   */
  activeKey: string | null;
  activeLabel: string;
  loading: boolean;
  playing: boolean;
  position: number;
  duration: number;
  error: boolean;
  /**
   * Survives a change or clearing of the active text, since `clearActive` leaves it alone.
   */
  toolbarHeight: number;
  setToolbarHeight(height: number): void;
  keepToolbarOpen(): void;
  toggle(text: string): void;
  playPause(): void;
  stop(): void;
  seekTo(seconds: number): void;
}

export type ReadAloudData = Omit<
  ReadAloudState,
  'setToolbarHeight' | 'keepToolbarOpen' | 'toggle' | 'playPause' | 'stop' | 'seekTo'
>;

export interface ReadAloudDeps {
  player: AudioPlayer;
  /**
   * Asked once per preparation, so a new choice of voice applies from the next one.
   */
  voiceId(): string | null;
  /** The local file of the text's speech: the cached one or a fresh synthesis. */
  speechFile(name: string, text: string, voiceId: string | null): Promise<{ uri: string }>;
  /** Held while a text is active, preparing or playing; returns its release. */
  holdReload(): () => void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const STATUS_INTERVAL_MS = 250;
export const CLEAR_AFTER_END_MS = 3000;
const LABEL_LENGTH = 80;

/** Nothing chosen, nothing playing. */
export const IDLE_READ_ALOUD: ReadAloudData = Object.freeze({
  activeKey: null,
  activeLabel: '',
  loading: false,
  playing: false,
  position: 0,
  duration: 0,
  error: false,
  toolbarHeight: 0,
});

/** One active text at a time on the one player; the newest preparation wins. */
export class ReadAloudStore {
  private data: ReadAloudData = IDLE_READ_ALOUD;
  /**
   * Replaced only when a field of the data changes, so an unchanged reference means unchanged
   * state.
   */
  private snapshot: ReadAloudState;
  private readonly listeners = new Set<() => void>();
  /**
   * Raised by each preparation, stop and dispose. Work that resumes after an await with an older
   * number must not touch the player or the state.
   */
  private preparation = 0;
  // The text the bar shows, so a failed one can be prepared again from the bar.
  private activeText = '';
  private keepOpen = false;
  /**
   * True while the latest status says the sound has just ended: play then starts from 0, and the
   * clear countdown may run.
   */
  private finished = false;
  private clearTimer: unknown = null;
  private releaseReload: (() => void) | null = null;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: ReadAloudDeps) {
    // The public handlers are arrow fields, initialized before this body runs, so `build` can
    // already copy them.
    this.snapshot = this.build();
    this.unsubscribe = deps.player.onStatus((status) => this.onStatus(status));
  }

  getSnapshot = (): ReadAloudState => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  toggle = (text: string): void => {
    const key = hashText(text);
    // A tap on any text drops the touched mark, so the bar may clear itself again after the end.
    this.setKeepOpen(false);
    // A failed text is prepared again rather than acting on whatever the player still holds.
    if (key === this.data.activeKey && !this.data.error) {
      // A second tap during preparation is ignored, so the same text is not synthesized twice.
      if (this.data.loading) return;
      this.playPause();
      return;
    }
    void this.prepare(text, key);
  };

  playPause = (): void => {
    const { player } = this.deps;
    if (this.data.activeKey === null || this.data.loading) return;
    if (this.data.error) {
      void this.prepare(this.activeText, this.data.activeKey);
      return;
    }
    if (this.data.playing) {
      player.pause();
      return;
    }
    if (this.finished) {
      // Play waits for the rewind to succeed; if the seek fails, the player stays at the end and
      // no error is shown.
      void player.seekTo(0).then(
        () => this.safely(() => player.play()),
        () => undefined,
      );
      return;
    }
    this.safely(() => player.play());
  };

  stop = (): void => {
    // Raised first, so a file that arrives later is not played.
    this.preparation += 1;
    this.safely(() => {
      this.deps.player.pause();
      void this.deps.player.seekTo(0).catch(() => undefined);
    });
    // Runs even when the player threw, and resets the error that `safely` may just have set.
    this.clearActive({ loading: false });
  };

  seekTo = (seconds: number): void => {
    if (this.data.activeKey === null || this.data.error) return;
    // With a duration of 12, a seek to 99 goes to 12 and one to -3 goes to 0. While the duration
    // is unknown (0), every seek goes to 0.
    const to = Number.isFinite(seconds) ? Math.min(Math.max(seconds, 0), this.data.duration) : 0;
    void this.deps.player.seekTo(to).catch(() => undefined);
  };

  keepToolbarOpen = (): void => this.setKeepOpen(true);

  setToolbarHeight = (height: number): void => {
    if (Number.isFinite(height) && height >= 0) this.patch({ toolbarHeight: height });
  };

  dispose(): void {
    // A preparation still waiting for its file then ends without touching the released player.
    this.preparation += 1;
    this.cancelClear();
    this.unsubscribe();
    this.deps.player.release();
    this.releaseReload?.();
    this.releaseReload = null;
    this.listeners.clear();
  }

  private async prepare(text: string, key: string): Promise<void> {
    this.preparation += 1;
    const mine = this.preparation;
    this.activeText = text;
    // Happens before the first await, so the bar shows the text and its loading state within the
    // tap itself.
    this.patch({
      activeKey: key,
      activeLabel: text.slice(0, LABEL_LENGTH),
      loading: true,
      error: false,
    });
    const voiceId = this.deps.voiceId();
    try {
      // The file is kept even when a newer toggle or a stop came meanwhile.
      const { uri } = await this.deps.speechFile(speechCacheFileName(key, voiceId), text, voiceId);
      // Two quick toggles get the numbers 1 and 2; when the file of 1 arrives, 1 is no longer
      // current and the player is left alone.
      if (mine !== this.preparation) return;
      this.finished = false;
      this.deps.player.replace(uri);
      this.deps.player.play();
      this.patch({ loading: false });
    } catch {
      if (mine === this.preparation) this.patch({ loading: false, error: true });
    }
  }

  private onStatus(status: PlayerStatus): void {
    // Set before `patch`, because the scheduling inside it reads this field.
    this.finished = status.didJustFinish;
    this.patch({
      playing: status.playing,
      position: status.currentTime,
      duration: status.duration,
    });
  }

  private setKeepOpen(value: boolean): void {
    if (this.keepOpen === value) return;
    this.keepOpen = value;
    this.schedule();
  }

  private clearActive(extra: Partial<ReadAloudData> = {}): void {
    this.keepOpen = false;
    // The fixed fields come after `extra`, so a caller cannot keep the key. Playing and position
    // stay as the player last reported them.
    this.patch({ ...extra, activeKey: null, activeLabel: '', error: false });
  }

  /**
   * Turns a throwing player call into the error state, but only while there is a text to show it
   * for.
   */
  private safely(run: () => void): void {
    try {
      run();
    } catch {
      if (this.data.activeKey !== null) this.patch({ error: true });
    }
  }

  private patch(change: Partial<ReadAloudData>): void {
    const next = { ...this.data, ...change };
    const keys = Object.keys(next) as (keyof ReadAloudData)[];
    // Even with no visible change the countdown is checked, since `finished` may have changed
    // without any data field changing. Listeners are not called.
    if (keys.every((field) => next[field] === this.data[field])) {
      this.schedule();
      return;
    }
    const keyChanged = next.activeKey !== this.data.activeKey;
    this.data = next;
    this.snapshot = this.build();
    // Cancelled before rescheduling, so another text does not inherit what is left of the previous
    // countdown.
    if (keyChanged) this.cancelClear();
    this.schedule();
    this.holdReloadWhileBusy();
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  // The bar of a finished answer clears itself unless it was touched.
  private schedule(): void {
    const due = this.data.activeKey !== null && this.finished && !this.keepOpen;
    if (!due) {
      this.cancelClear();
      return;
    }
    // A running countdown is not restarted, so repeated statuses after the end do not postpone the
    // clearing.
    if (this.clearTimer !== null) return;
    this.clearTimer = this.deps.setTimeout(() => {
      // Forgotten before clearing, because the handle is spent and `patch` would otherwise cancel
      // it.
      this.clearTimer = null;
      this.clearActive();
    }, CLEAR_AFTER_END_MS);
  }

  private cancelClear(): void {
    if (this.clearTimer === null) return;
    this.deps.clearTimeout(this.clearTimer);
    this.clearTimer = null;
  }

  /**
   * Holds at most one blocker. Playing counts as busy, so after a stop it is released only once
   * the player no longer reports playing.
   */
  private holdReloadWhileBusy(): void {
    const busy = this.data.activeKey !== null || this.data.loading || this.data.playing;
    if (busy && !this.releaseReload) this.releaseReload = this.deps.holdReload();
    if (!busy && this.releaseReload) {
      this.releaseReload();
      this.releaseReload = null;
    }
  }

  private build(): ReadAloudState {
    return Object.freeze({
      ...this.data,
      setToolbarHeight: this.setToolbarHeight,
      keepToolbarOpen: this.keepToolbarOpen,
      toggle: this.toggle,
      playPause: this.playPause,
      stop: this.stop,
      seekTo: this.seekTo,
    });
  }
}
