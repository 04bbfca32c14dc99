/*
 * Runs the haptic table against the fake device, checking that each key plays the event of its own
 * name and how a refusal is handled.
 */
import { failHaptics, hapticsPlayed } from '@/platform/haptics/fake';

import { hapticFeedback } from './hapticFeedback';

describe('hapticFeedback', () => {
  it('names each of the eleven moments to the device', () => {
    const fired = Object.keys(hapticFeedback) as (keyof typeof hapticFeedback)[];
    expect(fired).toHaveLength(11);
    for (const name of fired) void hapticFeedback[name]();
    expect(hapticsPlayed()).toEqual(fired);
  });

  it('swallows a refusal of fire-and-forget moments but passes it on for recordingStarted', async () => {
    failHaptics(new Error('no motor'));
    expect(hapticFeedback.messageSent()).toBeUndefined();
    // Yields once, so the dropped rejection is dealt with before the awaited call.
    await Promise.resolve();
    await expect(hapticFeedback.recordingStarted()).rejects.toThrow('no motor');
  });
});
