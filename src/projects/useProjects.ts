/*
 * Keeps one account's project list in step between React state, the local cache and the projects
 * API. Lists from the cache, the server and local changes go through apply, which sorts them,
 * shows them and, except for a cache read, stores them. Changes run through mutate, which raises a
 * generation counter before and after the request, and a load drops its answer when that counter,
 * the load counter or the account scope has moved since it began. The async code shares a mutable
 * record held in a ref, because values captured by a render would be out of date after an await.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useChatDatabase } from '@/chat/cache/chatDatabaseContext';
import {
  connectivityStore,
  shouldRetryAfterReconnect,
  shouldRetryFailedLoadAfterReconnect,
  statusAfterLoadFailure,
  type ListLoadStatus,
} from '@/core/connectivity/connectivityStore';
import { useOnReconnect } from '@/core/connectivity/useOnReconnect';
import { runSingleFlight, type SingleFlightSlot } from '@/core/http/runSingleFlight';
import { userMessage } from '@/core/http/userMessage';
import { projectStrings } from '@/i18n/catalogue';
import { toast } from '@/ui/toast/toastStore';

import type { Project } from './project';
import { cacheProjects, getCachedProjects, projectListCacheScope } from './projectListCache';
import { sortProjects, splitProjects, withProject, type ProjectViewer } from './projectListRules';
import {
  createProject,
  deleteProject,
  leaveProject,
  listProjects,
  updateProject,
} from './projectsApi';

/**
 * Only the name is required. It is trimmed before sending, and missing instructions or a missing
 * icon are sent as empty strings.
 */
export interface ProjectDraft {
  name: string;
  instructions?: string;
  icon?: string;
}

export interface ProjectsState {
  projects: Project[];
  status: ListLoadStatus;
  creating: boolean;
  search: string;
  setSearch(text: string): void;
  owned: Project[];
  shared: Project[];
  noMatches: boolean;
  /**
   * Settles without rejecting, even when the load fails. The outcome is read from status.
   */
  refresh(): Promise<void>;
  /**
   * Gives null for a blank name, for a call made while another create runs, and for a failed
   * request. Only the last shows an error toast.
   */
  create(draft: ProjectDraft): Promise<Project | null>;
  save(
    projectId: string,
    changes: Partial<Pick<Project, 'name' | 'instructions'>>,
  ): Promise<boolean>;
  remove(projectId: string): Promise<boolean>;
  leave(projectId: string): Promise<boolean>;
  mergeProject(project: Project): void;
}

/**
 * State that async work reads and writes outside rendering. Changing it draws nothing, so values
 * the screen needs are also set in React state.
 */
interface Bookkeeping {
  scope: string | null;
  inUse: boolean;
  loadGeneration: number;
  mutationGeneration: number;
  /**
   * The last applied list, already sorted. Changes build on it rather than on the projects state,
   * so two changes made before a render do not lose each other.
   */
  latest: Project[];
  /**
   * True once a list has been applied for this scope, even an empty one. It separates "no
   * projects" from "nothing known yet".
   */
  shown: boolean;
  lastLoadFailed: boolean;
  status: ListLoadStatus;
  creating: boolean;
  slot: SingleFlightSlot<void>;
  /**
   * The scope whose cache read has finished. Undefined means none has, because null is itself a
   * possible scope.
   */
  cacheReadScope: string | null | undefined;
  cacheRead: { scope: string | null; promise: Promise<void> } | null;
}

const ignore = () => undefined;

/**
 * An empty message from userMessage means the failure is not worth a toast, so none is shown.
 */
function toastFailure(error: unknown, fallback: string): void {
  const text = userMessage(error, fallback);
  if (text) toast.error(text);
}

/**
 * The signed-in account's project list: its cached copy at once, the server's on `refresh`,
 * and every change kept in the cache. The page calls `refresh`; the hook only does after a
 * reconnect.
 */
export function useProjects({ userEmail, userId }: ProjectViewer): ProjectsState {
  const database = useChatDatabase();
  const scope = projectListCacheScope({ userEmail, userId });
  const [projects, setProjects] = useState<Project[]>([]);
  const [status, setStatusState] = useState<ListLoadStatus>('loading');
  const [creating, setCreating] = useState(false);
  // Filtered in the keystroke's own render: the list draws only the rows in view, so this is
  // cheaper than a transition's render spread over several frames.
  const [search, setSearch] = useState('');
  // The ref returns the same object on each render, so callbacks that depend on book keep their
  // identity. The literal is used only on the first render.
  const book = useRef<Bookkeeping>({
    scope,
    inUse: true,
    loadGeneration: 0,
    mutationGeneration: 0,
    latest: [],
    shown: false,
    lastLoadFailed: false,
    status: 'loading',
    creating: false,
    slot: { current: null },
    cacheReadScope: undefined,
    cacheRead: null,
  }).current;
  const db = useRef(database);
  // Updated on each render so the callbacks reach the current database without being rebuilt when
  // it changes.
  db.current = database;

  const setStatus = useCallback(
    (next: ListLoadStatus) => {
      // Stored twice: the reconnect handler reads the status here, and the state copy redraws the
      // screen.
      book.status = next;
      setStatusState(next);
    },
    [book],
  );

  const apply = useCallback(
    (list: readonly Project[], store: boolean) => {
      const sorted = sortProjects(list);
      book.latest = sorted;
      book.shown = true;
      setProjects(sorted);
      // A null scope has no cache to write to, so the list is shown but not stored. A failed write
      // is ignored and the shown list stands.
      if (store && book.scope !== null) {
        cacheProjects(db.current, book.scope, sorted).catch(ignore);
      }
    },
    [book],
  );

  // Reads a scope's cache once: a finished read resolves at once, and a call during a running read
  // gets the same promise.
  const readCache = useCallback(
    (forScope: string | null): Promise<void> => {
      if (book.cacheReadScope === forScope) return Promise.resolve();
      if (book.cacheRead?.scope === forScope) return book.cacheRead.promise;
      if (forScope === null) return Promise.resolve();
      const promise = (async () => {
        const cached = await getCachedProjects(db.current, forScope).catch(() => null);
        if (!book.inUse || book.scope !== forScope) return;
        // A change made while the cache was read is newer than the cached copy.
        if (cached && !book.shown) {
          apply(cached, false);
          setStatus('ready');
        }
        // Also set when nothing was cached, so later loads do not repeat the read.
        book.cacheReadScope = forScope;
      })();
      const entry = { scope: forScope, promise };
      book.cacheRead = entry;
      void promise.finally(() => {
        // After an account switch a newer read may be recorded here, and an older one that
        // finishes late must not clear it.
        if (book.cacheRead === entry) book.cacheRead = null;
      });
      return promise;
    },
    [apply, book, setStatus],
  );

  // Resets everything for the new scope. The scope is set before readCache, which compares against
  // it when its read ends, and emptying the slot lets the new account start a load instead of
  // joining the old one.
  useEffect(() => {
    book.inUse = true;
    book.scope = scope;
    book.loadGeneration += 1;
    book.mutationGeneration += 1;
    book.slot.current = null;
    book.cacheReadScope = undefined;
    book.cacheRead = null;
    book.latest = [];
    book.shown = false;
    book.lastLoadFailed = false;
    setProjects([]);
    setStatus('loading');
    void readCache(scope);
    return () => {
      book.inUse = false;
      book.loadGeneration += 1;
      book.mutationGeneration += 1;
      book.slot.current = null;
      book.cacheRead = null;
    };
  }, [scope, book, readCache, setStatus]);

  // Waits for the cache first, so that book.shown is settled before it decides between "loading"
  // and leaving a visible list alone.
  const load = useCallback(async () => {
    const forScope = book.scope;
    await readCache(forScope);
    if (!book.inUse || book.scope !== forScope) return;
    book.loadGeneration += 1;
    const loadGeneration = book.loadGeneration;
    // Taken after the cache read, so a change completed during that read does not make this load
    // stale.
    const mutationGeneration = book.mutationGeneration;
    book.lastLoadFailed = false;
    if (!book.shown) setStatus('loading');
    const stale = () =>
      !book.inUse ||
      book.scope !== forScope ||
      book.loadGeneration !== loadGeneration ||
      book.mutationGeneration !== mutationGeneration;
    for (let attempt = 0; ; attempt += 1) {
      // Noted before each request, so a reconnect that happens while it runs shows up as a
      // different number in the catch block.
      const reconnectGeneration = connectivityStore.getReconnectGeneration();
      try {
        const list = await listProjects();
        if (stale()) return;
        book.lastLoadFailed = false;
        apply(list, true);
        setStatus('ready');
        return;
      } catch {
        if (stale()) return;
        // Only attempt 0 may retry, so the loop sends at most two requests.
        const retry =
          attempt === 0 &&
          shouldRetryFailedLoadAfterReconnect(
            reconnectGeneration,
            connectivityStore.getReconnectGeneration(),
            connectivityStore.getSnapshot(),
          );
        if (retry) continue;
        book.lastLoadFailed = true;
        setStatus(statusAfterLoadFailure(book.shown));
        return;
      }
    }
  }, [apply, book, readCache, setStatus]);

  const refresh = useCallback(() => runSingleFlight(book.slot, load).catch(ignore), [book, load]);

  useOnReconnect(() => {
    if (shouldRetryAfterReconnect(book.status, book.lastLoadFailed)) void refresh();
  });

  /** Runs a change under the mutation generation; its list applies only for the same scope. */
  const mutate = useCallback(
    async <T>(
      work: () => Promise<T>,
      applyResult: (result: T) => void,
      fallback: string,
    ): Promise<{ ok: true; result: T } | { ok: false }> => {
      const forScope = book.scope;
      book.mutationGeneration += 1;
      try {
        const result = await work();
        // After an account switch the result is not applied, but the caller still gets ok: true
        // because the server accepted the change.
        if (book.inUse && book.scope === forScope) {
          applyResult(result);
          // A change that lands during the first load shows its list, not the spinner.
          setStatus('ready');
        }
        return { ok: true, result };
      } catch (error) {
        toastFailure(error, fallback);
        return { ok: false };
      } finally {
        // Raised a second time for loads that began during the change. If the counter goes from 4
        // to 5 at the start, such a load notes 5, sees 6 when it ends and drops a list that may
        // predate the change.
        book.mutationGeneration += 1;
      }
    },
    [book, setStatus],
  );

  const mergeProject = useCallback(
    (project: Project) => apply(withProject(book.latest, project), true),
    [apply, book],
  );

  const create = useCallback(
    async ({ name, instructions, icon }: ProjectDraft): Promise<Project | null> => {
      const trimmed = name.trim();
      // Checks the ref rather than the creating state, because a second call before the next
      // render would still see the old state value.
      if (trimmed === '' || book.creating) return null;
      book.creating = true;
      setCreating(true);
      try {
        const outcome = await mutate(
          () => createProject(trimmed, instructions?.trim() ?? '', icon ?? ''),
          mergeProject,
          projectStrings.createFailed,
        );
        if (!outcome.ok) return null;
        toast.success(projectStrings.projectCreated(outcome.result.name));
        return outcome.result;
      } finally {
        book.creating = false;
        if (book.inUse) setCreating(false);
      }
    },
    [book, mergeProject, mutate],
  );

  const save = useCallback(
    async (projectId: string, changes: Partial<Pick<Project, 'name' | 'instructions'>>) =>
      (
        await mutate(
          () => updateProject(projectId, changes),
          mergeProject,
          projectStrings.saveFailed,
        )
      ).ok,
    [mergeProject, mutate],
  );

  // Builds the shared path of remove and leave. The project is filtered out only after the server
  // accepts, from the list as it is then, so a merge made meanwhile is kept.
  const dropper = useCallback(
    (call: (projectId: string) => Promise<void>, done: string, fallback: string) =>
      async (projectId: string) => {
        const outcome = await mutate(
          () => call(projectId),
          () =>
            apply(
              book.latest.filter((project) => project.id !== projectId),
              true,
            ),
          fallback,
        );
        if (outcome.ok) toast.success(done);
        return outcome.ok;
      },
    [apply, book, mutate],
  );
  // dropper returns a new function on each call, so the result is memoized to give callers a
  // stable remove.
  const remove = useMemo(
    () => dropper(deleteProject, projectStrings.projectDeleted, projectStrings.deleteFailed),
    [dropper],
  );
  const leave = useMemo(
    () => dropper(leaveProject, projectStrings.projectLeft, projectStrings.leaveFailed),
    [dropper],
  );

  const split = useMemo(
    () => splitProjects(projects, search, { userEmail, userId }),
    [projects, search, userEmail, userId],
  );

  return {
    projects,
    status,
    creating,
    search,
    setSearch,
    ...split,
    refresh,
    create,
    save,
    remove,
    leave,
    mergeProject,
  };
}
