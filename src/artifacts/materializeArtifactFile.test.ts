/*
 * Writes artifacts into the cache and reads the files back, comparing bytes, names and the
 * directories left over. Text kinds go through a chain of fallbacks and binary kinds through
 * another, and the tests enter each chain at different points by leaving arguments undefined. The
 * service is seeded just where a fetch is allowed to succeed. Failures must leave no cache
 * directory.
 */
import { strFromU8 } from 'fflate';

import type { Artifact } from '@/chat/records/artifact';
import { files } from '@/platform/files';
import {
  ARTIFACT_ID as ID,
  makeArtifact as artifact,
  seedArtifacts,
} from '@/test/artifactFixtures';
import { startSignedInService } from '@/test/signedInService';

import {
  ARTIFACT_CACHE_PREFIX,
  materializeArtifactFile,
  removeCachedArtifactFile,
} from './materializeArtifactFile';

const signedIn = startSignedInService();
const reference = { artifactId: ID, version: 1 };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const entries = () => files.listCacheEntries(ARTIFACT_CACHE_PREFIX);

const seedSource = (fields: Record<string, unknown>) =>
  seedArtifacts(signedIn.service.url, { artifacts: [{ artifact_id: ID, versions: [fields] }] });

describe('materializeArtifactFile', () => {
  // The cases walk down the text fallbacks: the given source, a preview page, the payload, then
  // kind and title. An empty source is still a source, since the check is against undefined, so it
  // wins over the payload `{ a: 1 }` and gives an empty file.
  it.each<[string, Artifact, string | undefined, string]>([
    ['the loaded source', artifact({}), '# Notes', '# Notes'],
    ['an empty source as an empty file', artifact({ payload: { a: 1 } }), '', ''],
    [
      'a chart page',
      artifact({ kind: 'chart', payload: { html: '<p>chart</p>' } }),
      undefined,
      '<p>chart</p>',
    ],
    [
      'the payload as JSON',
      artifact({ kind: 'table', payload: { rows: [[1]] } }),
      undefined,
      '{\n  "rows": [\n    [\n      1\n    ]\n  ]\n}',
    ],
    [
      'kind and title without anything else',
      artifact({}),
      undefined,
      '{\n  "kind": "markdown",\n  "title": "Notes"\n}',
    ],
  ])('writes %s', async (_name, subject, source, text) => {
    const written = await materializeArtifactFile(subject, source, undefined, undefined, false);
    expect(strFromU8(await files.readBytes(written.file.uri))).toBe(text);
    // Milliseconds, then a suffix padded to six base-36 digits, so a small random number still
    // matches.
    expect(written.file.directory).toMatch(/^orvane-artifact-\d+-[0-9a-z]{6}$/);
    expect(written.file.uri.endsWith(`/${written.filename}`)).toBe(true);
  });

  it('writes a PDF from its preview bytes, then removes file and directory', async () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    const written = await materializeArtifactFile(
      artifact({ kind: 'pdf', title: 'Paper' }),
      undefined,
      pdf,
      undefined,
      false,
    );
    expect(written).toMatchObject({ filename: 'Paper.pdf', mimeType: 'application/pdf' });
    expect(await files.readBytes(written.file.uri)).toEqual(pdf);
    // The cases above leave their files in place, so this exact list relies on the cache starting
    // empty for each test.
    expect(await entries()).toEqual([written.file.directory]);
    await removeCachedArtifactFile(written.file);
    // A second removal must resolve too: both deletions swallow their errors, so a file that is
    // already gone does no harm.
    await removeCachedArtifactFile(written.file);
    expect(await entries()).toEqual([]);
  });

  // Preview bytes count as the document for a PDF alone. The directory is created before the bytes
  // are looked up, so the empty listing shows that the error path deleted it again.
  it('fails for an image with preview bytes only and no fetching, leaving nothing', async () => {
    await expect(
      materializeArtifactFile(
        artifact({ kind: 'image', reference }),
        undefined,
        PNG,
        undefined,
        false,
      ),
    ).rejects.toThrow('Artifact bytes are not available.');
    expect(await entries()).toEqual([]);
  });

  it('fetches missing bytes and text when allowed', async () => {
    await seedSource({
      source_base64: Buffer.from(PNG).toString('base64'),
      content_type: 'image/png',
    });
    const image = await materializeArtifactFile(
      artifact({ kind: 'image', reference }),
      undefined,
      undefined,
      undefined,
      true,
    );
    expect(await files.readBytes(image.file.uri)).toEqual(PNG);
    // Seeded after the image was read, because both artifacts use the same id and version and now
    // need text instead of bytes.
    await seedSource({ source: 'print(1)' });
    const code = await materializeArtifactFile(
      artifact({ kind: 'python', reference }),
      undefined,
      undefined,
      undefined,
      true,
    );
    expect(strFromU8(await files.readBytes(code.file.uri))).toBe('print(1)');
    expect(code).toMatchObject({ filename: 'Notes.py', mimeType: 'text/x-python' });
  });

  // No source is seeded, so the service answers 404. That error must reach the caller unchanged
  // after the directory has been cleaned up.
  it('passes a failed fetch on and leaves no directory', async () => {
    await expect(
      materializeArtifactFile(
        artifact({ kind: 'docx', reference }),
        undefined,
        undefined,
        undefined,
        true,
      ),
    ).rejects.toThrow('Artifact source fetch failed (404)');
    expect(await entries()).toEqual([]);
  });
});
