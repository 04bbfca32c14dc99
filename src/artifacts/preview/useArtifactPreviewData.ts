/*
 * Turns an artifact, its text source and its optional bytes into the forms a preview can show:
 * tables, document text, an image URI and a page source. Each form is worked out independently and
 * is null or undefined where it does not apply, so callers pick by what is present. The memos
 * compare inputs by identity, so bytes or an artifact changed in place would keep the old result.
 */
import { useMemo } from 'react';

import { officePreviewKind } from '@/artifacts/artifactFileRules';
import { parseDelimitedPreview } from '@/artifacts/parseDelimitedPreview';
import { parseDocxText } from '@/artifacts/parseDocxText';
import { parseXlsxPreview } from '@/artifacts/parseXlsxPreview';
import type { Artifact } from '@/chat/records/artifact';
import {
  artifactTableData,
  DELIMITED_ARTIFACT_SEPARATORS,
  IMAGE_ARTIFACT_MIME_TYPES,
} from '@/chat/records/artifactKinds';
import { arrayBufferToBase64 } from '@/core/encoding/arrayBufferToBase64';

import { artifactPageSource } from './artifactPageSource';

interface Bytes {
  binarySourceBytes?: Uint8Array | null;
}

/** The values the preview derives; each parse or conversion is redone only for new inputs. */
export function useArtifactPreviewData(
  artifact: Artifact,
  source: string,
  extension: string,
  { binarySourceBytes }: Bytes,
) {
  // A missing value and null become the same null, so the memos below see no change between them.
  const bytes = binarySourceBytes ?? null;
  const officeKind = officePreviewKind(artifact);
  const tableData = useMemo(() => artifactTableData(artifact), [artifact]);
  const sheetPreview = useMemo(
    () => (officeKind === 'xlsx' && bytes ? parseXlsxPreview(bytes) : null),
    [officeKind, bytes],
  );
  const documentText = useMemo(
    () => (officeKind === 'docx' && bytes ? parseDocxText(bytes) : null),
    [officeKind, bytes],
  );
  // The extension decides first; an artifact of kind `image` with an unlisted extension falls back
  // to PNG, and anything else has no image type.
  const imageType =
    IMAGE_ARTIFACT_MIME_TYPES[extension] ?? (artifact.kind === 'image' ? 'image/png' : undefined);
  const imageData = useMemo(
    () => (imageType && bytes ? `data:${imageType};base64,${arrayBufferToBase64(bytes)}` : null),
    [imageType, bytes],
  );
  const separator = DELIMITED_ARTIFACT_SEPARATORS[extension];
  // An empty source yields null rather than an empty table.
  const delimitedTable = useMemo(
    () =>
      separator !== undefined && source !== '' ? parseDelimitedPreview(source, separator) : null,
    [separator, source],
  );
  const pageSource = useMemo(() => artifactPageSource(artifact, source), [artifact, source]);
  return {
    officeKind,
    tableData,
    sheetPreview,
    documentText,
    imageType,
    imageData,
    delimitedTable,
    pageSource,
  };
}
