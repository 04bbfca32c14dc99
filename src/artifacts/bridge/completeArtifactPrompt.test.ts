import { chatStrings } from '@/i18n/catalogue';
import { fakeTimersKeepingSockets } from '@/test/chatService';
import { startSignedInService } from '@/test/signedInService';

import { resetArtifactAiRateLimit } from './artifactAiRateLimit';
import { completeArtifactPrompt } from './completeArtifactPrompt';

const signedIn = startSignedInService();

beforeEach(() => resetArtifactAiRateLimit());
afterEach(() => jest.useRealTimers());

/** Moves the faked clock a second at a time, letting sockets turn between steps. */
async function settleWhileTicking<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let settled = false;
  const outcome = work.finally(() => (settled = true));
  outcome.catch(() => undefined);
  for (let elapsed = 0; !settled && elapsed < limitMs; elapsed += 1000) {
    for (let turn = 0; turn < 20; turn += 1) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    jest.advanceTimersByTime(1000);
  }
  return outcome;
}

describe('completeArtifactPrompt', () => {
  it('gives up with the AI timeout text once the reply has not begun in 120000 ms', async () => {
    const { faults } = signedIn.service.context;
    // A slow first answer that asks for a new token, a slow refresh, then a silent second try:
    // each stays within its own first-byte deadline, so only the completion's timer can end it.
    faults.add({ pathPrefix: '/chat', status: 401, delayFirstByteMs: 59_000 });
    faults.add({ pathPrefix: '/api/refresh', delayFirstByteMs: 29_000 });
    faults.add({ pathPrefix: '/chat', delayFirstByteMs: 100_000 });
    fakeTimersKeepingSockets();
    const started = Date.now();
    const completion = completeArtifactPrompt('a-1', 'q', null);
    await expect(settleWhileTicking(completion, 200_000)).rejects.toThrow(
      chatStrings.artifactAiTimedOut,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(120_000);
    expect(Date.now() - started).toBeLessThan(125_000);
  });
});
