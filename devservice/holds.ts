/**
 * Holds answers until the test releases them, so tests order overlapping requests without
 * real-time margins. A hold matches by method and path prefix and takes `times` requests
 * (default: one); each is kept before its first byte until `release`.
 */
export interface HoldSpec {
  method?: string;
  pathPrefix: string;
  times?: number;
}

export interface ReplyHold {
  /** Resolves once `count` requests are being held (default: every one the hold takes). */
  arrived(count?: number): Promise<void>;
  /** How many requests this hold has taken so far. */
  readonly taken: number;
  /** Lets the held requests (and any the hold takes later) answer. */
  release(): void;
}

interface ActiveHold {
  spec: HoldSpec;
  remaining: number;
  taken: number;
  released: boolean;
  waiting: (() => void)[];
  watchers: { count: number; resolve: () => void }[];
}

export class ReplyHolds {
  private holds: ActiveHold[] = [];

  add(spec: HoldSpec): ReplyHold {
    const hold: ActiveHold = {
      spec,
      remaining: spec.times ?? 1,
      taken: 0,
      released: false,
      waiting: [],
      watchers: [],
    };
    this.holds.push(hold);
    return {
      arrived: (count = spec.times ?? 1) =>
        new Promise<void>((resolve) => {
          if (hold.taken >= count) resolve();
          else hold.watchers.push({ count, resolve });
        }),
      get taken() {
        return hold.taken;
      },
      release: () => this.release(hold),
    };
  }

  /** Waits while a hold keeps this request; returns at once when none matches. */
  pass(method: string, pathname: string): Promise<void> {
    const hold = this.holds.find(
      (candidate) =>
        candidate.remaining > 0 &&
        pathname.startsWith(candidate.spec.pathPrefix) &&
        (!candidate.spec.method || candidate.spec.method.toUpperCase() === method),
    );
    if (!hold) return Promise.resolve();
    hold.remaining -= 1;
    hold.taken += 1;
    const held = hold.released
      ? Promise.resolve()
      : new Promise<void>((resolve) => hold.waiting.push(resolve));
    for (const watcher of hold.watchers.filter((entry) => hold.taken >= entry.count)) {
      watcher.resolve();
    }
    hold.watchers = hold.watchers.filter((entry) => hold.taken < entry.count);
    return held;
  }

  /** Releases every hold and forgets them (a reset), so no request stays stuck. */
  clear(): void {
    for (const hold of this.holds) this.release(hold);
    this.holds = [];
  }

  private release(hold: ActiveHold): void {
    hold.released = true;
    for (const resolve of hold.waiting.splice(0)) resolve();
    if (hold.remaining <= 0) this.holds = this.holds.filter((entry) => entry !== hold);
  }
}
