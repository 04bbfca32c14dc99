/*
 * Exercises useProjects against a local test service, a test chat database and the real
 * connectivity store, then checks splitProjects directly. Most hook tests follow one path: seed
 * the cache or the service, optionally add a hold or a fault, mount the hook, call its methods
 * inside act, then read the list, the status, the toasts and the cache. Holds and faults have to
 * be in place before the request they act on, since a hold is what lets a test change something
 * while a request is still open. The hook does not load on mount, so a list request starts only
 * with refresh or a reconnect.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import { connectivityStore } from '@/core/connectivity/connectivityStore';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';
import { onToast, type Toast } from '@/ui/toast/toastStore';

import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT } from '../../devservice/state';
import type { Project } from './project';
import { normalizeProject } from './project';
import { cacheProjects, getCachedProjects } from './projectListCache';
import { splitProjects } from './projectListRules';
import { useProjects } from './useProjects';

const stand = startSignedInService();
let db: SQLiteDatabase;
let toasts: Toast[] = [];
/**
 * Starts as a no-op so afterEach has something to call even when beforeEach fails before it
 * subscribes.
 */
let stopToasts: () => void = () => undefined;

beforeEach(async () => {
  db = await openTestChatDatabase();
  toasts = [];
  stopToasts = onToast((next) => {
    // The listener can also be called without a toast, and such calls are skipped, so
    // toasts.at(-1) is the last toast really shown.
    if (next) toasts.push(next);
  });
  // Connectivity lives in one module-level store and some tests take it offline, so each test
  // starts from a known online state.
  await act(() => void connectivityStore.update({ isConnected: true, isInternetReachable: true }));
});
afterEach(async () => {
  stopToasts();
  await db.closeAsync();
});

/**
 * The given fields are spread last and win over the defaults. Projects made without updated_at
 * share one date, so a test that cares about order sets it. The assertion at the end is needed
 * because normalizeProject can return null.
 */
const project = (id: string, fields: Partial<Project> = {}): Project =>
  normalizeProject({
    id,
    user_id: DEMO_ACCOUNT.userId,
    owner_email: DEMO_ACCOUNT.email,
    name: `Project ${id}`,
    upload_ids: [],
    updated_at: '2026-01-01T00:00:00.000Z',
    ...fields,
  })!;
const seed = (list: unknown) => postControl(stand.service.url, '/__dev/projects', list);
/**
 * Compares the exact path, so a GET for a single project below /api/projects would not count as a
 * list read.
 */
const listReads = () =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.method === 'GET' && entry.path === '/api/projects');
const holdList = () =>
  stand.service.context.holds.add({ method: 'GET', pathPrefix: '/api/projects' });
const ids = (list: readonly Project[]) => list.map(({ id }) => id);

/**
 * The cache key the hook works out for this viewer. Tests use it to fill the cache before mounting
 * and to read back what the hook stored.
 */
const DEMO_SCOPE = `email:${DEMO_ACCOUNT.email}`;

/**
 * The viewer is passed as hook props, so a test can switch accounts with rerender while the same
 * hook instance stays mounted.
 */
async function mount(viewer = { userEmail: DEMO_ACCOUNT.email, userId: DEMO_ACCOUNT.userId }) {
  return renderHook((props: typeof viewer) => useProjects(props), {
    initialProps: viewer,
    wrapper: ({ children }: { children: ReactNode }) => (
      <ChatDatabaseProvider database={db}>{children}</ChatDatabaseProvider>
    ),
  });
}

describe('useProjects', () => {
  it('shows the cached list as ready before the server answers, then stores the server list', async () => {
    await cacheProjects(db, DEMO_SCOPE, [project('cached')]);
    await seed([project('fresh', { updated_at: '2026-02-01T00:00:00.000Z' }), project('cached')]);
    // With the server's answer held back, anything shown before the release can only have come
    // from the cache.
    const hold = holdList();
    const { result } = await mount();
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(ids(result.current.projects)).toEqual(['cached']);
    // Not awaited here, because the promise cannot settle until the hold is released further down.
    const refreshed = result.current.refresh();
    await hold.arrived();
    expect(ids(result.current.projects)).toEqual(['cached']);
    await act(async () => {
      hold.release();
      await refreshed;
    });
    expect(ids(result.current.projects)).toEqual(['fresh', 'cached']);
    // The hook starts the cache write without waiting for it, so refresh may settle before the row
    // is stored and the check has to poll.
    await waitFor(async () =>
      expect(ids((await getCachedProjects(db, DEMO_SCOPE)) ?? [])).toEqual(['fresh', 'cached']),
    );
  });

  it('stays loading without a cache, and a failed first load gives "error" without a toast', async () => {
    stand.service.context.faults.add({ pathPrefix: '/api/projects', status: 500 });
    const { result } = await mount();
    // An empty cache leaves the status alone. Only a load or a change moves it on from "loading".
    expect(result.current.status).toBe('loading');
    await act(() => result.current.refresh());
    expect(result.current.status).toBe('error');
    expect(toasts).toEqual([]);
  });

  // The same fault as in the test above, but here a cached list is already on screen, and that
  // decides between "ready" and "error".
  it('keeps a shown list "ready" after a failed load', async () => {
    await cacheProjects(db, DEMO_SCOPE, [project('cached')]);
    stand.service.context.faults.add({ pathPrefix: '/api/projects', status: 500 });
    const { result } = await mount();
    await act(() => result.current.refresh());
    expect(result.current.status).toBe('ready');
    expect(ids(result.current.projects)).toEqual(['cached']);
  });

  it('makes one request for two refreshes made together', async () => {
    await seed([project('a')]);
    const { result } = await mount();
    // The second call joins the first through the hook's single-flight slot, so both promises
    // settle from one GET.
    await act(() => Promise.all([result.current.refresh(), result.current.refresh()]));
    expect(listReads()).toHaveLength(1);
    expect(ids(result.current.projects)).toEqual(['a']);
  });

  it('retries once at once when the load fails while the device reconnects', async () => {
    await seed([project('a')]);
    // The device must be offline before the request starts, so that going online while it is held
    // counts as a reconnect during the load.
    await act(
      () => void connectivityStore.update({ isConnected: false, isInternetReachable: false }),
    );
    stand.service.context.faults.add({ pathPrefix: '/api/projects', status: 503 });
    const hold = holdList();
    const { result } = await mount();
    const refreshed = result.current.refresh();
    await hold.arrived();
    await act(async () => {
      // Going online comes before the release: the hook compares reconnect generations when the
      // failure arrives, and the other order could miss the change.
      connectivityStore.update({ isConnected: true, isInternetReachable: true });
      hold.release();
      await refreshed;
    });
    // One read is the request that met the 503, the other is the immediate retry. The fault is
    // used up by the first, so the retry succeeds.
    expect(listReads()).toHaveLength(2);
    expect(result.current.status).toBe('ready');
    expect(ids(result.current.projects)).toEqual(['a']);
  });

  it('loads again after a reconnect once a load has failed', async () => {
    await seed([project('a')]);
    stand.service.context.faults.add({ pathPrefix: '/api/projects', status: 500 });
    const { result } = await mount();
    await act(() => result.current.refresh());
    expect(result.current.status).toBe('error');
    // Going offline and then online makes a reconnect. No refresh is called after this, so the
    // second load comes from the hook's own reconnect handler.
    await act(
      () => void connectivityStore.update({ isConnected: false, isInternetReachable: false }),
    );
    await act(
      () => void connectivityStore.update({ isConnected: true, isInternetReachable: true }),
    );
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(ids(result.current.projects)).toEqual(['a']);
  });

  it("reads the other account's cache on a switch, and the old load changes nothing", async () => {
    const ownerScope = `email:${PROJECT_OWNER_ACCOUNT.email}`;
    await cacheProjects(db, ownerScope, [project('owner-cached')]);
    await seed([project('demo-server')]);
    const hold = holdList();
    const { result, rerender } = await mount();
    // Kept so the test can wait for the first account's load to finish after the switch and show
    // that its result was dropped.
    const oldLoad = result.current.refresh();
    await hold.arrived();
    await act(async () =>
      rerender({ userEmail: PROJECT_OWNER_ACCOUNT.email, userId: PROJECT_OWNER_ACCOUNT.userId }),
    );
    await waitFor(() => expect(ids(result.current.projects)).toEqual(['owner-cached']));
    expect(result.current.status).toBe('ready');
    await act(async () => {
      hold.release();
      await oldLoad;
    });
    expect(ids(result.current.projects)).toEqual(['owner-cached']);
    // A stale load returns before it applies its list, so nothing is written under the first
    // account's scope either.
    expect(await getCachedProjects(db, DEMO_SCOPE)).toBeNull();
  });

  it('ends "ready" with the created project when a create lands during the first load', async () => {
    await seed([project('old')]);
    const hold = holdList();
    const { result } = await mount();
    const load = result.current.refresh();
    await hold.arrived();
    let created: Project | null = null;
    // The POST is not held, so the create finishes while the list GET is still waiting.
    await act(async () => {
      created = await result.current.create({ name: '  Trip  ', instructions: ' Pack ' });
    });
    expect(created).toMatchObject({ name: 'Trip', instructions: 'Pack' });
    expect(result.current.status).toBe('ready');
    await act(async () => {
      hold.release();
      await load;
    });
    // "old" is absent because the create raised the mutation generation, which made the held load
    // stale. It would appear only after another load.
    expect(ids(result.current.projects)).toEqual([created!.id]);
    expect(toasts.at(-1)).toMatchObject({ kind: 'success', text: 'Created “Trip”.' });
    expect(ids((await getCachedProjects(db, DEMO_SCOPE)) ?? [])).toEqual([created!.id]);
  });

  it('refuses a blank name and a second create while one runs', async () => {
    const { result } = await mount();
    // Three spaces trim to an empty name, so create returns null without sending a request.
    await act(async () => expect(await result.current.create({ name: '   ' })).toBeNull());
    const hold = stand.service.context.holds.add({ method: 'POST', pathPrefix: '/api/projects' });
    const first = result.current.create({ name: 'One' });
    await hold.arrived();
    // "One" is still waiting on its held POST, so "Two" is turned away with null rather than
    // queued.
    await act(async () => expect(await result.current.create({ name: 'Two' })).toBeNull());
    await act(async () => {
      hold.release();
      expect(await first).toMatchObject({ name: 'One' });
    });
    expect(result.current.creating).toBe(false);
  });

  it('deletes from the list and the cache, and keeps the project when the delete fails', async () => {
    await seed([project('a'), project('b')]);
    const { result } = await mount();
    await act(() => result.current.refresh());
    // The fault fails one DELETE only. The first remove meets it and the second, for the same
    // project, goes through.
    stand.service.context.faults.add({
      method: 'DELETE',
      pathPrefix: '/api/projects/a',
      status: 500,
    });
    await act(async () => expect(await result.current.remove('a')).toBe(false));
    expect(toasts.at(-1)).toMatchObject({
      kind: 'error',
      text: 'Could not delete the project. Please try again.',
    });
    expect(ids(result.current.projects)).toEqual(['a', 'b']);
    await act(async () => expect(await result.current.remove('a')).toBe(true));
    expect(toasts.at(-1)).toMatchObject({ kind: 'success', text: 'Project deleted.' });
    expect(ids(result.current.projects)).toEqual(['b']);
    await waitFor(async () =>
      expect(ids((await getCachedProjects(db, DEMO_SCOPE)) ?? [])).toEqual(['b']),
    );
  });

  it('merges a record in place and sorts it again', async () => {
    // "b" keeps the January default and starts below "a" from March. The merge dates it in April,
    // so it has to move to the top as well as change its name.
    await seed([project('a', { updated_at: '2026-03-01T00:00:00Z' }), project('b')]);
    const { result } = await mount();
    await act(() => result.current.refresh());
    await act(() =>
      result.current.mergeProject(
        project('b', { name: 'Renamed', updated_at: '2026-04-01T00:00:00Z' }),
      ),
    );
    expect(result.current.projects.map(({ id, name }) => [id, name])).toEqual([
      ['b', 'Renamed'],
      ['a', 'Project a'],
    ]);
  });

  it('finds "summer trip plan" with the search "TRIP" and splits by owner', async () => {
    await seed([
      project('mine', { name: 'summer trip plan' }),
      project('theirs', {
        name: 'Trip budget',
        user_id: PROJECT_OWNER_ACCOUNT.userId,
        owner_email: PROJECT_OWNER_ACCOUNT.email,
        members: [{ user_id: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, role: 'edit' }],
      }),
      project('other', { name: 'Taxes' }),
    ]);
    const { result } = await mount();
    await act(() => result.current.refresh());
    // The search is trimmed and ignores case, so "  TRIP " matches "summer trip plan" and "Trip
    // budget" but not "Taxes".
    await act(() => result.current.setSearch('  TRIP '));
    expect(ids(result.current.owned)).toEqual(['mine']);
    expect(ids(result.current.shared)).toEqual(['theirs']);
    await act(() => result.current.setSearch('nothing'));
    expect(result.current.noMatches).toBe(true);
  });
});

describe('splitProjects', () => {
  // "a" can match only by email, despite its spaces and capitals, and "b" only by user id. "c"
  // belongs to neither viewer.
  const list = [
    project('a', { owner_email: ' Demo@Orvane.TEST ', user_id: 'someone' }),
    project('b', { user_id: 'u-1', owner_email: '' }),
    project('c', { user_id: 'x', owner_email: 'x@y.test' }),
  ];
  // In the last row both viewer fields are empty. "b" has an empty owner email too, yet it is not
  // owned: two blanks do not count as a match.
  it.each([
    [{ userEmail: 'demo@orvane.test', userId: null }, ['a'], ['b', 'c']],
    [{ userEmail: null, userId: ' u-1 ' }, ['b'], ['a', 'c']],
    [{ userEmail: '', userId: '' }, [], ['a', 'b', 'c']],
  ])('splits for %j', (viewer, owned, shared) => {
    const split = splitProjects(list, '', viewer);
    expect([ids(split.owned), ids(split.shared), split.noMatches]).toEqual([owned, shared, false]);
  });

  // An empty list has nothing to filter out, so even a search text must not report "no matches".
  it('has no "no matches" for an empty list', () => {
    expect(splitProjects([], 'x', {}).noMatches).toBe(false);
  });
});
