/*
 * Answers questions the artifact viewer asks about an artifact: may its title be edited, has the
 * title changed, is there a preview, which image type and which code text apply. The functions
 * keep no state and work from the card state, the artifact and the source text handed in. An
 * undefined source text means there is none to use, which differs from an empty one.
 */
import {
  artifactFileExtension,
  artifactSourceIsBinary,
  officePreviewKind,
} from '@/artifacts/artifactFileRules';
import type { CardDerived, CardState } from '@/artifacts/card/cardState';
import type { Artifact } from '@/chat/records/artifact';
import {
  artifactPreviewHtml,
  artifactTableData,
  DELIMITED_ARTIFACT_SEPARATORS,
  IMAGE_ARTIFACT_MIME_TYPES,
  isRenderableHtmlArtifact,
} from '@/chat/records/artifactKinds';

export function isTitleEditable(state: CardState, derived: CardDerived): boolean {
  if (derived.readOnlyView || state.shownArtifactId === undefined) return false;
  if (state.restoring || state.renaming || derived.latestRecord === undefined) return false;
  // A binary source or an older version needs no source text here; for the rest, an empty text
  // still counts as present.
  return (
    artifactSourceIsBinary(derived.viewArtifact) ||
    derived.olderShown ||
    derived.sourceText !== undefined
  );
}

export function isTitleDirty(state: CardState, derived: CardDerived): boolean {
  // Outer spaces don't count as a change: "Plan " against a saved "Plan" is clean.
  return !derived.readOnlyView && state.titleDraft.trim() !== state.savedTitle.trim();
}

export function artifactImageType(artifact: Artifact): string | undefined {
  // The extension wins over the kind; PNG is only the fallback for an image whose extension isn't
  // in the table.
  const byExtension = IMAGE_ARTIFACT_MIME_TYPES[artifactFileExtension(artifact)];
  if (byExtension) return byExtension;
  return artifact.kind === 'image' ? 'image/png' : undefined;
}

function isDelimitedText(artifact: Artifact): boolean {
  return DELIMITED_ARTIFACT_SEPARATORS[artifactFileExtension(artifact)] !== undefined;
}

/**
 * The character after the tag name must be a space or ">", so "<body>" matches and "<bodyguard>"
 * doesn't.
 */
const PAGE_MARKUP = /<!doctype\s+html|<(?:html|body|script|svg)[\s>]/i;

/**
 * Whether the viewer offers a Preview tab. Delimited text with anything in it is drawn as a
 * table, so it has one too.
 */
export function hasArtifactPreview(artifact: Artifact, sourceText: string | undefined): boolean {
  if (artifactTableData(artifact) !== null || artifact.kind === 'markdown') return true;
  if (isDelimitedText(artifact) && (sourceText ?? '').trim() !== '') return true;
  if (officePreviewKind(artifact) !== undefined) return true;
  if (artifactPreviewHtml(artifact) !== undefined) return true;
  if (!isRenderableHtmlArtifact(artifact)) return false;
  // A chart needs page markup in its source to get this far; without source text the test runs on
  // an empty string and fails.
  return artifact.kind !== 'chart' || PAGE_MARKUP.test(sourceText ?? '');
}

/** The text the code view lists. */
export function artifactCodeText(artifact: Artifact, sourceText: string | undefined): string {
  if (sourceText !== undefined) return sourceText;
  const page = artifactPreviewHtml(artifact);
  if (page !== undefined) return page;
  // Metadata stands in only when the payload is null or undefined.
  const data = artifact.payload ?? artifact.metadata;
  return data ? JSON.stringify(data, null, 2) : '';
}
