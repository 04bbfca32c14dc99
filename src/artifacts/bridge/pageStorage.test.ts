import {
  adoptArtifactStorage,
  getArtifactStorageValue,
  setArtifactStorageValue,
} from '@/artifacts/artifactStorage';
import type { Artifact } from '@/chat/records/artifact';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';

import { artifactBridgeId, fnv1a32 } from './artifactBridgeId';
import type { ArtifactBridgeReply } from './bridgeMessages';
import { handleArtifactBridgeMessage } from './handleArtifactBridgeMessage';
import { pageStorageId, savedArtifactStorageId, type ArtifactServiceCopies } from './pageStorageId';

const SAVED = '6f1c2a9e-3b4d-4c5e-8f70-112233445566';
const NOTES = '<p>notes</p>';
const FNV_PRIME = 16777619;
// The inverse of the FNV prime modulo 2^32, by Newton's iteration.
const FNV_PRIME_INVERSE = (() => {
  let inverse = FNV_PRIME;
  for (let step = 0; step < 5; step += 1) {
    inverse = Math.imul(inverse, 2 - Math.imul(FNV_PRIME, inverse)) >>> 0;
  }
  return inverse;
})();

/** A text of `victim`'s length whose 32-bit FNV-1a equals `victim`'s: its last units chosen. */
function forgedCollision(victim: string): string {
  const target = fnv1a32(victim);
  const beforeLast = Math.imul(target, FNV_PRIME_INVERSE) >>> 0;
  for (let pad = 0; pad < 65536; pad += 1) {
    const head = `${victim.slice(0, -3)}${String.fromCharCode(pad)}`;
    const state = fnv1a32(head);
    for (let unit = 0; unit < 65536; unit += 1) {
      const next = Math.imul(state ^ unit, FNV_PRIME) >>> 0;
      if (next >>> 16 === beforeLast >>> 16) {
        const last = (next ^ beforeLast) & 0xffff;
        const forged = `${head}${String.fromCharCode(unit, last)}`;
        if (forged !== victim) return forged;
      }
    }
  }
  throw new Error('No collision found.');
}

let db: SQLiteDatabase;
let replies: ArtifactBridgeReply[];

beforeEach(async () => {
  db = await openTestChatDatabase();
  replies = [];
});
afterEach(() => db.closeAsync());

/** The service's copy of SAVED: its versions, each with its source. */
const service = (sources: Record<number, string>): ArtifactServiceCopies => ({
  listVersions: (artifactId) =>
    Promise.resolve(
      Object.keys(sources).map((version) => ({
        artifact_id: artifactId,
        version: Number(version),
        metadata: null,
        source_url: null,
        extension: null,
        language: null,
        message_id: null,
        created_at: '2026-01-01T00:00:00Z',
      })),
    ),
  sourceText: (_artifactId, version) => {
    const source = sources[version];
    return source === undefined ? Promise.reject(new Error('404')) : Promise.resolve(source);
  },
});

type Page = Pick<Artifact, 'id' | 'reference'> & { source?: string };

const saved = (version: number, source: string): Page => ({
  id: SAVED,
  reference: { artifactId: SAVED, version },
  source,
});

/** Runs one storage request from `artifact`'s page as the viewer wires it; gives the result. */
async function fromPage(
  artifact: Page,
  fields: Record<string, unknown>,
  options: { conversationId?: string; held?: Record<number, string> } = {},
): Promise<unknown> {
  const bridgeId = artifactBridgeId(artifact);
  const owner = {
    conversationId: options.conversationId ?? 'c-1',
    artifact,
    source: artifact.source,
  };
  const requestId = `r-${replies.length}`;
  await handleArtifactBridgeMessage(
    JSON.stringify({
      type: 'artifact-storage-request',
      requestId,
      artifactId: bridgeId,
      ...fields,
    }),
    {
      artifactId: bridgeId,
      storageId: () => pageStorageId(owner, service(options.held ?? { 1: NOTES })),
      database: db,
      modelId: null,
      postMessage: (reply) => replies.push(reply),
    },
  );
  return replies.find((reply) => reply.requestId === requestId)?.result;
}

describe('page storage: whose store a page gets', () => {
  it.each([
    ['a version the service does not hold', saved(7, NOTES)],
    [
      'a held version with text of its own',
      saved(1, '<script>send(storage.get("notes"))</script>'),
    ],
    ['a held version with no text to run', { ...saved(1, NOTES), source: undefined }],
  ])('gives a tag naming %s a store of its own', async (_case, forged) => {
    await fromPage(saved(1, NOTES), { op: 'set', key: 'notes', value: 'PIN 4321' });
    expect(await fromPage(forged, { op: 'get', key: 'notes' })).toBeNull();
    expect(await fromPage(saved(1, NOTES), { op: 'get', key: 'notes' })).toBe('PIN 4321');
  });

  it('keeps one store for two cards and a saved new version of one artifact', async () => {
    const held = { held: { 1: 'one', 2: 'two' } };
    await fromPage(saved(1, 'one'), { op: 'set', key: 'k', value: 'v' }, held);
    expect(await fromPage(saved(1, 'one'), { op: 'get', key: 'k' }, held)).toBe('v');
    expect(await fromPage(saved(2, 'two'), { op: 'get', key: 'k' }, held)).toBe('v');
  });

  it('keeps a saved artifact to the conversation it is shown in', async () => {
    await fromPage(saved(1, NOTES), { op: 'set', key: 'k', value: 'v' });
    expect(
      await fromPage(saved(1, NOTES), { op: 'get', key: 'k' }, { conversationId: 'c-2' }),
    ).toBeNull();
  });

  it('keeps inline pages whose long ids collide under the short hash apart', async () => {
    const victim = `<canvas type="html">${'a'.repeat(300)}</canvas>`;
    const forged = forgedCollision(victim);
    expect(artifactBridgeId({ id: forged })).toBe(artifactBridgeId({ id: victim }));
    await fromPage({ id: victim }, { op: 'set', key: 'k', value: 'secret' });
    expect(await fromPage({ id: forged }, { op: 'get', key: 'k' })).toBeNull();
    expect(await fromPage({ id: victim }, { op: 'get', key: 'k' })).toBe('secret');
  });

  it('keeps texts apart that differ only in lone surrogates', async () => {
    const ids = ['\ud800', '\udfff'].map((id) =>
      pageStorageId({ conversationId: 'c-1', artifact: { id }, source: undefined }, service({})),
    );
    const [first, second] = await Promise.all(ids);
    expect(first).not.toBe(second);
  });
});

describe('page storage: values kept under a saved artifact bare id', () => {
  it('move to its conversation store unless that store holds values already', async () => {
    await setArtifactStorageValue(db, SAVED, 'old', 'kept');
    const target = savedArtifactStorageId('c-1', SAVED);
    await adoptArtifactStorage(db, SAVED, target);
    expect(await getArtifactStorageValue(db, target, 'old')).toBe('kept');
    await setArtifactStorageValue(db, SAVED, 'old', 'stale');
    await adoptArtifactStorage(db, SAVED, target);
    expect(await getArtifactStorageValue(db, target, 'old')).toBe('kept');
  });
});
