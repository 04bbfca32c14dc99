/*
 * Drives a running dev service over HTTP to check scripted conversation reads, the recovery state
 * visible while a reply streams, and what a project member may do with another account's
 * conversation. One service instance serves all the tests, and each test starts from a reset state
 * with a new bearer and the conversation c1. Control routes under "/__dev" set up a case without a
 * bearer; authorized API calls then observe its effect.
 */
import { randomUUID } from 'node:crypto';

import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT } from '../state';

let service: DevService;
let token: string;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset has to come first: the token and c1 both live in the state it replaces, so anything
  // made earlier would be lost. It also drops queued reads, which are keyed by the state object.
  service.context.reset();
  token = service.context.state.tokens.issue(DEMO_ACCOUNT).access_token;
  await fetch(`${service.url}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: 'c1', user_id: DEMO_ACCOUNT.userId }),
  });
});

/**
 * The fixed headers come after the spread and replace init.headers whole, so a call that needs
 * another header, such as the chat request with Last-Event-ID, builds its own fetch.
 */
const authorized = (path: string, init: RequestInit = {}) =>
  fetch(`${service.url}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
const read = async (id = 'c1') => {
  const response = await authorized(`/api/conversations/${id}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
const queue = (body: unknown) =>
  fetch(`${service.url}/__dev/conversations/c1/generation`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('queued conversation reads', () => {
  it('answers the queue in order, repeats the last entry and stores queued rows', async () => {
    const run = randomUUID();
    await queue({
      entries: [
        { status: 500 },
        { status: 404 },
        {
          generation: { id: run, status: 'running', version: 2 },
          messages: [{ role: 'user', content: 'Hi', position: 0 }],
        },
      ],
    });
    expect((await read()).status).toBe(500);
    expect((await read()).status).toBe(404);
    // The two status entries have been shifted off, leaving a queue of one, which is served
    // without being removed. Both passes therefore get the same snapshot.
    for (let index = 0; index < 2; index += 1) {
      const { body } = await read();
      expect(body.generation).toMatchObject({ id: run, status: 'running', version: 2 });
      // The queued entry has no server_now, so the read route must have added it.
      expect(typeof (body.generation as { server_now: unknown }).server_now).toBe('string');
      expect(body.messages).toEqual([{ role: 'user', content: 'Hi', position: 0 }]);
    }
    // With the queue gone the read falls back to the stored run, which is null because no chat was
    // started here.
    await queue({ clear: true });
    expect((await read()).body.generation).toBeNull();
    // An entry with status 418 and no generation is neither an accepted status nor a snapshot, so
    // the whole request is refused.
    expect((await queue({ entries: [{ status: 418 }] })).status).toBe(400);
  });

  it('shows the recovery of a "compact" reply while it summarizes', async () => {
    service.context.state.chat.pacingScale = 1;
    const run = randomUUID();
    const identified = await fetch(`${service.url}/api/chat`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Last-Event-ID': `${run}:0`,
      },
      body: JSON.stringify({
        conversation_id: 'c1',
        stream: true,
        messages: [{ role: 'user', content: 'Please compact this' }],
      }),
    });
    // Reading by hand allows a pause in the middle of the reply, so the conversation can be
    // fetched while its run is still going.
    const reader = identified.body!.getReader();
    let seen = '';
    // Chunks are joined because the marker may be split between two of them. The done check stops
    // the loop if the stream ends without it.
    while (!seen.includes('"status":"started"')) {
      const { value, done } = await reader.read();
      if (done) break;
      seen += new TextDecoder().decode(value);
    }
    const during = (await read()).body.generation as Record<string, unknown>;
    expect(during).toMatchObject({ id: run, status: 'running' });
    expect(during.recovery).toMatchObject({ scope: 'history', phase: 'summarizing' });
    // Draining the stream lets the run finish before the next read looks for leftover recovery.
    while (!(await reader.read()).done) {
      // Read the reply to its end.
    }
    const after = (await read()).body.generation as Record<string, unknown>;
    expect(after.recovery).toBeUndefined();
  });

  it('lets a project member read and branch the owner’s conversation', async () => {
    await fetch(`${service.url}/__dev/shared-project-conversation`, { method: 'POST' });
    const listed = (await (await authorized('/api/conversations')).json()) as { id: string }[];
    expect(listed.map((entry) => entry.id)).toContain('shared-project-conversation');
    expect((await read('shared-project-conversation')).status).toBe(200);
    const branch = await authorized('/api/conversations/shared-project-conversation/branch', {
      method: 'POST',
      body: JSON.stringify({ creator_email: DEMO_ACCOUNT.email, visibility: 'private' }),
    });
    expect(branch.status).toBe(200);
    expect(await branch.json()).toMatchObject({
      user_id: DEMO_ACCOUNT.userId,
      branched_from_id: 'shared-project-conversation',
    });
    // Membership covers reading and branching but not deletion, which answers 404 as if the
    // conversation did not exist.
    const removal = await authorized('/api/conversations/shared-project-conversation', {
      method: 'DELETE',
    });
    expect(removal.status).toBe(404);
  });
});
