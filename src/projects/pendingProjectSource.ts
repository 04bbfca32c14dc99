import type { ExtractionStatus } from './projectSourceUpload';

export type ReferenceKind = 'document' | 'dataset';

/** A source on its way into a project, kept until it has settled or is discarded. */
export interface PendingProjectSource {
  /** The pick time in milliseconds, the file's index in that pick and the final name. */
  key: string;
  projectId: string;
  /** As uploaded, after any conversion. */
  name: string;
  mimeType?: string;
  size: number;
  uri: string;
  phase: 'uploading' | 'associating' | 'processing';
  documentId?: string;
  /** The dataset id when there is one, else the document id. */
  referenceId?: string;
  referenceKind?: ReferenceKind;
  /** What this source has attached to the project now. */
  associatedReferenceId?: string;
  associatedReferenceKind?: ReferenceKind;
  /** What the last failed attempt may have left attached. */
  possibleAssociationIds?: string[];
  extractionStatus?: ExtractionStatus;
  failed: boolean;
  error?: string;
}

/** The fields an attempt carries over from the record and hands back on failure. */
export interface SourceProgress {
  documentId?: string;
  referenceId?: string;
  referenceKind?: ReferenceKind;
  associatedReferenceId?: string;
  associatedReferenceKind?: ReferenceKind;
  extractionStatus?: ExtractionStatus;
}

export const PROGRESS_FIELDS = [
  'documentId',
  'referenceId',
  'referenceKind',
  'associatedReferenceId',
  'associatedReferenceKind',
  'extractionStatus',
] as const satisfies readonly (keyof SourceProgress)[];

export function progressOf(record: SourceProgress): SourceProgress {
  const progress: SourceProgress = {};
  for (const field of PROGRESS_FIELDS) {
    if (record[field] !== undefined) Object.assign(progress, { [field]: record[field] });
  }
  return progress;
}

/** Each id once, in order, without empty ones. */
export function uniqueIds(ids: readonly (string | undefined)[]): string[] {
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
}
