/*
 * Translates the state of a project source into the label and flags of its row. For settled
 * uploads the order of checks decides: `status` comes first, and `index_status` counts only for
 * documents that are not pending, running or failed. Sources still being added get just a label,
 * taken from their phase.
 */
import { projectStrings } from '@/i18n/catalogue';

import type { PendingProjectSource } from './pendingProjectSource';
import type { ProjectUpload } from './project';

export interface SourceRowState {
  label: string;
  busy: boolean;
  failed: boolean;
}

/** A settled source's state; odd values fall through to "Ready", the table's last row. */
export function sourceRowState(upload: Pick<ProjectUpload, 'status' | 'kind' | 'index_status'>) {
  const strings = projectStrings;
  const state = (label: string, busy: boolean, failed: boolean): SourceRowState => ({
    label,
    busy,
    failed,
  });
  if (upload.status === 'pending') return state(strings.statusQueued, true, false);
  if (upload.status === 'running') {
    return upload.kind === 'dataset'
      ? state(strings.statusProcessing, true, false)
      : state(strings.statusExtracting, true, false);
  }
  if (upload.status === 'failed') return state(strings.statusFailed, false, true);
  // Datasets skip the index check: one with `index_status` of `'pending'` is shown as ready, while
  // a document in the same state is busy indexing.
  if (upload.kind === 'document') {
    if (upload.index_status === 'pending') return state(strings.statusIndexing, true, false);
    if (upload.index_status === 'failed_retry' || upload.index_status === 'failed_terminal') {
      return state(strings.statusFailed, false, true);
    }
  }
  return state(strings.statusReady, false, false);
}

export function pendingPhaseLabel(
  source: Pick<PendingProjectSource, 'phase' | 'referenceKind'>,
): string {
  // While `referenceKind` is still undefined, the label is the extracting one.
  if (source.phase === 'processing') {
    return source.referenceKind === 'dataset'
      ? projectStrings.statusProcessing
      : projectStrings.statusExtracting;
  }
  if (source.phase === 'associating') return projectStrings.statusQueued;
  return projectStrings.statusUploading;
}
