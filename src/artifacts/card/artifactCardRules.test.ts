import type { ArtifactVersion } from '@/artifacts/artifactRecords';
import type { Artifact } from '@/chat/records/artifact';

import {
  artifactDisplayTitle,
  artifactGlyph,
  artifactTypeLabel,
  mergeArtifactVersions,
} from './artifactCardRules';

const ID = '0b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e';

function artifact(kind: string, extension?: string, title = 'Thing'): Artifact {
  return {
    kind,
    id: 'a',
    title,
    ...(extension ? { reference: { artifactId: ID, version: 1, extension } } : {}),
  };
}

describe('artifact card rules', () => {
  it.each([
    ['file', '.zip', 'ZIP'],
    ['pdf', '.pdf', 'PDF'],
    ['react', '.tsx', 'REACT · TSX'],
    ['html', undefined, 'HTML'],
    ['chart', '.xml', 'CHART · XML'],
  ])('type line of %s with %s reads %s', (kind, extension, label) => {
    expect(artifactTypeLabel(artifact(kind, extension))).toBe(label);
  });

  it.each([
    [artifact('chart'), 'code-slash-outline'],
    [artifact('chart', '.xml'), 'bar-chart-outline'],
    [artifact('file'), 'document-attach-outline'],
    [artifact('code_execution'), 'document-text-outline'],
    // A title's extension that does not fit the kind names nothing.
    [artifact('markdown', undefined, 'Quarterly.pdf'), 'logo-markdown'],
    [artifact('file', undefined, 'Quarterly.pdf'), 'pdf-outline'],
    [artifact('image'), 'image-outline'],
    [artifact('react', '.tsx'), 'logo-react'],
  ])('glyph of %o is %s', (given, glyph) => {
    expect(artifactGlyph(given)).toBe(glyph);
  });

  it('shows a metadata title trimmed and falls back from a blank one', () => {
    expect(artifactDisplayTitle({ ...artifact('html'), metadata: { title: '  Plan ' } })).toBe(
      'Plan',
    );
    expect(artifactDisplayTitle({ ...artifact('html'), metadata: { title: '  ' } })).toBe('Thing');
  });

  it('keeps the later record of a version listed twice, in version order', () => {
    const record = (version: number, title: string): ArtifactVersion => ({
      artifact_id: ID,
      version,
      metadata: { title },
      source_url: null,
      extension: null,
      language: null,
      message_id: null,
      created_at: '',
    });
    const merged = mergeArtifactVersions([record(2, 'old'), record(1, 'one'), record(2, 'new')]);
    expect(merged.map((entry) => [entry.version, entry.metadata?.title])).toEqual([
      [1, 'one'],
      [2, 'new'],
    ]);
  });
});
