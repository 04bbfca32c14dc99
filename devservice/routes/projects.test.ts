/**
 * @jest-environment node
 */
import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT } from '../state';
import { seedDemoProjects } from './projectDemo';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
beforeEach(() => service.context.reset());

/**
 * Issues a token on each call, because the reset before every test replaces the state that holds
 * them.
 */
async function call(method: string, path: string) {
  const { access_token: accessToken } = service.context.state.tokens.issue(DEMO_ACCOUNT);
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return response.status;
}

const chatsOf = (projectId: string) =>
  [...service.context.state.conversations.values()].filter(
    (conversation) => conversation.project_id === projectId,
  ).length;

describe('project routes', () => {
  it('delete a project together with its chats, and no other chats', async () => {
    seedDemoProjects(service.context);
    // Taken before the deletion: with 2 trip chats among 5 conversations this is 3, and exactly 3
    // must remain afterwards.
    const others = service.context.state.conversations.size - chatsOf('demo-trip');
    // Without this check, a seed that stored no trip chats would let the later count of 0 pass
    // without proving anything.
    expect(chatsOf('demo-trip')).toBeGreaterThan(0);
    expect(await call('DELETE', '/api/projects/demo-trip')).toBe(204);
    expect(chatsOf('demo-trip')).toBe(0);
    expect(service.context.state.conversations.size).toBe(others);
  });
});
