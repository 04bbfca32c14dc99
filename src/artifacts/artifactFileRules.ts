import type { Artifact } from '@/chat/records/artifact';
import { isBinaryArtifactKind } from '@/chat/records/artifact';
import {
  DELIMITED_ARTIFACT_SEPARATORS,
  IMAGE_ARTIFACT_MIME_TYPES,
  TEXT_ARTIFACT_EXTENSIONS,
} from '@/chat/records/artifactKinds';
import { firstString } from '@/core/json/jsonFields';

import {
  ARTIFACT_KIND_EXTENSIONS,
  ARTIFACT_MIME_TYPES,
  ARTIFACT_TYPE_IDENTIFIERS,
  KIND_TITLE_EXTENSIONS,
  KNOWN_ARTIFACT_EXTENSIONS,
} from './artifactFileTables';

export type OfficePreviewKind = 'docx' | 'pdf' | 'pptx' | 'xlsx';

const OFFICE_KINDS: readonly string[] = ['docx', 'pdf', 'pptx', 'xlsx'];
const TRAILING_EXTENSION = /\.([A-Za-z0-9]{1,12})$/;
const BINARY_MEDIA_EXTENSIONS = ['.avi', '.mov', '.mp4', '.wav', '.webm'];
const TEXT_EXTENSIONS: readonly string[] = TEXT_ARTIFACT_EXTENSIONS;
// Characters no file name may hold, and the control characters.
const UNSAFE_NAME_CHARACTERS = /[<>:"/\\|?*\u0000-\u001f]/g;
const MAX_NAME_UNITS = 120;

/**
 * The extension the artifact names itself (reference first, then file name or title), or "".
 * A named one counts only when it fits the kind: markdown titled "notes.pdf" is no PDF.
 */
export function knownArtifactExtension(artifact: Artifact): string {
  const own = artifact.reference?.extension?.trim().toLowerCase().replace(/^\./, '') ?? '';
  if (own !== '') return `.${own}`;
  const named = firstString(artifact.metadata?.filename, artifact.title);
  const match = named === undefined ? null : TRAILING_EXTENSION.exec(named);
  const extension = match ? `.${match[1]!.toLowerCase()}` : '';
  if (!KNOWN_ARTIFACT_EXTENSIONS.has(extension)) return '';
  const fitting = KIND_TITLE_EXTENSIONS[artifact.kind];
  return fitting === undefined || fitting.has(extension) ? extension : '';
}

/** The extension the artifact's file takes; never empty. */
export function artifactFileExtension(artifact: Artifact): string {
  return knownArtifactExtension(artifact) || ARTIFACT_KIND_EXTENSIONS[artifact.kind] || '.txt';
}

/**
 * A safe file name from the title, ending in the file extension. A name already ending in
 * some other extension ("Budget v1.2", "notes.pdf" for markdown) still gets it, so that the
 * receiving app opens the file as what it is.
 */
export function artifactFilename(artifact: Artifact): string {
  const extension = artifactFileExtension(artifact);
  let name = artifact.title
    .trim()
    .replace(UNSAFE_NAME_CHARACTERS, '-')
    .replace(/\s+/g, ' ')
    .replace(/^\.+|\.+$/g, '')
    .slice(0, MAX_NAME_UNITS);
  // A cut through a surrogate pair would leave half a character.
  if (/[\ud800-\udbff]$/.test(name)) name = name.slice(0, -1);
  if (name === '') name = 'artifact';
  return name.toLowerCase().endsWith(extension) ? name : `${name}${extension}`;
}

export function artifactMimeType(artifact: Artifact): string {
  const mimeType = ARTIFACT_MIME_TYPES[artifactFileExtension(artifact)];
  if (mimeType) return mimeType;
  return artifact.kind === 'file' ? 'application/octet-stream' : 'text/plain';
}

export function artifactUti(artifact: Artifact): string | undefined {
  return ARTIFACT_TYPE_IDENTIFIERS[artifactFileExtension(artifact)];
}

/** True when the artifact's source is bytes, false when it is text. */
export function artifactSourceIsBinary(artifact: Artifact): boolean {
  if (['audio', 'image', 'video'].includes(artifact.kind)) return true;
  const extension = artifactFileExtension(artifact);
  if (IMAGE_ARTIFACT_MIME_TYPES[extension]) return true;
  if (TEXT_EXTENSIONS.includes(extension)) return false;
  return isBinaryArtifactKind(artifact.kind) || BINARY_MEDIA_EXTENSIONS.includes(extension);
}

/** Which office preview the artifact gets; delimited text never gets one. */
export function officePreviewKind(artifact: Artifact): OfficePreviewKind | undefined {
  const extension = artifactFileExtension(artifact);
  if (DELIMITED_ARTIFACT_SEPARATORS[extension] !== undefined) return undefined;
  if (OFFICE_KINDS.includes(artifact.kind)) return artifact.kind as OfficePreviewKind;
  const bare = extension.slice(1);
  return OFFICE_KINDS.includes(bare) ? (bare as OfficePreviewKind) : undefined;
}

/** True when a share or picker failure means the user cancelled. */
export function isArtifactPickerCancellation(error: unknown): boolean {
  const message =
    typeof error === 'object' && error !== null && typeof Reflect.get(error, 'message') === 'string'
      ? (Reflect.get(error, 'message') as string)
      : String(error);
  return /cancel|dismiss|abort/i.test(message);
}
