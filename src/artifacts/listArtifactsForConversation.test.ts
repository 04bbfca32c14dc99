/*
 * Runs the listing against a local chat service, so the request path, the parsing and the error
 * handling are exercised together. Conversations and artifact rows are seeded first, then the
 * function's result is compared with them. The last test separates the two outcomes of a failure,
 * which depend on whether the caller's signal has aborted.
 */
import { ARTIFACT_ID as ARTIFACT, seedArtifacts as seed } from '@/test/artifactFixtures';
import { startChatService } from '@/test/chatService';

import { listArtifactsForConversation } from './listArtifactsForConversation';

const chat = startChatService();
const seedArtifacts = (body: unknown) => seed(chat.service.url, body);

describe('listArtifactsForConversation', () => {
  it('lists the artifacts of stored answers and seeded rows', async () => {
    await chat.seedConversation('c 1', [
      { role: 'user', content: 'Make a page', position: 0 },
      {
        role: 'assistant',
        content: `Here.\n<canvas artifact_id="${ARTIFACT}" version="2" type="html" title="Page">x</canvas>`,
        position: 1,
      },
    ]);
    await seedArtifacts({
      conversation_id: 'c 1',
      items: [{ artifact_id: 'seeded', kind: 'pdf' }],
    });
    const rows = await listArtifactsForConversation('c 1');
    expect(rows).toEqual([
      expect.objectContaining({ artifact_id: ARTIFACT, current_version: 2, message_position: 1 }),
      { artifact_id: 'seeded', kind: 'pdf' },
    ]);
    // The space in the id has to survive the query string: it is sent as `%20` and arrives decoded
    // as `c 1`.
    expect(chat.received('GET', '/api/artifacts')[0]!.query).toEqual({ conversation_id: 'c 1' });
  });

  it.each([
    ['a reply without a list', { items: 'none' }, []],
    [
      'a list with bad entries',
      { items: [1, null, 'x', { artifact_id: 'ok' }] },
      [{ artifact_id: 'ok' }],
    ],
    ['a list at the top', [{ artifact_id: 'x' }], []],
  ])('reads %s', async (_name, reply, expected) => {
    await chat.seedConversation('c1');
    // `reply` stands for the whole response body here, so malformed shapes reach the parser
    // unchanged.
    await seedArtifacts({ conversation_id: 'c1', reply });
    await expect(listArtifactsForConversation('c1')).resolves.toEqual(expected);
  });

  it('gives an empty list on failure, and passes the failure on once its signal aborted', async () => {
    await expect(listArtifactsForConversation('missing')).resolves.toEqual([]);
    await chat.seedConversation('c1');
    // The delay of 500 ms keeps the request open when the abort comes after 20 ms. The catch block
    // then sees an aborted signal and rethrows instead of answering with an empty list.
    chat.service.context.faults.add({ pathPrefix: '/api/artifacts', delayFirstByteMs: 500 });
    const controller = new AbortController();
    const listing = listArtifactsForConversation('c1', controller.signal);
    setTimeout(() => controller.abort('account-boundary'), 20);
    await expect(listing).rejects.toThrow();
  });
});
