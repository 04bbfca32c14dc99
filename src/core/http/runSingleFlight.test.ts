/*
 * Checks that callers share a load through the slot and that the slot is free again after a
 * failure.
 */
import { runSingleFlight, type SingleFlightSlot } from './runSingleFlight';

describe('runSingleFlight', () => {
  it('shares one load between callers of the same turn and runs again once it settles', async () => {
    const slot: SingleFlightSlot<number> = { current: null };
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls === 1) throw new Error('first load failed');
      return calls;
    });
    const first = runSingleFlight(slot, load);
    const second = runSingleFlight(slot, load);
    expect(second).toBe(first);
    // The load starts in a microtask, so it has not run within this turn.
    expect(load).not.toHaveBeenCalled();
    await expect(first).rejects.toThrow('first load failed');
    // The slot is cleared before the rejection reaches the caller, so the next call starts a
    // second load, which resolves to 2.
    expect(slot.current).toBeNull();
    await expect(runSingleFlight(slot, load)).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('turns a synchronous throw of the load into a rejection', async () => {
    const slot: SingleFlightSlot<void> = { current: null };
    // The load runs inside `then`, which turns its throw into a rejection.
    const pending = runSingleFlight(slot, () => {
      throw new Error('sync');
    });
    await expect(pending).rejects.toThrow('sync');
  });
});
