/*
 * Checks the seeding route over real HTTP against one service instance shared by the tests in this
 * file. Each test starts from a reset state, seeds through the route, then looks at the result
 * either in the service's state directly or through the authorized list route.
 */
import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT } from '../state';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
// The service outlives each test, so without this reset conversation "a" from the first test would
// still be there when the second expects it absent.
beforeEach(() => service.context.reset());

const seed = (body: unknown) =>
  fetch(`${service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function listTitles(): Promise<string[]> {
  const token = service.context.state.tokens.issue(DEMO_ACCOUNT).access_token;
  const reply = await fetch(`${service.url}/api/conversations`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { title: string }[]).map((c) => c.title);
}

it('seeds a list with rows at once, and a seeded id again stands for a rename', async () => {
  const reply = await seed([
    {
      id: 'a',
      title: 'First',
      updated_at: '2026-01-01T00:00:00.000Z',
      messages: [{ role: 'user', content: 'hi' }],
    },
    { id: 'b', title: 'Second', updated_at: '2026-01-02T00:00:00.000Z' },
  ]);
  expect(reply.status).toBe(200);
  expect(service.context.state.conversations.get('a')?.messages).toHaveLength(1);
  await seed({ id: 'a', title: 'Renamed', updated_at: '2026-01-01T00:00:00.000Z' });
  // The second seed replaced "a" rather than adding a third row, and its older updated_at keeps it
  // behind "Second".
  expect(await listTitles()).toEqual(['Second', 'Renamed']);
});

it('refuses a list holding something that is no conversation, and seeds none of it', async () => {
  const reply = await seed([{ id: 'a' }, 'nope']);
  expect(reply.status).toBe(400);
  expect(service.context.state.conversations.has('a')).toBe(false);
});
