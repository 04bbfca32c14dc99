/*
 * Holds the room, microphone track and native call audio of one connect attempt and releases them
 * in a fixed order. Creating an attempt also takes an OTA reload blocker, which is given back only
 * when retirement succeeds. Retiring an attempt retires its predecessor too, so a chain of
 * unfinished attempts is cleaned up through the newest one.
 */
import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import type { CallAudioAdapter } from '@/platform/callAudio/types';
import type { AudioRoom, RoomLocalMicrophoneTrack } from '@/platform/room/types';

import { NativeAudioReleaseError } from './nativeAudioReleaseError';
import { voiceAttemptSlots, type RetirableVoiceAttempt } from './voiceAttemptSlots';
import type { VoiceAttemptOwner } from './voiceSessionCredentials';

/**
 * Resolves to null on success and to a wrapped error on failure, so one failed step does not cut
 * short the wait for the others.
 */
const settle = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: unknown) => ({ error }),
  );

/** One connect attempt and what it holds until its first successful retirement. */
export class VoiceAttempt implements RetirableVoiceAttempt {
  readonly aborter = new AbortController();
  room: AudioRoom | null = null;
  track: RoomLocalMicrophoneTrack | null = null;
  nativeAudioStarted = false;
  readonly microphoneUpdates = new Set<Promise<void>>();
  /** The connect steps, set once they start. */
  connectSteps: Promise<void> | null = null;
  attemptRef: string | null = null;
  private previous: RetirableVoiceAttempt | null;
  private retirement: Promise<void> | null = null;
  private releaseBlocker: (() => void) | null;

  constructor(
    readonly generation: number,
    readonly owner: VoiceAttemptOwner,
    previous: RetirableVoiceAttempt | null,
    private readonly callAudio: CallAudioAdapter,
  ) {
    this.previous = previous;
    this.releaseBlocker = acquireOtaReloadBlocker();
  }

  /** Memoised while it runs or once it succeeded; a failed one runs again from the start. */
  retire(): Promise<void> {
    this.aborter.abort();
    // Asked before the memo check, so a repeated call also reaches a predecessor whose own
    // retirement failed.
    const previousRetirement = this.previous?.retire() ?? Promise.resolve();
    if (this.retirement) return this.retirement;
    // Mutes at once, before the first wait; the track is stopped only later.
    this.track?.setEnabled(false);
    const running = this.runRetirement(previousRetirement);
    this.retirement = running;
    running.catch(() => {
      if (this.retirement === running) this.retirement = null;
    });
    return running;
  }

  private async runRetirement(previousRetirement: Promise<void>): Promise<void> {
    const disconnection = this.room ? this.room.disconnect() : Promise.resolve();
    const results = await Promise.all([
      settle(this.connectSteps ?? Promise.resolve()),
      settle(previousRetirement),
      settle(disconnection),
    ]);
    // Loops because new updates may join the set during the wait.
    while (this.microphoneUpdates.size > 0) {
      await Promise.allSettled([...this.microphoneUpdates]);
    }
    this.track?.stop();
    if (this.nativeAudioStarted) {
      try {
        await this.callAudio.stop();
      } catch (error) {
        throw new NativeAudioReleaseError(error);
      }
      // Cleared only after a successful stop, so a retry calls stop again.
      this.nativeAudioStarted = false;
    }
    // Earlier failures are raised only now, after audio is released. References, slot and blocker
    // stay held for the retry.
    const failed = results.find((result) => result !== null);
    if (failed) throw failed.error;
    this.room = null;
    this.track = null;
    this.previous = null;
    voiceAttemptSlots.clearActive(this);
    this.releaseBlocker?.();
    this.releaseBlocker = null;
  }
}
