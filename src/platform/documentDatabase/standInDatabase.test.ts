/**
 * @jest-environment node
 */
import { documentStoreOf } from '../../../devservice/routes/firestore';
import { startDevService, type DevService } from '../../../devservice/server';
import { DocumentDatabaseError } from './documentDatabaseError';
import { createStandInDocumentDatabase } from './standInDatabase';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
// One service runs for all the tests, so its documents are cleared before each one.
beforeEach(() => service.context.reset());

/**
 * Built inside each test, since `service` is assigned only once `beforeAll` has run.
 */
const database = () =>
  createStandInDocumentDatabase(
    () => service.url,
    (input, init) => fetch(input, init),
  );

/**
 * Writes through the service's development route rather than the client under test, so the setup
 * does not depend on the code being checked. The status check stops a test whose seed was refused.
 */
async function seed(path: string, data: unknown): Promise<void> {
  const response = await fetch(`${service.url}/__dev/firestore/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  expect(response.status).toBe(200);
}

const listed = async (collection: string) =>
  (await fetch(`${service.url}/__dev/firestore/${collection}`)).json();

it('reads seeded documents, ids with a port included, and misses others', async () => {
  // The dots and the colon in the id show that it reaches the service intact through the client's
  // request.
  await seed('voice_catalogues/127.0.0.1:4100', { schema_version: 1 });
  await expect(database().readFromServer('voice_catalogues', '127.0.0.1:4100')).resolves.toEqual({
    exists: true,
    data: { schema_version: 1 },
  });
  await expect(database().readFromServer('voice_catalogues', 'other')).resolves.toEqual({
    exists: false,
    data: null,
  });
});

it('commits a whole-document set with a server timestamp and a delete as one batch', async () => {
  await seed('push_devices/old', { uid: 'u1' });
  // `extra` tells a replacing set from a merging one: a merge would keep it, and the exact
  // comparison below would fail.
  await seed('push_devices/kept', { uid: 'u2', token: 'stale', extra: true });
  // Taken before the commit as a lower bound for the timestamp set during it.
  const before = Date.now();
  await database().commitBatch([
    {
      kind: 'set',
      collection: 'push_devices',
      id: 'kept',
      data: { uid: 'u2', token: 'fresh' },
      serverTimestampFields: ['updatedAt'],
    },
    { kind: 'delete', collection: 'push_devices', id: 'old' },
  ]);
  const documents = (await listed('push_devices')) as { id: string; data: { updatedAt: number } }[];
  expect(documents.map((document) => document.id)).toEqual(['kept']);
  expect(documents[0]!.data).toEqual({ uid: 'u2', token: 'fresh', updatedAt: expect.any(Number) });
  expect(documents[0]!.data.updatedAt).toBeGreaterThanOrEqual(before);
});

it('applies nothing when one write is refused, and raises the refusal code', async () => {
  await seed('push_devices/theirs', { uid: 'u9' });
  // The rule refuses deletes only, so the set that comes first in the batch is acceptable on its
  // own. Finding no `mine` afterwards shows that the batch was not applied in part.
  documentStoreOf(service.context.state).rules.push((write) =>
    write.kind === 'delete' ? 'firestore/permission-denied' : null,
  );
  const commit = database().commitBatch([
    { kind: 'set', collection: 'push_devices', id: 'mine', data: { uid: 'u1' } },
    { kind: 'delete', collection: 'push_devices', id: 'theirs' },
  ]);
  // Both assertions look at the same promise, so the batch is sent only once.
  await expect(commit).rejects.toMatchObject({ code: 'firestore/permission-denied' });
  await expect(commit).rejects.toBeInstanceOf(DocumentDatabaseError);
  expect(await listed('push_devices')).toEqual([{ id: 'theirs', data: { uid: 'u9' } }]);
});

it('raises "firestore/unavailable" for a scripted failure and an unreachable service', async () => {
  // The scripted 503 reaches the client as a response, while the second address below is meant to
  // give none at all; both must end in the same code.
  await fetch(`${service.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pathPrefix: '/stand-in/firestore/', status: 503 }),
  });
  await expect(database().readFromServer('voice_catalogues', 'x')).rejects.toMatchObject({
    code: 'firestore/unavailable',
  });
  const nowhere = createStandInDocumentDatabase(
    () => 'http://127.0.0.1:1',
    (input, init) => fetch(input, init),
  );
  await expect(nowhere.readFromServer('voice_catalogues', 'x')).rejects.toMatchObject({
    code: 'firestore/unavailable',
  });
});

it('forgets its documents at a stand-in reset', async () => {
  await seed('voice_catalogues/a', { x: 1 });
  // Called after seeding, so the empty list comes from this reset and not from the one before each
  // test.
  service.context.reset();
  expect(await listed('voice_catalogues')).toEqual([]);
});
