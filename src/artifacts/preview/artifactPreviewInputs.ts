/*
 * Decides which preview an artifact gets, as a pure function of values derived beforehand. The
 * tests run in order: a loading source, an image, a delimited table, an office file, the
 * artifact's own table, and last a page, markdown or plain source. The image branch settles the
 * matter by itself, while the office branch may return null to let the later tests run. Reordering
 * the tests changes the result for an artifact that satisfies several of them.
 */
import type { OfficePreviewKind } from '@/artifacts/artifactFileRules';
import type { TablePreviewData } from '@/artifacts/tablePreview';
import type { Artifact } from '@/chat/records/artifact';
import type { ArtifactTable } from '@/chat/records/artifactKinds';

/** What the preview has derived from the viewer's inputs before choosing. */
export interface ArtifactPreviewInputs {
  artifact: Artifact;
  source: string;
  sourceLoading: boolean;
  binarySourceBytes: Uint8Array | null;
  binaryPreviewBytes: Uint8Array | null;
  binaryPreviewLoading: boolean;
  binaryPreviewError: boolean;
  tableData: ArtifactTable | null;
  officeKind: OfficePreviewKind | undefined;
  sheetPreview: TablePreviewData | null;
  documentText: string | null;
  imageType: string | undefined;
  imageData: string | null;
  imageFailed: boolean;
  delimitedTable: TablePreviewData | null;
  pageSource: string | null;
  webPageFailed: boolean;
}

interface Grid {
  columns: string[];
  rows: string[][];
  truncated: boolean;
}

export type ArtifactPreviewChoice =
  | { kind: 'loading' }
  | { kind: 'unavailable' }
  | { kind: 'image'; data: string }
  | ({ kind: 'table'; title?: string } & Grid)
  | { kind: 'pdf'; bytes: Uint8Array }
  | { kind: 'documentText'; text: string }
  | { kind: 'markdown'; text: string }
  | { kind: 'source'; source: string }
  | { kind: 'page'; source: string };

/**
 * Copies just the grid's fields, so others, such as a sheet's `sheetName`, do not slip into the
 * choice.
 */
function gridOf({ columns, rows, truncated }: Grid) {
  return { kind: 'table' as const, columns, rows, truncated };
}

function imageChoice(inputs: ArtifactPreviewInputs): ArtifactPreviewChoice {
  if (inputs.imageData !== null && !inputs.imageFailed) {
    return { kind: 'image', data: inputs.imageData };
  }
  // A referenced file with no data and no error counts as waiting even while the loading flag is
  // off, so "unavailable" does not flash up before loading starts. A failed image no longer waits.
  const waiting =
    inputs.binaryPreviewLoading ||
    (inputs.artifact.reference !== undefined && !inputs.binaryPreviewError);
  return !inputs.imageFailed && waiting ? { kind: 'loading' } : { kind: 'unavailable' };
}

function officeChoice(
  inputs: ArtifactPreviewInputs,
  officeKind: OfficePreviewKind,
): ArtifactPreviewChoice | null {
  const { binarySourceBytes: sourceBytes, binaryPreviewBytes: previewBytes } = inputs;
  // Whether the bytes this kind needs have arrived: a workbook needs its source bytes, a docx
  // either set, another kind its preview bytes.
  const ready =
    officeKind === 'xlsx'
      ? sourceBytes !== null
      : officeKind === 'docx'
        ? previewBytes !== null || sourceBytes !== null
        : previewBytes !== null;
  const hasReference = inputs.artifact.reference !== undefined;
  if (inputs.binaryPreviewLoading || (hasReference && !ready && !inputs.binaryPreviewError)) {
    return { kind: 'loading' };
  }
  // The PDF comes before the extracted text, so a docx with both is shown as a PDF.
  if (officeKind !== 'xlsx' && previewBytes !== null) return { kind: 'pdf', bytes: previewBytes };
  if (officeKind === 'xlsx' && inputs.sheetPreview) {
    return { ...gridOf(inputs.sheetPreview), title: inputs.sheetPreview.sheetName };
  }
  // An empty text counts as none: a docx with '' and no PDF ends as unavailable once its source
  // bytes are there.
  if (officeKind === 'docx' && inputs.documentText) {
    return { kind: 'documentText', text: inputs.documentText };
  }
  if (inputs.binaryPreviewError || ready) return { kind: 'unavailable' };
  // Reached only without a reference, an error, a running load or the needed bytes; the caller
  // then tries the table, page and source.
  return null;
}

/** The one preview the artifact gets: the first test that applies decides. */
export function chooseArtifactPreview(
  inputs: ArtifactPreviewInputs,
  extension: string,
): ArtifactPreviewChoice {
  const { artifact, source } = inputs;
  if (inputs.sourceLoading) return { kind: 'loading' };
  if (inputs.imageType !== undefined) return imageChoice(inputs);
  if (inputs.delimitedTable) return gridOf(inputs.delimitedTable);
  const office = inputs.officeKind && officeChoice(inputs, inputs.officeKind);
  if (office) return office;
  if (inputs.tableData) return gridOf(inputs.tableData);
  // Without a page the text itself is shown: as markdown by kind or '.md' extension, else as a
  // listing. An empty text leaves nothing to show.
  if (inputs.pageSource === null) {
    if (source !== '' && (artifact.kind === 'markdown' || extension === '.md')) {
      return { kind: 'markdown', text: source };
    }
    return source !== '' ? { kind: 'source', source } : { kind: 'unavailable' };
  }
  // A page that failed to load still has its markup, which is listed instead.
  if (inputs.webPageFailed) return { kind: 'source', source: inputs.pageSource };
  return { kind: 'page', source: inputs.pageSource };
}
