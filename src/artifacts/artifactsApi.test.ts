/*
 * Runs the artifact API client and the source fetches over HTTP against a development service,
 * then compares the parsed results with what was seeded and with the requests the service logged.
 * Seeds may hold malformed replies, which shows what the parsers drop. A second service plays the
 * foreign origin for the rule on where the token may go.
 */
import { ARTIFACT_ID as ID, seedArtifacts } from '@/test/artifactFixtures';
import { startChatService } from '@/test/chatService';

import { startDevService, type DevService } from '../../devservice/server';
import {
  createArtifact,
  createArtifactShare,
  createArtifactVersion,
  forkArtifactVersion,
  listArtifactShares,
  listArtifactVersions,
  revokeArtifactShare,
} from './artifactsApi';
import {
  fetchArtifactPreviewPdf,
  fetchArtifactSourceBytes,
  fetchArtifactSourceText,
} from './artifactSources';

const chat = startChatService();
const UPPER_ID = 'ABCDEF12-3456-4789-8ABC-DEF012345678';

/**
 * Takes `unknown` so that tests can seed records and replies that break the client's types.
 */
const seed = (service: DevService, ...artifacts: unknown[]) =>
  seedArtifacts(service.url, { artifacts });

const log = () => chat.service.context.requestLog.list();
const sourcePath = (id: string, version: number) =>
  `/api/artifacts/${id}/versions/${version}/source`;

describe('artifact API client', () => {
  // Each call is wrapped in a function so that it starts inside its own test. `${ID}x` is a valid
  // id with one character too many, which a check of the beginning alone would accept. With a
  // source URL the id is still checked, because the artifact's own address is built before the
  // given one is chosen.
  it.each([
    ['listArtifactVersions', () => listArtifactVersions(`${ID}x`)],
    ['createArtifactVersion', () => createArtifactVersion('x', { source: 'a' })],
    ['forkArtifactVersion', () => forkArtifactVersion(' ', 1)],
    ['listArtifactShares', () => listArtifactShares('x')],
    ['createArtifactShare', () => createArtifactShare('x')],
    ['revokeArtifactShare', () => revokeArtifactShare('x', 1)],
    [
      'fetchArtifactSourceText with a source URL',
      () =>
        fetchArtifactSourceText({ artifactId: 'x', version: 1, sourceUrl: 'https://a.example/s' }),
    ],
    ['fetchArtifactSourceBytes', () => fetchArtifactSourceBytes({ artifactId: 'x', version: 1 })],
    ['fetchArtifactPreviewPdf', () => fetchArtifactPreviewPdf({ artifactId: 'x', version: 1 })],
  ])('%s rejects a non-UUID id and sends nothing', async (_name, call) => {
    // The preview fetch turns request failures into null, but it builds its address outside the
    // `try`, so a bad id rejects there as well.
    await expect(call()).rejects.toThrow('Invalid artifact reference.');
    expect(log()).toEqual([]);
  });

  it('lists versions in version order and sends an upper-case id as it is', async () => {
    // Seeded as 3, 1, 2 so that an ascending result cannot simply be the seeding order.
    await seed(chat.service, {
      artifact_id: UPPER_ID,
      versions: [{ version: 3 }, { version: 1, metadata: { title: 'First' } }, { version: 2 }],
    });
    const versions = await listArtifactVersions(UPPER_ID);
    expect(versions.map((entry) => entry.version)).toEqual([1, 2, 3]);
    expect(versions[0]).toMatchObject({ artifact_id: UPPER_ID, metadata: { title: 'First' } });
    // The id goes into the path without being lowercased.
    expect(log().map((entry) => entry.path)).toEqual([`/api/artifacts/${UPPER_ID}/versions`]);
  });

  // A missing `items` reads as an empty list, not as an error. In the second case null and the
  // version given as text are dropped, and the valid entry beside them is kept.
  it.each([
    ['a reply without items', { list: [] }, []],
    [
      'entries that are no version',
      { items: [null, { version: 'one' }, { artifact_id: ID, version: 2 }] },
      [2],
    ],
  ])('reads %s', async (_name, reply, versions) => {
    await seed(chat.service, { artifact_id: ID, versions_reply: reply });
    expect((await listArtifactVersions(ID)).map((entry) => entry.version)).toEqual(versions);
  });

  it('keeps only share entries with a text id and url and a whole version', async () => {
    const kept = { id: 's1', url: 'https://share.example/a/1', version: 1, status: 'revoked' };
    // The dropped entries have a version given as text, a fractional version, and no object at
    // all; one bad entry does not cost the valid one.
    await seed(chat.service, {
      artifact_id: ID,
      shares_reply: [
        kept,
        { id: 's2', url: 'u', version: '2' },
        { id: 's3', url: 'u', version: 2.5 },
        'x',
      ],
    });
    expect(await listArtifactShares(ID)).toEqual([kept]);
    // Shares are read from a bare array only, so the same valid entry inside `items` gives
    // nothing, whereas the version list is read from `items`.
    await seed(chat.service, { artifact_id: ID, shares_reply: { items: [kept] } });
    expect(await listArtifactShares(ID)).toEqual([]);
  });

  // The steps build on one another: creation gives version 1, the upload 2 and the fork 3, and the
  // share then refers to 3. Adding or moving a step changes the numbers expected after it.
  it('creates, versions, forks, reads, shares and revokes', async () => {
    const created = await createArtifact({ source: '# Notes', kind: 'markdown', title: 'Notes' });
    expect(created).toEqual({
      artifact_id: expect.any(String),
      current_version: 1,
      title: 'Notes',
    });
    const id = created.artifact_id;
    const second = await createArtifactVersion(id, {
      source: btoa('bytes'),
      source_encoding: 'base64',
      title: 'Renamed',
      extension: null,
    });
    expect(second).toMatchObject({ artifact_id: id, version: 2, metadata: { title: 'Renamed' } });
    expect(await forkArtifactVersion(id, 1)).toMatchObject({ version: 3 });
    expect((await listArtifactVersions(id)).map((entry) => entry.version)).toEqual([1, 2, 3]);
    // Sent as base64 and read back as the decoded bytes, so the declared encoding took effect.
    expect(
      new TextDecoder().decode(await fetchArtifactSourceBytes({ artifactId: id, version: 2 })),
    ).toBe('bytes');
    // No version is passed; the link is for the latest, here the fork.
    await createArtifactShare(id);
    expect(await listArtifactShares(id)).toEqual([
      expect.objectContaining({ version: 3, status: 'active' }),
    ]);
    // Revoking goes by version number, and the entry stays in the list with a changed status.
    await revokeArtifactShare(id, 3);
    expect(await listArtifactShares(id)).toEqual([expect.objectContaining({ status: 'revoked' })]);
    // The creation above named no encoding, so `text` was filled in by the client.
    const bodies = chat.received('POST', '/api/artifacts').map((entry) => entry.body);
    expect(bodies).toEqual([expect.objectContaining({ source_encoding: 'text' })]);
    // A new version sends its fields as given. `extension: null` reaches the service, since JSON
    // keeps null but leaves out undefined.
    expect(chat.received('POST', `/api/artifacts/${id}/versions`)[0]!.body).toMatchObject({
      source_encoding: 'base64',
      extension: null,
    });
  });

  // The `text` default applies only when the encoding is null or undefined.
  it('passes a chosen source encoding on for a new artifact', async () => {
    await createArtifact({ source: 'AA==', source_encoding: 'base64', kind: 'file' });
    expect(chat.received('POST', '/api/artifacts')[0]!.body).toMatchObject({
      source_encoding: 'base64',
    });
  });

  it('rejects a failed source fetch with its status', async () => {
    // The artifact exists but version 9 does not. Both source fetches reject at the first 404,
    // unlike the preview fetch, which asks again.
    await seed(chat.service, { artifact_id: ID });
    await expect(fetchArtifactSourceText({ artifactId: ID, version: 9 })).rejects.toThrow(
      'Artifact source fetch failed (404)',
    );
    await expect(fetchArtifactSourceBytes({ artifactId: ID, version: 9 })).rejects.toThrow(
      'Artifact source fetch failed (404)',
    );
  });
});

describe('fetchArtifactSourceText', () => {
  let other: DevService;
  beforeAll(async () => {
    other = await startDevService({ quiet: true });
  });
  afterAll(() => other.close());
  beforeEach(() => other.context.reset());

  const textArtifact = { artifact_id: ID, versions: [{ source: 'print(1)' }] };

  // The URLs are functions because the service's address is read when the test runs. Blank text
  // falls back to the artifact's own address, the padded path is trimmed and put under the API
  // base, and the absolute URL has the API's origin; all four end at the same path with the token.
  it.each([
    ['no source URL', () => undefined],
    ['a blank source URL', () => '   '],
    ['a path under the API base', () => ` ${sourcePath(ID, 1)} `],
    ['an absolute URL on the API origin', () => `${chat.service.url}${sourcePath(ID, 1)}`],
  ])('sends the token with %s', async (_name, sourceUrl) => {
    await seed(chat.service, textArtifact);
    await expect(
      fetchArtifactSourceText({ artifactId: ID, version: 1, sourceUrl: sourceUrl() }),
    ).resolves.toBe('print(1)');
    const [sent] = chat.received('GET', sourcePath(ID, 1));
    expect(sent?.headers.authorization).toMatch(/^Bearer /);
  });

  it('never sends the token to another origin', async () => {
    await seed(other, textArtifact);
    // The path is the same as on the API, so only the origin can decide that the token stays out.
    const sourceUrl = `${other.url}${sourcePath(ID, 1)}?signature=dev`;
    await expect(fetchArtifactSourceText({ artifactId: ID, version: 1, sourceUrl })).resolves.toBe(
      'print(1)',
    );
    const [sent] = other.context.requestLog.list();
    expect(sent?.path).toBe(sourcePath(ID, 1));
    expect(sent?.headers.authorization).toBeUndefined();
    // The API's own service was not contacted, either first or as a fallback.
    expect(log()).toEqual([]);
  });
});
