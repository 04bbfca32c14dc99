import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock/types';

import { abortReason } from './abortReason';
import { RequestDeadlineError } from './RequestDeadlineError';

export interface RequestDeadlineOptions {
  timeoutMs: number;
  signal?: AbortSignal | null;
  phase?: string;
  label?: string;
  /** Keep relaying the caller's abort after success, so a body still being read can be stopped. */
  retainAbortRelayAfterResolve?: boolean;
  /** Told, before the success, how to remove the retained relay (once the body has ended). */
  onRelayRetained?: (release: () => void) => void;
}

export interface DeadlineTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

/** Whole milliseconds, at least 1; null (no deadline) for an infinite or missing number. */
function wholeDeadline(timeoutMs: number): number | null {
  if (Number.isNaN(timeoutMs) || timeoutMs === Infinity) return null;
  const whole = Math.floor(timeoutMs);
  return Number.isFinite(whole) && whole > 1 ? whole : 1;
}

/**
 * Runs `operation` under a deadline (none for an infinite or NaN `timeoutMs`). Settles with whichever comes first: the operation's
 * outcome, the caller's abort reason, or a `RequestDeadlineError`. The operation's signal is
 * aborted with the caller's reason or with the deadline error.
 */
export function runWithRequestDeadline<T>(
  operation: (signal: AbortSignal) => Promise<T>,
  options: RequestDeadlineOptions,
  timers: DeadlineTimers = clock,
): Promise<T> {
  const timeoutMs = wholeDeadline(options.timeoutMs);
  const callerSignal = options.signal ?? undefined;
  if (callerSignal?.aborted) return Promise.reject(abortReason(callerSignal));

  return new Promise<T>((resolve, reject) => {
    const inner = new AbortController();
    const deadlineError = new RequestDeadlineError(
      timeoutMs ?? Infinity,
      options.phase ?? 'operation',
      options.label ?? 'request',
    );
    let settled = false;

    const onCallerAbort = () => {
      const reason = abortReason(callerSignal as AbortSignal);
      inner.abort(reason);
      if (!settled) settle(() => reject(reason));
    };
    const release = () => callerSignal?.removeEventListener('abort', onCallerAbort);
    const settle = (finish: () => void, keepRelay = false) => {
      settled = true;
      if (timer !== undefined) timers.clearTimeout(timer);
      if (keepRelay) options.onRelayRetained?.(release);
      else release();
      finish();
    };

    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    const timer =
      timeoutMs === null
        ? undefined
        : timers.setTimeout(() => {
            if (settled) return;
            inner.abort(deadlineError);
            settle(() => reject(deadlineError));
          }, timeoutMs);

    if (callerSignal?.aborted) {
      onCallerAbort();
      return;
    }
    let pending: Promise<T>;
    try {
      pending = operation(inner.signal);
    } catch (error) {
      settle(() => reject(error));
      return;
    }
    const keepRelay = options.retainAbortRelayAfterResolve === true && callerSignal !== undefined;
    Promise.resolve(pending).then(
      (value) => {
        if (!settled) settle(() => resolve(value), keepRelay);
      },
      (error: unknown) => {
        if (!settled) settle(() => reject(error));
      },
    );
  });
}

/** Milliseconds left until the absolute `deadline`, never below 0. */
export function remainingRequestBudget(deadline: number, now: number = clock.now()): number {
  return Math.max(0, deadline - now);
}
