import { postControl } from '@/test/standInControl';

import { startDevService, type DevService } from '../../../devservice/server';
import { createStandInMessaging } from './standInMessaging';
import type { PushMessage } from './types';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());

describe('stand-in messaging client', () => {
  it('hands delivered messages to the foreground or the opened-app listeners', async () => {
    const client = createStandInMessaging(
      () => service.url,
      (input, init) => fetch(input, init),
    );
    const received: [string, PushMessage][] = [];
    // Registering the first listener is what starts the polling.
    const stops = [
      client.onMessage((message) => received.push(['foreground', message])),
      client.onNotificationOpenedApp((message) => received.push(['opened', message])),
    ];
    // The number in data is there to be dropped by the reader.
    const message = { messageId: 'm1', notification: { title: 'Hi' }, data: { a: 'b', n: 1 } };
    await postControl(service.url, '/__dev/push/deliver', { message });
    await postControl(service.url, '/__dev/push/deliver', { message, pressed: true });
    const read = { messageId: 'm1', title: 'Hi', body: null, data: { a: 'b' } };
    // Checks every 100 ms, up to 50 times, so about 5 seconds: room for several of the client's
    // one-second polls, yet it ends as soon as both have arrived.
    for (let wait = 0; received.length < 2 && wait < 50; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(received).toEqual([
      ['foreground', read],
      ['opened', read],
    ]);
    // With no listeners left the client schedules no further poll.
    for (const stop of stops) stop();
  });
});
