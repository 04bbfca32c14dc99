/*
 * Pins down how an artifact's reference, title, file name and kind decide the file it is saved or
 * shared as. One table runs each sample artifact through seven rule functions at once, so that the
 * answers are checked against each other as well as singly. Separate tests cover the cutting of
 * long titles and the telling of a cancelled picker from a real failure.
 */
import type { Artifact } from '@/chat/engine/reply/artifact';
import { ARTIFACT_ID as ID, makeArtifact as artifact } from '@/test/artifactFixtures';

import {
  artifactFileExtension,
  artifactFilename,
  artifactMimeType,
  artifactSourceIsBinary,
  artifactUti,
  isArtifactPickerCancellation,
  knownArtifactExtension,
  officePreviewKind,
} from './artifactFileRules';

/**
 * Overrides are spread last and win over the reference built here. Rows without a title of their
 * own count on the fixture being called "Notes" and being markdown.
 */
const referenced = (extension: string, overrides: Partial<Artifact> = {}) =>
  artifact({ reference: { artifactId: ID, version: 1, extension }, ...overrides });

// Most columns follow from the file extension, which is the named one, else the kind's, else
// ".txt". For "Budget v1.2" the ending ".2" is not a known extension, so the xlsx kind supplies
// ".xlsx" and it is appended whole. A reference skips the known list, which is why ".foo" stands.
describe('artifact file rules', () => {
  // In "  a: b?\tc  " the ends are trimmed first, then the colon, question mark and tab each
  // become a dash, giving "a- b--c"; the tab is gone before blanks are collapsed. A title of dots
  // is stripped to nothing and falls back to "artifact". With the file name "plain" present the
  // title "x.md" is not asked for an extension, so the python kind gives "x.md.py".
  it.each<
    [
      string,
      Artifact,
      string,
      string,
      string,
      string,
      string | undefined,
      boolean,
      string | undefined,
    ]
  >([
    // name, artifact, named extension, file extension, file name, MIME type, type identifier, bytes, office kind
    [
      'a reference extension in capitals without its dot',
      referenced('PY'),
      '.py',
      '.py',
      'Notes.py',
      'text/x-python',
      undefined,
      false,
      undefined,
    ],
    [
      'an unknown reference extension',
      referenced('.foo'),
      '.foo',
      '.foo',
      'Notes.foo',
      'text/plain',
      undefined,
      false,
      undefined,
    ],
    [
      'a title ending in .CSV',
      artifact({ title: 'Report.CSV' }),
      '.csv',
      '.csv',
      'Report.CSV',
      'text/csv',
      'public.comma-separated-values-text',
      false,
      undefined,
    ],
    [
      'a title ending in an unknown extension',
      artifact({ title: 'Plan.final' }),
      '',
      '.md',
      'Plan.final.md',
      'text/markdown',
      'net.daringfireball.markdown',
      false,
      undefined,
    ],
    [
      'a title ending in .pdf and a blank',
      artifact({ title: 'Notes.pdf ' }),
      '',
      '.md',
      'Notes.pdf.md',
      'text/markdown',
      'net.daringfireball.markdown',
      false,
      undefined,
    ],
    [
      'a file name without extension before a titled one',
      artifact({ title: 'x.md', metadata: { filename: 'plain' }, kind: 'python' }),
      '',
      '.py',
      'x.md.py',
      'text/x-python',
      undefined,
      false,
      undefined,
    ],
    [
      'kind "file" with no known extension',
      artifact({ kind: 'file', title: 'Blob' }),
      '',
      '.bin',
      'Blob.bin',
      'application/octet-stream',
      undefined,
      true,
      undefined,
    ],
    [
      'an xlsx whose reference says .csv',
      referenced('.csv', { kind: 'xlsx', title: 'Sheet' }),
      '.csv',
      '.csv',
      'Sheet.csv',
      'text/csv',
      'public.comma-separated-values-text',
      false,
      undefined,
    ],
    [
      'a title of dots only',
      artifact({ title: '...' }),
      '',
      '.md',
      'artifact.md',
      'text/markdown',
      'net.daringfireball.markdown',
      false,
      undefined,
    ],
    [
      'unsafe characters and blanks',
      artifact({ title: '  a: b?\tc  ', kind: 'html' }),
      '',
      '.html',
      'a- b--c.html',
      'text/html',
      'public.html',
      false,
      undefined,
    ],
    [
      'an xlsx titled with a version number',
      artifact({ kind: 'xlsx', title: 'Budget v1.2' }),
      '',
      '.xlsx',
      'Budget v1.2.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'org.openxmlformats.spreadsheetml.sheet',
      true,
      'xlsx',
    ],
    [
      'markdown titled as a PDF',
      artifact({
        title: 'notes.pdf',
        kind: 'markdown',
        reference: { artifactId: ID, version: 1, extension: '.md' },
      }),
      '.md',
      '.md',
      'notes.pdf.md',
      'text/markdown',
      'net.daringfireball.markdown',
      false,
      undefined,
    ],
    [
      'markdown titled .MD',
      artifact({ title: 'README.MD' }),
      '.md',
      '.md',
      'README.MD',
      'text/markdown',
      'net.daringfireball.markdown',
      false,
      undefined,
    ],
    [
      'an image kind',
      artifact({ kind: 'image', title: 'Chart' }),
      '',
      '.png',
      'Chart.png',
      'image/png',
      'public.png',
      true,
      undefined,
    ],
    [
      'a pptx by its extension only',
      referenced('pptx', { kind: 'file', title: 'Deck' }),
      '.pptx',
      '.pptx',
      'Deck.pptx',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      'org.openxmlformats.presentationml.presentation',
      true,
      'pptx',
    ],
    [
      'an unknown kind',
      artifact({ kind: 'widget', title: 'W' }),
      '',
      '.txt',
      'W.txt',
      'text/plain',
      'public.plain-text',
      false,
      undefined,
    ],
    [
      'a video extension on a text kind',
      referenced('.mov', { title: 'Clip' }),
      '.mov',
      '.mov',
      'Clip.mov',
      'text/plain',
      undefined,
      true,
      undefined,
    ],
  ])('reads %s', (_name, subject, named, extension, filename, mimeType, uti, binary, office) => {
    // Comparing one object shows every differing answer of a row in a single failure.
    expect({
      named: knownArtifactExtension(subject),
      extension: artifactFileExtension(subject),
      filename: artifactFilename(subject),
      mimeType: artifactMimeType(subject),
      uti: artifactUti(subject),
      binary: artifactSourceIsBinary(subject),
      office: officePreviewKind(subject),
    }).toEqual({ named, extension, filename, mimeType, uti, binary, office });
  });

  // The limit applies to the title alone; the extension comes on top, so the longest name here has
  // 123 units.
  it('keeps the first 120 code units of a long title, never half a character', () => {
    expect(artifactFilename(artifact({ title: 'a'.repeat(200) }))).toBe(`${'a'.repeat(120)}.md`);
    // The emoji takes two code units, at indexes 119 and 120. A cut at 120 keeps only its first
    // half, which is then dropped, leaving 119 letters.
    const split = artifactFilename(artifact({ title: `${'a'.repeat(119)}😀tail` }));
    expect(split).toBe(`${'a'.repeat(119)}.md`);
  });

  // The words are matched anywhere in the message and in either case, so "cancelled" counts
  // through "cancel".
  it.each([
    ['Share dismissed', true],
    ['Operation cancelled', true],
    ['Aborted', true],
    ['Network request failed', false],
  ])('tells a cancellation by "%s"', (message, cancelled) => {
    expect(isArtifactPickerCancellation(new Error(message))).toBe(cancelled);
    // A thrown value without a message property is judged by its string form.
    expect(isArtifactPickerCancellation(message)).toBe(cancelled);
  });
});
