import { e2eEnvironment } from './environment';

// A browser test that fails is run once more before it counts, and its first failure is printed:
// a few checks measure layout that settles in time, and four files running side by side on a
// busy machine can miss that once. A real fault fails both runs.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

async function resetStandIn(): Promise<Response> {
  const url = `${e2eEnvironment().apiUrl}/__dev/reset`;
  try {
    return await fetch(url, { method: 'POST' });
  } catch {
    // A pooled connection the stand-in closed while the previous file was busy elsewhere
    // fails once; a fresh one goes through.
    return fetch(url, { method: 'POST' });
  }
}

// Every browser-test file starts from the stand-in's seed, as if it ran alone: the files of one
// worker share its stand-in (and the demo account), and what one seeds or scripts must not leak
// into the next.
beforeAll(async () => {
  const response = await resetStandIn();
  if (!response.ok) throw new Error(`the stand-in refused the reset (${response.status})`);
});
