/*
 * Checks how canvasArtifact turns a tag into a card record: saved and superseded references,
 * unsaved and unavailable states, implicit skill drafts and fallback names. Each case builds a
 * tag, passes the latest known version and the skill-creator flag, and compares the result. The
 * real helpers run, with no mocks, so a change in attribute reading or skill parsing can fail
 * these tests too.
 */
import { canvasArtifact, type CanvasTag } from './canvasArtifact';

const ID = '0b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e';
const RETRY = '1c7d0b63-5a2f-4d2b-8e8f-3a4b5c6d7e8f';
/**
 * Front matter followed by a body; the implicit skill rule needs text that parses and a body that
 * is not blank.
 */
const SKILL = '---\nname: Notes\ndescription: Takes notes.\n---\nWrite the notes down.';

/**
 * The raw text is rebuilt from the same attributes and content, so a test can expect it as the id
 * of a tag without a reference.
 */
function tag(attributes: Record<string, string>, content = '<p>Hi</p>'): CanvasTag {
  const written = Object.entries(attributes)
    .map(([name, value]) => `${name}="${value}"`)
    .join(' ');
  return { attributes, content, raw: `<canvas ${written}>${content}</canvas>` };
}

describe('canvasArtifact', () => {
  const report = tag({
    artifact_id: ID,
    version: '2',
    title: 'Report',
    source_url: '/api/artifacts/x/versions/2/source',
  });

  it('reads a saved tag as its reference with the tag text as source', () => {
    expect(canvasArtifact(report, 2, false)).toEqual({
      artifact: {
        id: ID,
        kind: 'html',
        title: 'Report',
        source: '<p>Hi</p>',
        reference: {
          artifactId: ID,
          version: 2,
          sourceUrl: '/api/artifacts/x/versions/2/source',
        },
      },
    });
    // A latest version below the tag's own, 1 against 2, does not supersede it.
    expect(canvasArtifact(report, 1, false).supersededTurnVersion).toBeUndefined();
  });

  it('shows the later version of the transcript without the old text or source address', () => {
    // Version 3 replaces 2 in the reference, while text and address belong to version 2 and must
    // both go. toEqual would fail if either were still defined.
    expect(canvasArtifact(report, 3, false)).toEqual({
      artifact: {
        id: ID,
        kind: 'html',
        title: 'Report',
        reference: { artifactId: ID, version: 3 },
      },
      supersededTurnVersion: 2,
    });
  });

  // None of these is a positive whole number, so no reference comes out even though the artifact
  // id is valid.
  it.each(['0', '1.5', 'two'])(
    'reads version %p with text as unsaved, keyed by the whole tag',
    (v) => {
      const given = tag({ artifact_id: ID, version: v });
      const { artifact } = canvasArtifact(given, null, false);
      expect(artifact).toMatchObject({ id: given.raw, artifactStatus: 'unsaved' });
      expect(artifact.reference).toBeUndefined();
    },
  );

  // The retry id survives just in the first row, where the status is unsaved and the id is a
  // well-formed UUID.
  it.each([
    [{ artifact_status: 'unsaved', artifact_retry_id: RETRY }, 'unsaved', RETRY],
    [{ artifact_status: 'unsaved', artifact_retry_id: 'not-a-uuid' }, 'unsaved', undefined],
    [{ artifact_status: 'unavailable', artifact_retry_id: RETRY }, 'unavailable', undefined],
  ])('status attributes %o give %s with retry id %s', (attributes, status, retryId) => {
    const { artifact } = canvasArtifact(tag(attributes), null, false);
    expect(artifact.artifactStatus).toBe(status);
    expect(artifact.artifactRetryId).toBe(retryId);
  });

  // Attribute names are case-sensitive. With no id read there is no reference, so the latest
  // version 5 has nothing to supersede.
  it('does not read an artifact id written "Artifact_ID"', () => {
    const given = tag({ Artifact_ID: ID, version: '1' });
    const { artifact } = canvasArtifact(given, 5, false);
    expect(artifact.id).toBe(given.raw);
    expect(artifact.reference).toBeUndefined();
    expect(artifact.artifactStatus).toBeUndefined();
  });

  it('takes " skill.md " in a skill-creator turn as a plain skill draft, and not elsewhere', () => {
    // The spaces and lower case show that the title is trimmed and compared without regard to
    // case.
    const draft = tag({ title: ' skill.md ' }, SKILL);
    expect(canvasArtifact(draft, null, true).artifact).toMatchObject({
      kind: 'markdown',
      metadata: { skill_creation_flow: 'skill-creator', artifact_role: 'skill_manifest' },
    });
    const plain = canvasArtifact(draft, null, false).artifact;
    expect(plain.kind).toBe('html');
    expect(plain.metadata).toBeUndefined();
    // One skill attribute of its own is enough to stop the implicit rule, and that attribute is
    // kept as the metadata.
    const tooled = canvasArtifact(tag({ title: 'SKILL.md', source_tool: 'x' }, SKILL), null, true);
    expect(tooled.artifact.metadata).toEqual({ source_tool: 'x' });
  });

  it('titles an untitled tag "Interactive artifact" and keys a bare one by its text', () => {
    // With raw empty as well, the id comes from the last fallback, "canvas-" plus "artifact".
    const bare = { attributes: {}, content: '', raw: '' };
    expect(canvasArtifact(bare, null, false).artifact).toEqual({
      id: 'canvas-artifact',
      kind: 'html',
      title: 'Interactive artifact',
    });
  });
});
