import { UserFacingError } from '@/core/http/userFacingError';
import { userMessage } from '@/core/http/userMessage';
import { projectStrings } from '@/i18n/catalogue';

import {
  PROGRESS_FIELDS,
  progressOf,
  uniqueIds,
  type PendingProjectSource,
  type SourceProgress,
} from './pendingProjectSource';
import type { Project } from './project';
import { addFileToProject, getProject, removeFileFromProject } from './projectsApi';
import {
  stopCheck,
  waitForProjectSourceExtraction,
  type ProjectSourceUpload,
} from './projectSourceUpload';

/** The running attempt of one pending key. */
export interface SourceOperation {
  sequence: number;
  /** The project open when the attempt started. */
  projectId: string;
  controller: AbortController;
  /** References this attempt attached or is about to attach or detach. */
  cleanupReferenceIds: Set<string>;
  promise: Promise<void>;
}

export interface SourceAttemptHost {
  /** Whether the map still holds this operation for its key. */
  isCurrent(): boolean;
  /** Applies to the latest record of the key, only while current. */
  update(patch: Partial<PendingProjectSource>): void;
  /** Takes the record out of the pending list, only while current. */
  settle(): void;
  onProjectChanged(project: Project): void;
  uploadBytes(record: PendingProjectSource, signal: AbortSignal): Promise<ProjectSourceUpload>;
  /** Shows a failure, when the operation's project is still the open one. */
  showError(projectId: string, text: string): void;
}

export function isAbortError(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof Error && error.name === 'AbortError');
}

const cleared = Object.fromEntries(PROGRESS_FIELDS.map((field) => [field, undefined]));

/**
 * One attempt to bring a pending source into its project: upload (unless a reference is known),
 * attach, follow the extraction, attach again when the reference moved, read the project back.
 * A failure keeps what is known so far on the record, for a retry to resume from.
 */
export async function runSourceAttempt(
  record: PendingProjectSource,
  operation: SourceOperation,
  host: SourceAttemptHost,
): Promise<void> {
  const { signal } = operation.controller;
  const { projectId, cleanupReferenceIds: cleanup } = operation;
  const name = record.name;
  let progress: SourceProgress = progressOf(record);
  const update = (patch: Partial<PendingProjectSource>) => {
    if (host.isCurrent()) host.update(patch);
  };

  const detach = async (referenceId: string) => {
    cleanup.add(referenceId);
    const project = await removeFileFromProject(projectId, referenceId, signal);
    stopCheck(signal);
    cleanup.delete(referenceId);
    host.onProjectChanged(project);
  };

  const ensureTerminalAssociation = async () => {
    const { referenceId, referenceKind, associatedReferenceId } = progress;
    if (!referenceId || !referenceKind) throw new Error('The source has no reference to attach.');
    if (
      associatedReferenceId &&
      (associatedReferenceId !== referenceId || progress.associatedReferenceKind !== referenceKind)
    ) {
      update({ phase: 'associating' });
      await detach(associatedReferenceId);
      progress = {
        ...progress,
        associatedReferenceId: undefined,
        associatedReferenceKind: undefined,
      };
      update({ associatedReferenceId: undefined, associatedReferenceKind: undefined });
    }
    if (!progress.associatedReferenceId) {
      update({ phase: 'associating' });
      cleanup.add(referenceId);
      const project = await addFileToProject(projectId, referenceKind, referenceId, name, signal);
      stopCheck(signal);
      progress = {
        ...progress,
        associatedReferenceId: referenceId,
        associatedReferenceKind: referenceKind,
      };
      update({ associatedReferenceId: referenceId, associatedReferenceKind: referenceKind });
      host.onProjectChanged(project);
    }
  };

  try {
    // A failed extraction starts over: whatever the source attached goes first.
    if (record.failed && record.extractionStatus === 'failed') {
      update({ phase: 'associating' });
      for (const id of uniqueIds([
        record.associatedReferenceId,
        ...(record.possibleAssociationIds ?? []),
      ])) {
        await detach(id);
      }
      progress = {};
      update({ ...cleared, possibleAssociationIds: undefined, phase: 'uploading' });
    }

    if (!progress.referenceId || !progress.referenceKind) {
      const uploaded = await host.uploadBytes(record, signal);
      stopCheck(signal);
      progress = {
        ...progress,
        documentId: uploaded.documentId,
        referenceId: uploaded.referenceId,
        referenceKind: uploaded.kind,
        extractionStatus: uploaded.extractionStatus,
      };
      update({ ...progressOf(progress), phase: 'associating' });
    }

    await ensureTerminalAssociation();

    if (progress.extractionStatus === 'failed') {
      throw new UserFacingError(projectStrings.couldNotProcessFile(name));
    }
    if (progress.extractionStatus !== 'success') {
      if (!progress.documentId) throw new UserFacingError(projectStrings.couldNotProcessFile(name));
      update({ phase: 'processing' });
      const extraction = await waitForProjectSourceExtraction(progress.documentId, { signal });
      stopCheck(signal);
      if (extraction.status === 'failed') {
        progress = { ...progress, extractionStatus: 'failed' };
        update({ extractionStatus: 'failed' });
        throw new UserFacingError(
          extraction.reason === 'timed_out'
            ? projectStrings.extractionTimedOut
            : projectStrings.couldNotProcessFile(name),
        );
      }
      const moved = extraction.referenceId !== progress.referenceId;
      progress = {
        ...progress,
        extractionStatus: 'success',
        referenceId: extraction.referenceId,
        referenceKind: moved || !progress.referenceKind ? extraction.kind : progress.referenceKind,
      };
      update({
        extractionStatus: 'success',
        referenceId: progress.referenceId,
        referenceKind: progress.referenceKind,
        phase: 'associating',
      });
      await ensureTerminalAssociation();
    }

    try {
      const project = await getProject(projectId, signal);
      stopCheck(signal);
      host.onProjectChanged(project);
    } catch (error) {
      if (isAbortError(error, signal)) throw error;
    }
    if (host.isCurrent()) host.settle();
  } catch (error) {
    if (!host.isCurrent() || isAbortError(error, signal)) return;
    const text = userMessage(error, projectStrings.couldNotUploadFile(name));
    if (text === null) return;
    host.update({
      ...cleared,
      ...progressOf(progress),
      possibleAssociationIds: [...cleanup],
      failed: true,
      error: text,
    });
    host.showError(projectId, text);
  }
}
