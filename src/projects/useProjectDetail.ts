import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { userMessage } from '@/core/http/userMessage';
import { projectStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';
import { documentPicker } from '@/platform/documentPicker';
import { toast } from '@/ui/toast/toastStore';

import { uniqueIds, type PendingProjectSource } from './pendingProjectSource';
import { prepareProjectSources } from './prepareProjectSources';
import type { Project } from './project';
import { getMyRole, getProject, removeFileFromProject } from './projectsApi';
import { isSettling, PROJECT_REFRESH_INTERVAL_MS } from './projectSourceRules';
import { projectSourceStopError, uploadProjectSource } from './projectSourceUpload';
import { runSourceAttempt, type SourceOperation } from './runSourceAttempt';

export interface ProjectDetailInput {
  project: Project | null;
  onProjectChanged(project: Project): void;
  onRefreshConversations(): Promise<unknown> | unknown;
  viewerUserEmail: string | null | undefined;
  viewerUserId: string | null | undefined;
}

export interface ProjectDetail {
  role: string | null;
  isOwner: boolean;
  canEdit: boolean;
  canLeave: boolean;
  /** The open project's sources on their way, in the order they were added. */
  pending: PendingProjectSource[];
  addingSources: boolean;
  removing: string[];
  addSources(): Promise<void>;
  retryPending(record: PendingProjectSource): Promise<void>;
  discardPending(key: string): Promise<void>;
  removeSource(uploadId: string): Promise<void>;
  refresh(): Promise<void>;
}

const ignore = () => undefined;
const same = (a: string | null | undefined, b: string | null | undefined) => {
  const left = (a ?? '').trim().toLowerCase();
  return left !== '' && left === (b ?? '').trim().toLowerCase();
};

function abortWith(message: string): Error {
  const reason = new Error(message);
  reason.name = 'AbortError';
  return reason;
}

/** Waits for `previous`, or rejects as a stop check does once `signal` aborts. */
function turnOrStop(previous: Promise<void>, signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.reject(projectSourceStopError(signal));
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(projectSourceStopError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    void previous.then(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    });
  });
}

/**
 * The open project's role, edit rights and sources on their way. Every project record a call
 * returns goes to `onProjectChanged`; the hook keeps no copy of the project itself.
 */
export function useProjectDetail(input: ProjectDetailInput): ProjectDetail {
  const { project, viewerUserEmail, viewerUserId } = input;
  const projectId = project?.id ?? null;
  const [role, setRole] = useState<string | null>(null);
  const [pendingList, setPendingList] = useState<PendingProjectSource[]>([]);
  const [removing, setRemoving] = useState<string[]>([]);
  const [addingSources, setAddingSources] = useState(false);
  const latest = useRef(input);
  latest.current = input;
  const state = useRef({
    pending: [] as PendingProjectSource[],
    operations: new Map<string, SourceOperation>(),
    sequence: 0,
    roleGeneration: 0,
    pickProjectId: null as string | null,
    uploadChain: Promise.resolve(),
    removingIds: new Set<string>(),
    canEdit: false,
  }).current;
  const openId = () => latest.current.project?.id ?? null;
  const changed = (next: Project) => latest.current.onProjectChanged(next);

  const setPending = useCallback(
    (change: (list: PendingProjectSource[]) => PendingProjectSource[]) => {
      state.pending = change(state.pending);
      setPendingList(state.pending);
    },
    [state],
  );
  const patchRecord = useCallback(
    (key: string, patch: Partial<PendingProjectSource>) =>
      setPending((list) =>
        list.map((entry) => (entry.key === key ? { ...entry, ...patch } : entry)),
      ),
    [setPending],
  );
  const dropRecord = useCallback(
    (key: string) => setPending((list) => list.filter((entry) => entry.key !== key)),
    [setPending],
  );

  const ownerEmail = project?.owner_email;
  const ownerId = project?.user_id;
  useEffect(() => {
    state.roleGeneration += 1;
    const generation = state.roleGeneration;
    setRole(null);
    setRemoving([]);
    setAddingSources(false);
    if (projectId === null) return undefined;
    getMyRole(projectId).then(
      (next) => {
        if (state.roleGeneration === generation) setRole(next);
      },
      () => {
        if (state.roleGeneration !== generation) return;
        const owns = same(viewerUserId, ownerId) || same(viewerUserEmail, ownerEmail);
        setRole(owns ? 'owner' : null);
      },
    );
    return () => {
      state.roleGeneration += 1;
    };
  }, [projectId, ownerEmail, ownerId, viewerUserEmail, viewerUserId, state]);

  const settling = project?.upload_ids.some(isSettling) ?? false;
  useEffect(() => {
    if (projectId === null || !settling) return undefined;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    let stopped = false;
    const tick = () => {
      timer = clock.setTimeout(() => {
        if (stopped) return;
        getProject(projectId).then((next) => {
          if (!stopped && openId() === projectId) changed(next);
        }, ignore);
        tick();
      }, PROJECT_REFRESH_INTERVAL_MS);
    };
    tick();
    return () => {
      stopped = true;
      clock.clearTimeout(timer);
    };
  }, [projectId, settling]);

  useEffect(
    () => () => {
      for (const operation of state.operations.values()) {
        operation.controller.abort(abortWith('Project source owner unmounted.'));
      }
      state.operations.clear();
    },
    [state],
  );

  const uploadBytes = useCallback(
    async (record: PendingProjectSource, signal: AbortSignal) => {
      const previous = state.uploadChain;
      let release: () => void = ignore;
      const mine = new Promise<void>((resolve) => (release = resolve));
      state.uploadChain = previous.then(() => mine);
      try {
        await turnOrStop(previous, signal);
        return await uploadProjectSource(
          { uri: record.uri, name: record.name, mimeType: record.mimeType },
          signal,
        );
      } finally {
        release();
      }
    },
    [state],
  );

  const retryPending = useCallback(
    (given: PendingProjectSource): Promise<void> => {
      const record = state.pending.find((entry) => entry.key === given.key) ?? given;
      const open = openId();
      if (open === null || state.operations.has(record.key)) return Promise.resolve();
      state.sequence += 1;
      const operation: SourceOperation = {
        sequence: state.sequence,
        projectId: open,
        controller: new AbortController(),
        cleanupReferenceIds: new Set(),
        promise: Promise.resolve(),
      };
      state.operations.set(record.key, operation);
      const isCurrent = () => state.operations.get(record.key) === operation;
      patchRecord(record.key, {
        failed: false,
        error: undefined,
        phase: record.referenceId ? 'associating' : 'uploading',
      });
      operation.promise = runSourceAttempt(record, operation, {
        isCurrent,
        update: (patch) => patchRecord(record.key, patch),
        settle: () => dropRecord(record.key),
        onProjectChanged: changed,
        uploadBytes,
        showError: (forProject, text) => {
          if (openId() === forProject) toast.error(text);
        },
      }).finally(() => {
        if (isCurrent()) state.operations.delete(record.key);
      });
      return operation.promise;
    },
    [dropRecord, patchRecord, state, uploadBytes],
  );

  const discardPending = useCallback(
    async (key: string) => {
      const record = state.pending.find((entry) => entry.key === key);
      if (!record) return;
      const operation = state.operations.get(key);
      const forProject = operation?.projectId ?? record.projectId;
      if (operation) {
        operation.controller.abort(abortWith('Project source discarded.'));
        await operation.promise.catch(ignore);
      }
      const now = state.pending.find((entry) => entry.key === key) ?? record;
      const ids = uniqueIds([
        record.associatedReferenceId,
        now.associatedReferenceId,
        ...(record.possibleAssociationIds ?? []),
        ...(operation?.cleanupReferenceIds ?? []),
      ]);
      try {
        for (const id of ids) changed(await removeFileFromProject(forProject, id));
        dropRecord(key);
      } catch (error) {
        const text = userMessage(error, projectStrings.removeFailed);
        if (text === null) return;
        patchRecord(key, { failed: true, error: text });
        if (openId() === forProject) toast.error(text);
      }
    },
    [dropRecord, patchRecord, state],
  );

  const removeSource = useCallback(
    async (uploadId: string) => {
      const forProject = openId();
      if (forProject === null || state.removingIds.has(uploadId)) return;
      state.removingIds.add(uploadId);
      setRemoving((list) => [...list, uploadId]);
      try {
        const next = await removeFileFromProject(forProject, uploadId);
        if (openId() === forProject) changed(next);
      } catch (error) {
        const text = userMessage(error, projectStrings.removeFailed);
        if (text !== null && openId() === forProject) toast.error(text);
      } finally {
        state.removingIds.delete(uploadId);
        if (openId() === forProject) setRemoving((list) => list.filter((id) => id !== uploadId));
      }
    },
    [state],
  );

  const isOwner = role === 'owner';
  const canEdit = role === 'owner' || role === 'edit';
  state.canEdit = canEdit;

  const addSources = useCallback(async () => {
    const forProject = openId();
    if (forProject === null || !state.canEdit || state.pickProjectId === forProject) return;
    state.pickProjectId = forProject;
    setAddingSources(true);
    try {
      const picked = await documentPicker.pickDocuments();
      if (picked.canceled || openId() !== forProject) return;
      const records = await prepareProjectSources(picked.assets, forProject, clock.now(), (text) =>
        toast.error(text),
      );
      if (openId() !== forProject) return;
      setPending((list) => [...list, ...records]);
      for (const record of records) void retryPending(record);
    } catch (error) {
      const text = userMessage(error, projectStrings.uploadFailed);
      if (text !== null && openId() === forProject) toast.error(text);
    } finally {
      if (state.pickProjectId === forProject) state.pickProjectId = null;
      if (openId() === forProject) setAddingSources(false);
    }
  }, [retryPending, setPending, state]);

  const refresh = useCallback(async () => {
    const forProject = openId();
    const read =
      forProject === null
        ? Promise.resolve()
        : getProject(forProject).then((next) => {
            if (openId() === forProject) changed(next);
          }, ignore);
    await Promise.all([
      read,
      Promise.resolve(latest.current.onRefreshConversations()).catch(ignore),
    ]);
  }, []);

  const pending = useMemo(
    () => pendingList.filter((entry) => entry.projectId === projectId),
    [pendingList, projectId],
  );

  return {
    role,
    isOwner,
    canEdit,
    canLeave: role !== null && role !== 'owner',
    pending,
    addingSources,
    removing,
    addSources,
    retryPending,
    discardPending,
    removeSource,
    refresh,
  };
}
