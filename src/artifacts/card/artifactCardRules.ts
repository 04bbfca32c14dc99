/*
 * Holds the pure rules a card uses to choose its glyph, type label, title and identity, and to
 * order version records. Glyph and label are worked out from the file extension and the kind, and
 * titles from metadata with a fallback. The identity string is what useArtifactCard compares to
 * decide when its state must be rebuilt. Nothing here keeps state or changes its arguments, so the
 * functions can be called during a render and in any order.
 */
import { artifactFileExtension, knownArtifactExtension } from '@/artifacts/artifactFileRules';
import type { ArtifactVersion } from '@/artifacts/artifactRecords';
import type { Artifact } from '@/chat/records/artifact';
import { IMAGE_ARTIFACT_MIME_TYPES } from '@/chat/records/artifactKinds';
import type { AppIconName } from '@/ui/icons/glyphs';

/**
 * Matching is exact, so entries need the leading dot and lower case. The first row that contains
 * the extension wins.
 */
const GLYPH_BY_EXTENSION: readonly [readonly string[], AppIconName][] = [
  [['.mp3', '.wav', '.m4a', '.aac', '.ogg', '.flac'], 'musical-notes-outline'],
  [['.mp4', '.mov', '.avi', '.webm'], 'videocam-outline'],
  [['.zip', '.tar', '.gz', '.rar', '.7z'], 'archive-outline'],
  [['.ppt', '.pptx', '.key'], 'easel-outline'],
  [['.xls', '.xlsx', '.csv', '.tsv'], 'table-outline'],
  [['.pdf'], 'pdf-outline'],
  [['.doc', '.docx', '.rtf', '.txt'], 'document-text-outline'],
  [['.md', '.markdown'], 'logo-markdown'],
  [['.py', '.pyw'], 'logo-python'],
  [['.jsx', '.tsx'], 'logo-react'],
  [['.html', '.htm', '.js', '.mjs', '.cjs', '.ts', '.css', '.json', '.sql'], 'code-slash-outline'],
  [['.svg'], 'shapes-outline'],
  [['.mmd', '.mermaid'], 'git-network-outline'],
];

/**
 * Consulted after the extension has matched nothing, so a kind such as chart gets its glyph here.
 */
const GLYPH_BY_KIND: Readonly<Record<string, AppIconName>> = {
  chart: 'bar-chart-outline',
  table: 'table-outline',
  xlsx: 'table-outline',
  pptx: 'easel-outline',
  pdf: 'pdf-outline',
  docx: 'document-text-outline',
  document_preview: 'document-text-outline',
  audio: 'musical-notes-outline',
  image: 'image-outline',
  video: 'videocam-outline',
  react: 'logo-react',
  python: 'logo-python',
  markdown: 'logo-markdown',
  mermaid: 'git-network-outline',
  svg: 'shapes-outline',
  code_execution: 'terminal-outline',
  html: 'code-slash-outline',
};

/** The tile's glyph: by the file extension first, then by the kind. */
export function artifactGlyph(artifact: Artifact): AppIconName {
  const extension = artifactFileExtension(artifact);
  // Image extensions are settled before the table, so a row there for the same extension has no
  // effect.
  if (IMAGE_ARTIFACT_MIME_TYPES[extension]) return 'image-outline';
  const row = GLYPH_BY_EXTENSION.find(([extensions]) => extensions.includes(extension));
  if (row) return row[1];
  // The own-property check keeps a kind such as "constructor" from picking up something inherited
  // from Object.prototype; unknown kinds get the attachment glyph.
  return Object.hasOwn(GLYPH_BY_KIND, artifact.kind)
    ? GLYPH_BY_KIND[artifact.kind]!
    : 'document-attach-outline';
}

/** "REACT · TSX": the kind, and the extension the artifact names itself when it adds anything. */
export function artifactTypeLabel(artifact: Artifact): string {
  const kind = artifact.kind.toUpperCase();
  // The leading dot goes so that the extension can be compared with the kind: kind "pdf" with
  // ".pdf" gives "PDF", not "PDF · PDF".
  const extension = knownArtifactExtension(artifact).replace(/^\./, '').toUpperCase();
  if (extension === '') return kind;
  // The kind "file" says nothing useful beside an extension, so ".zip" gives "ZIP"; without an
  // extension the label stays "FILE".
  if (artifact.kind === 'file') return extension;
  return extension === kind ? kind : `${kind} \u00b7 ${extension}`;
}

/** The metadata's title when it has one, else the artifact's. */
export function artifactDisplayTitle(artifact: Artifact): string {
  // Metadata values are not assumed to be strings, and a blank title counts as missing.
  const title = artifact.metadata?.title;
  return typeof title === 'string' && title.trim() !== '' ? title.trim() : artifact.title;
}

/** What a card is about; a change makes the card start over. */
export function artifactCardIdentity(artifact: Artifact): string {
  const reference = artifact.reference;
  // The NUL separator keeps neighbouring parts from running together. Title and source are left
  // out, so a change in those alone does not reset the card.
  return [
    artifact.id,
    reference?.artifactId ?? '',
    reference ? String(reference.version) : '',
  ].join('\u0000');
}

/** A version's own title, else the fallback. */
export function titleFromVersion(record: ArtifactVersion | undefined, fallback: string): string {
  const title = record?.metadata?.title;
  return typeof title === 'string' && title.trim() !== '' ? title.trim() : fallback;
}

/** One record per version number (the later one wins), ascending. */
export function mergeArtifactVersions(
  versions: readonly ArtifactVersion[],
  added: readonly ArtifactVersion[] = [],
): ArtifactVersion[] {
  const byNumber = new Map<number, ArtifactVersion>();
  // Added records come last and replace earlier ones: versions 1 and 2 with added 2 and 3 give 1,
  // the added 2, and 3.
  for (const record of [...versions, ...added]) byNumber.set(record.version, record);
  return [...byNumber.values()].sort((a, b) => a.version - b.version);
}
