/*
 * Pins how an operation runs against a time limit and a caller's abort signal: which error comes
 * out, when the signal handed to the operation aborts, and that no timer outlives a finished run.
 * Fake timers let the tests step to the exact millisecond of a deadline. The last groups check how
 * a deadline error is recognised and how a remaining budget is counted.
 */
import { RequestDeadlineError, isRequestDeadlineError } from './RequestDeadlineError';
import { remainingRequestBudget, runWithRequestDeadline } from './runWithRequestDeadline';

/**
 * Does not settle, so only the deadline or an abort can end the run.
 */
const never = () => new Promise<never>(() => undefined);

function chainOf(depth: number, innermost: Error): Error {
  let error = innermost;
  for (let i = 0; i < depth; i += 1) error = new Error(`wrapper ${i}`, { cause: error });
  return error;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runWithRequestDeadline', () => {
  // A text reason becomes the message of an error named AbortError. Without a reason the message
  // is 'Request stopped', not the platform's own abort text.
  it.each([
    ['superseded', 'superseded'],
    [undefined, 'Request stopped'],
  ])(
    'rejects at once for a signal already aborted with %j, never running the operation',
    async (reason, message) => {
      const controller = new AbortController();
      controller.abort(reason);
      const operation = jest.fn(never);
      const outcome = runWithRequestDeadline(operation, {
        timeoutMs: 1000,
        signal: controller.signal,
      });
      await expect(outcome).rejects.toMatchObject({ name: 'AbortError', message });
      expect(operation).not.toHaveBeenCalled();
    },
  );

  it('fails a hanging operation with the deadline error and aborts its signal with it', async () => {
    let received: AbortSignal | undefined;
    const outcome = runWithRequestDeadline(
      (signal) => {
        received = signal;
        return never();
      },
      { timeoutMs: 1500.9 },
    );
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes. `toThrow` with an error object compares messages, so class and identity are checked
    // further down.
    const assertion = expect(outcome).rejects.toThrow(
      new RequestDeadlineError(1500, 'operation', 'request'),
    );
    // 1500.9 counts as 1500: nothing has happened at 1499 ms, and the deadline falls one
    // millisecond later.
    jest.advanceTimersByTime(1499);
    expect(received?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await assertion;
    const error = await outcome.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestDeadlineError);
    expect(error).toMatchObject({ message: 'request exceeded its 1500ms operation deadline' });
    // The operation must see the very error object that the caller gets.
    expect(received?.reason).toBe(error);
  });

  // Zero, negative and sub-millisecond limits still give a deadline, and the message names the
  // raised value, not the one passed in.
  it.each([0, -5, 0.4])('treats a timeout of %p as 1 ms', async (timeoutMs) => {
    const outcome = runWithRequestDeadline(never, {
      timeoutMs,
      phase: 'first-byte',
      label: 'HTTP request',
    });
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toThrow('HTTP request exceeded its 1ms first-byte deadline');
  });

  it.each([Infinity, NaN])('sets no deadline for a timeout of %p', async (timeoutMs) => {
    // Replaced by the promise's own `resolve` once the operation runs, so the test can finish it
    // by hand after an hour of fake time.
    let finish: (value: string) => void = () => undefined;
    const outcome = runWithRequestDeadline(
      () => new Promise<string>((resolve) => (finish = resolve)),
      { timeoutMs },
    );
    // `setTimeout` turns NaN and Infinity into a very short delay, so handing them on would fail
    // the request almost at once; no timer may exist here.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(3_600_000);
    finish('late');
    await expect(outcome).resolves.toBe('late');
  });

  it('rejects with the caller’s reason when it aborts mid-way, and ignores what follows', async () => {
    const controller = new AbortController();
    let received: AbortSignal | undefined;
    const outcome = runWithRequestDeadline(
      (signal) => {
        received = signal;
        return never();
      },
      { timeoutMs: 1000, signal: controller.signal },
    );
    // An `Error` given as the reason comes out as the same object, whereas a text reason comes out
    // as the message of an AbortError.
    const reason = new Error('app went away');
    controller.abort(reason);
    await expect(outcome).rejects.toBe(reason);
    expect(received?.reason).toBe(reason);
    // Moves past the 1000 ms deadline after the outcome has already settled.
    jest.advanceTimersByTime(5000);
  });

  it('passes on the value, a rejection and a synchronous throw of the operation', async () => {
    await expect(runWithRequestDeadline(async () => 42, { timeoutMs: 10 })).resolves.toBe(42);
    const failure = new Error('boom');
    await expect(
      runWithRequestDeadline(() => Promise.reject(failure), { timeoutMs: 10 }),
    ).rejects.toBe(failure);
    await expect(
      runWithRequestDeadline(
        () => {
          throw failure;
        },
        { timeoutMs: 10 },
      ),
    ).rejects.toBe(failure);
    // A value, a rejection and a throw must each clear the deadline timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The operation settles at once, as a fetch does when its headers are in. With the relay
  // retained, a later abort still reaches its signal, and so work that goes on under it, such as
  // reading a body.
  it.each([
    [true, true],
    [false, false],
  ])(
    'with retainAbortRelayAfterResolve %p, a later caller abort reaches the operation: %p',
    async (retain, reaches) => {
      const controller = new AbortController();
      let received: AbortSignal | undefined;
      await runWithRequestDeadline(
        async (signal) => {
          received = signal;
          return 'headers';
        },
        { timeoutMs: 1000, signal: controller.signal, retainAbortRelayAfterResolve: retain },
      );
      controller.abort('superseded');
      expect(received?.aborted).toBe(reaches);
    },
  );
});

describe('isRequestDeadlineError', () => {
  const deadline = new RequestDeadlineError(10, 'first-byte');

  it('looks at the error and its first three causes only', () => {
    expect(isRequestDeadlineError(deadline)).toBe(true);
    expect(isRequestDeadlineError(chainOf(3, deadline))).toBe(true);
    expect(isRequestDeadlineError(chainOf(4, deadline))).toBe(false);
  });

  // The name is enough on an error object of another class, but not on a plain object that merely
  // carries it.
  it('knows the error by name as well as by class, and ignores what is not an error', () => {
    const named = Object.assign(new Error('late'), { name: 'RequestDeadlineError' });
    expect(isRequestDeadlineError(named)).toBe(true);
    expect(isRequestDeadlineError({ name: 'RequestDeadlineError' })).toBe(false);
    expect(isRequestDeadlineError(null)).toBe(false);
  });
});

// The second number is taken from the first: 1500 less 1000 leaves 500, while 1000 less 1500 gives
// 0 instead of -500.
it('counts the remaining budget down to 0, never below', () => {
  expect(remainingRequestBudget(1500, 1000)).toBe(500);
  expect(remainingRequestBudget(1000, 1500)).toBe(0);
});
