/**
 * One send or retry is prepared at a time. The gate is held from the moment a preparation
 * commits to going ahead until its stream session exists; its abort controller is tracked for
 * as long as the preparation may still be cancelled.
 */
export class SendGate {
  private held = false;
  private controller: AbortController | null = null;

  get busy(): boolean {
    return this.held;
  }

  /** The tracked preparation's controller, for a stop that must abort it. */
  get preparation(): AbortController | null {
    return this.controller;
  }

  acquire(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
  }

  track(controller: AbortController): void {
    this.controller = controller;
  }

  /** Forgets the controller only when it is still the tracked one. */
  untrack(controller: AbortController): void {
    if (this.controller === controller) this.controller = null;
  }

  abort(reason: unknown): void {
    this.controller?.abort(reason);
  }
}
