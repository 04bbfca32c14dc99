import type { SessionCredentials } from '@/core/session/sessionCredentials';

/** A lifecycle as work captured it at its start. */
export interface LifecycleCapture {
  generation: number;
  signal: AbortSignal | null;
}

/**
 * The account lifecycle the controller runs in: its generation, raised at every start and end,
 * its abort signal, the sign-in read at its start and the last boundary's cache clearing.
 */
export class AccountLifecycleState {
  private currentGeneration = 0;
  private controller: AbortController | null = null;
  private storedCredentials: Promise<SessionCredentials | null> | null = null;
  private cleared: Promise<void> = Promise.resolve();

  get generation(): number {
    return this.currentGeneration;
  }

  get signal(): AbortSignal | null {
    return this.controller?.signal ?? null;
  }

  /** The stored sign-in read when the lifecycle began; stops are sent with it. */
  get credentials(): Promise<SessionCredentials | null> | null {
    return this.storedCredentials;
  }

  /** The last boundary's cache clearing; the next lifecycle reads the cache only after it. */
  get boundaryCleared(): Promise<void> {
    return this.cleared;
  }

  begin(controller: AbortController, credentials: Promise<SessionCredentials | null>): void {
    this.controller = controller;
    this.storedCredentials = credentials;
    this.currentGeneration += 1;
  }

  /** Ends and aborts the lifecycle that began with these; a newer one keeps its own. */
  end(controller: AbortController, credentials: Promise<unknown>, reason: unknown): void {
    this.currentGeneration += 1;
    controller.abort(reason);
    if (this.controller === controller) this.controller = null;
    if (this.storedCredentials === credentials) this.storedCredentials = null;
  }

  clearing(cleared: Promise<void>): void {
    this.cleared = cleared;
  }

  capture(): LifecycleCapture {
    return { generation: this.currentGeneration, signal: this.signal };
  }

  /** The lifecycle is the one captured and its signal has not aborted. */
  isCurrent(captured: LifecycleCapture): boolean {
    return (
      captured.signal !== null &&
      this.currentGeneration === captured.generation &&
      !captured.signal.aborted
    );
  }
}
