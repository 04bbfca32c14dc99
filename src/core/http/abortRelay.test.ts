/**
 * @jest-environment node
 */
import { getEventListeners } from 'node:events';

import { fetchBeforeFirstByte } from '@/core/session/fetchBeforeFirstByte';

import { startDevService, type DevService } from '../../../devservice/server';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());

/**
 * Counts the abort listeners still on the signal. A relay that is not removed shows up here and
 * would pile up on a signal that outlives many requests.
 */
const listeners = (signal: AbortSignal) => getEventListeners(signal, 'abort').length;

describe('the abort relay of a long-lived caller signal', () => {
  it.each<[string, (response: Response) => Promise<unknown>]>([
    ['read whole as JSON', (response) => response.json()],
    ['read whole as text', (response) => response.text()],
    [
      'read to the end through its stream',
      async (response) => {
        const reader = response.body!.getReader();
        while (!(await reader.read()).done);
      },
    ],
    ['cancelled', (response) => response.body!.cancel()],
    [
      'read whole after a look at its stream',
      (response) => {
        // Only touches `body` without reading it; `text()` must still work afterwards and release
        // the relay.
        expect(response.body).not.toBeNull();
        return response.text();
      },
    ],
  ])('is removed once the body is %s', async (_case, consume) => {
    const controller = new AbortController();
    // Five requests share one signal, so relays left behind would add up, to as many as 5, instead
    // of returning to 0.
    for (let i = 0; i < 5; i += 1) {
      const response = await fetchBeforeFirstByte(`${service.url}/echo/json?bytes=2000`, {
        signal: controller.signal,
      });
      await consume(response);
    }
    expect(listeners(controller.signal)).toBe(0);
  });

  it('still stops a body being read when the caller aborts, then lets go', async () => {
    // One frame, then the stream stays open without another byte.
    service.context.faults.add({ pathPrefix: '/echo/stream', cutAfterFrames: 1, silence: true });
    const controller = new AbortController();
    const response = await fetchBeforeFirstByte(`${service.url}/echo/stream`, {
      signal: controller.signal,
      headers: { accept: 'text/event-stream' },
    });
    // The body is still open, so the relay has to stay: it is what carries a later abort to the
    // stream.
    expect(listeners(controller.signal)).toBe(1);
    const reader = response.body!.getReader();
    // Takes the first frame before aborting, so the abort hits a body already being read rather
    // than a request still waiting for its reply.
    await reader.read();
    controller.abort('user stopped');
    await expect(
      (async () => {
        // Reads on in a loop because data already buffered may still be delivered before the
        // stream fails.
        while (!(await reader.read()).done);
      })(),
    ).rejects.toBeDefined();
    expect(listeners(controller.signal)).toBe(0);
  });

  it('lets go at once of a reply without a body', async () => {
    const controller = new AbortController();
    // With no body there is nothing to consume, so the relay must be gone as soon as the reply is
    // returned.
    await fetchBeforeFirstByte(`${service.url}/echo/empty`, { signal: controller.signal });
    expect(listeners(controller.signal)).toBe(0);
  });
});
