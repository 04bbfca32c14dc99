/**
 * @jest-environment node
 */
import { startDevService, type DevService } from './server';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
beforeEach(() => service.context.reset());

const health = () => fetch(`${service.url}/health`).then((response) => response.status);

describe('reply holds', () => {
  it('keeps the matching answers until released and lets the others through', async () => {
    const hold = service.context.holds.add({ pathPrefix: '/health', times: 2 });
    let answered = 0;
    const held = [health(), health()].map((pending) => pending.then(() => (answered += 1)));
    await hold.arrived();
    expect(hold.taken).toBe(2);
    // A third request is past the hold's count and answers at once.
    expect(await health()).toBe(200);
    expect(answered).toBe(0);
    hold.release();
    await Promise.all(held);
    expect(answered).toBe(2);
  });

  it('releases what it holds at a reset, so no request stays stuck', async () => {
    const hold = service.context.holds.add({ pathPrefix: '/health' });
    const pending = health();
    await hold.arrived();
    service.context.reset();
    expect(await pending).toBe(200);
  });

  it('tells of each arrival as it comes', async () => {
    const hold = service.context.holds.add({ method: 'GET', pathPrefix: '/health', times: 3 });
    const first = health();
    await hold.arrived(1);
    expect(hold.taken).toBe(1);
    const rest = [health(), health()];
    await hold.arrived(3);
    hold.release();
    expect(await Promise.all([first, ...rest])).toEqual([200, 200, 200]);
  });
});
