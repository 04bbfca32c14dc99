/*
 * Runs `useProjects` and `useProjectDetail` together, as the page wires them, against a signed-in
 * development service, and checks both the hook's state and the requests the service logged. A
 * test seeds project `p-1`, scripts how uploaded documents behave, adds holds or faults where it
 * needs them, and mounts the page after that, because mounting already reads the project and the
 * role. Holds freeze an upload on its way so the state in between can be checked. Uploads live in
 * a store shared by the whole module, so that store is reset after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import { projectStrings } from '@/i18n/catalogue';
import { scriptDocumentPick } from '@/platform/documentPicker/fake';
import { putFakeFile } from '@/platform/files/fake';
import { keyValueStore } from '@/platform/keyValueStore';
import { keyValueStoreContents } from '@/platform/keyValueStore/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { fakeTimersKeepingSockets, untilTrue } from '@/test/chatService';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';
import { onToast, type Toast } from '@/ui/toast/toastStore';

import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT } from '../../devservice/state';
import { resetProjectUploadsForTests, stopProjectUploads } from './projectUploadsStore';
import { useProjectDetail } from './useProjectDetail';
import { useProjects } from './useProjects';

const stand = startSignedInService();
let db: SQLiteDatabase;
let toasts: Toast[] = [];
let stopToasts = () => undefined as void;

beforeEach(async () => {
  db = await openTestChatDatabase();
  toasts = [];
  // The listener can be called with an empty value. The guard keeps such calls out, so
  // `toasts.at(-1)` is the latest real toast.
  stopToasts = onToast((next) => void (next && toasts.push(next)));
});
// This also runs after a failing test, so a test that throws while timers are faked does not hand
// its fake clock to the next one. The database closes last, once uploads are reset.
afterEach(async () => {
  // Uploads outlive their page: none may run on into the next test.
  resetProjectUploadsForTests();
  stopToasts();
  jest.useRealTimers();
  await db.closeAsync();
});

const post = (path: string, body: unknown) => postControl(stand.service.url, path, body);
/**
 * `fields` is spread last, so it overrides the defaults, which make the demo account the owner.
 * Posting `p-1` a second time replaces what later reads return; the polling test relies on that to
 * move a document to "indexed".
 */
const seedProject = (fields: Record<string, unknown> = {}) =>
  post('/__dev/projects', [
    {
      id: 'p-1',
      user_id: DEMO_ACCOUNT.userId,
      owner_email: DEMO_ACCOUNT.email,
      owner_name: DEMO_ACCOUNT.name,
      name: 'Launch',
      upload_ids: [],
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
      ...fields,
    },
  ]);
const script = (entries: unknown) => post('/__dev/documents/script', entries);
/**
 * Matches by prefix, so '/api/projects/p-1' also finds '/api/projects/p-1/my-role'. A caller that
 * means one exact path must filter again, as `reads` does below.
 */
const logged = (method: string, prefix: string) =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.method === method && entry.path.startsWith(prefix));
const uploads = () => logged('POST', '/api/documents/upload');
const attaches = () => logged('POST', '/api/projects/p-1/files');
const detaches = () => logged('DELETE', '/api/projects/p-1/files/');

/**
 * Has to run before `addSources`: the bytes must exist under each uri, and the picker's answer
 * must be scripted, by the time the hook opens the picker.
 */
function pick(...names: string[]) {
  const assets = names.map((name) => {
    const uri = `file:///cache/picked-${name}`;
    putFakeFile(uri, new TextEncoder().encode(`bytes of ${name}`));
    return { uri, name, mimeType: 'text/plain' };
  });
  scriptDocumentPick(assets);
}

const viewer = { userEmail: DEMO_ACCOUNT.email, userId: DEMO_ACCOUNT.userId };

/** The projects page's wiring: one list, one detail fed by it, the detail's records merged back. */
async function mountPage(who: { userEmail: string; userId: string } = viewer) {
  const mounted = await renderHook(
    () => {
      const list = useProjects(who);
      const [openId, setOpenId] = useState<string | null>('p-1');
      // Null while the list does not hold the open id, so the detail hook also runs through its
      // "no project" state here.
      const project = list.projects.find((entry) => entry.id === openId) ?? null;
      // Data goes round in a circle: the detail hook passes a changed record to `mergeProject`,
      // the list stores it, and it comes back as `project` on the next render. `sourceIds` reads
      // the end of that circle, so it proves the merge as well as the request.
      const detail = useProjectDetail({
        project,
        onProjectChanged: list.mergeProject,
        onRefreshConversations: async () => undefined,
        viewerUserEmail: who.userEmail,
        viewerUserId: who.userId,
      });
      return { list, detail, project, setOpenId };
    },
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ChatDatabaseProvider database={db}>{children}</ChatDatabaseProvider>
      ),
    },
  );
  // After this the list is loaded, but the role read may still be running, which is why
  // `addSources` below waits for `canEdit`.
  await act(() => mounted.result.current.list.refresh());
  return mounted;
}

type Page = Awaited<ReturnType<typeof mountPage>>['result'];
/**
 * Gives an empty list both for a project without sources and for no project at all.
 */
const sourceIds = (result: Page) => result.current.project?.upload_ids.map(({ id }) => id) ?? [];

async function addSources(result: Page) {
  // `detail.addSources` returns without a word while the role is unknown, so calling it too early
  // would pick nothing and the test would fail much later.
  await waitFor(() => expect(result.current.detail.canEdit).toBe(true));
  await act(() => result.current.detail.addSources());
}

/** A page whose upload of a.txt the stand-in holds. */
async function uploadHeldOnPage() {
  // The hold must be in place before the pick, or the upload could be answered before the test
  // looks at it.
  const hold = stand.service.context.holds.add({
    method: 'POST',
    pathPrefix: '/api/documents/upload',
  });
  const first = await mountPage();
  pick('a.txt');
  await addSources(first.result);
  // Resolves once the request has reached the service, so callers get a page whose upload is
  // really under way.
  await hold.arrived();
  return { first, hold };
}

describe('useProjectDetail', () => {
  it('uploads two picked files one after the other, the second waiting for the first upload only', async () => {
    await seedProject();
    // 1000 pending reads keep a.txt in processing for the whole test. If b.txt still gets
    // attached, it waited for the upload of a.txt and not for its processing.
    await script([
      { fileName: 'a.txt', pendingReads: 1000 },
      { fileName: 'b.txt', settledOnUpload: true },
    ]);
    const hold = stand.service.context.holds.add({
      method: 'POST',
      pathPrefix: '/api/documents/upload',
    });
    const { result, unmount } = await mountPage();
    pick('a.txt', 'b.txt');
    await addSources(result);
    await hold.arrived();
    // Both records say "uploading" although one request has been sent: the phase is set when an
    // attempt starts, before it gets its turn in the upload chain.
    expect(result.current.detail.pending.map(({ name, phase }) => [name, phase])).toEqual([
      ['a.txt', 'uploading'],
      ['b.txt', 'uploading'],
    ]);
    // A real pause, long enough for a second upload to show up in the log if the two were not
    // queued.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(uploads()).toHaveLength(1);
    await act(async () => hold.release());
    // The attached sources and the settled upload's leaving the list may land in two renders.
    await waitFor(() => {
      expect(sourceIds(result)).toEqual(['doc-1', 'doc-2']);
      expect(result.current.detail.pending.map(({ name, phase }) => [name, phase])).toEqual([
        ['a.txt', 'processing'],
      ]);
    });
    expect(uploads().map(({ at }) => at)).toHaveLength(2);
    unmount();
  });

  it('aborts an upload that is discarded, and detaches what a discarded source attached', async () => {
    await seedProject();
    await script({ fileName: 'b.txt', pendingReads: 1000 });
    const hold = stand.service.context.holds.add({
      method: 'POST',
      pathPrefix: '/api/documents/upload',
    });
    const { result, unmount } = await mountPage();
    pick('a.txt');
    await addSources(result);
    await hold.arrived();
    // Discarding aborts the attempt and waits for it to end, so the list is already empty when
    // this returns, although the service still holds the request.
    await act(() => result.current.detail.discardPending(result.current.detail.pending[0]!.key));
    expect(result.current.detail.pending).toEqual([]);
    // The held request is let go after the discard, and the empty attach log shows that an aborted
    // upload does not go on to the attach step.
    hold.release();
    expect(attaches()).toEqual([]);

    pick('b.txt');
    await act(() => result.current.detail.addSources());
    await waitFor(() => {
      expect(result.current.detail.pending[0]?.phase).toBe('processing');
      // The aborted a.txt still used up a document number at the service, so b.txt becomes
      // `doc-2`.
      expect(sourceIds(result)).toEqual(['doc-2']);
    });
    // This time the source is attached already, so the discard has to send a DELETE for `doc-2`
    // before its record leaves the list.
    await act(() => result.current.detail.discardPending(result.current.detail.pending[0]!.key));
    expect(detaches().map(({ path }) => path)).toEqual(['/api/projects/p-1/files/doc-2']);
    expect(sourceIds(result)).toEqual([]);
    expect(result.current.detail.pending).toEqual([]);
    // Neither the abort nor the detach counts as a failure, so the user is told nothing.
    expect(toasts).toEqual([]);
    unmount();
  });

  it('retries a failed extraction by detaching first and uploading again', async () => {
    await seedProject();
    // Two entries for the same file name are used in turn: the first upload ends in a failed
    // extraction, the retry's upload settles at once.
    await script([
      { fileName: 'a.txt', extraction: 'failed', settledOnUpload: true },
      { fileName: 'a.txt', settledOnUpload: true },
    ]);
    const { result } = await mountPage();
    pick('a.txt');
    await addSources(result);
    await waitFor(() => expect(result.current.detail.pending[0]?.failed).toBe(true));
    const [failed] = result.current.detail.pending;
    expect(failed).toMatchObject({
      error: projectStrings.couldNotProcessFile('a.txt'),
      extractionStatus: 'failed',
    });
    expect(toasts.at(-1)).toMatchObject({
      kind: 'error',
      text: projectStrings.couldNotProcessFile('a.txt'),
    });
    // The failed document is still attached. That is why the retry must detach it first; otherwise
    // the project would end up with both `doc-1` and `doc-2`.
    expect(sourceIds(result)).toEqual(['doc-1']);

    await act(() => result.current.detail.retryPending(failed!));
    expect(detaches().map(({ path }) => path)).toEqual(['/api/projects/p-1/files/doc-1']);
    expect(uploads()).toHaveLength(2);
    expect(sourceIds(result)).toEqual(['doc-2']);
    expect(result.current.detail.pending).toEqual([]);
  });

  it('retries a failed attach without uploading again', async () => {
    await seedProject();
    await script({ fileName: 'a.txt', settledOnUpload: true });
    // The fault hits one attach only: the retry's attach goes through although nothing removes the
    // fault in between.
    stand.service.context.faults.add({
      method: 'POST',
      pathPrefix: '/api/projects/p-1/files',
      status: 500,
    });
    const { result } = await mountPage();
    pick('a.txt');
    await addSources(result);
    await waitFor(() => expect(result.current.detail.pending[0]?.failed).toBe(true));
    const [failed] = result.current.detail.pending;
    // The record keeps `referenceId` because the upload itself succeeded. With that id the retry
    // starts at "associating", so the log ends with one upload and two attaches.
    expect(failed).toMatchObject({
      error: projectStrings.couldNotUploadFile('a.txt'),
      referenceId: 'doc-1',
    });
    await act(() => result.current.detail.retryPending(failed!));
    expect(uploads()).toHaveLength(1);
    expect(attaches()).toHaveLength(2);
    expect(sourceIds(result)).toEqual(['doc-1']);
    expect(result.current.detail.pending).toEqual([]);
  });

  // Columns after the title: the project's `owner_email`, its members, the expected role and the
  // expected `canEdit`. The second row lists the viewer as a member with "edit" and still expects
  // null, since the fallback looks at the owner's fields and not at the members.
  it.each([
    [
      'the owner by e-mail in another letter case',
      DEMO_ACCOUNT.email.toUpperCase(),
      [],
      'owner',
      true,
    ],
    [
      'a member no role',
      PROJECT_OWNER_ACCOUNT.email,
      [{ user_id: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, role: 'edit' }],
      null,
      false,
    ],
  ])('with the role read failing, gives %s', async (_, ownerEmail, members, role, canEdit) => {
    // The foreign `user_id` rules out a match by id, so the first row can become owner through the
    // e-mail alone.
    await seedProject({ user_id: 'someone-else', owner_email: ownerEmail, members });
    stand.service.context.faults.add({ pathPrefix: '/api/projects/p-1/my-role', status: 500 });
    const { result } = await mountPage();
    // The role is null before the read as well, so the member row would pass at once without first
    // waiting for the request.
    await waitFor(() => expect(logged('GET', '/api/projects/p-1/my-role')).toHaveLength(1));
    await waitFor(() => expect(result.current.detail.role).toBe(role));
    // `canLeave` is false in both rows for different reasons: an owner cannot leave, and an
    // unknown role gives no right to.
    expect([result.current.detail.canEdit, result.current.detail.canLeave]).toEqual([
      canEdit,
      false,
    ]);
  });

  it('reads the project every 5000 ms while a document is "failed_retry", and stops once "indexed"', async () => {
    const retrying = {
      id: 'd-1',
      kind: 'document',
      filename: 'a.pdf',
      status: 'ready',
      index_status: 'failed_retry',
    };
    await seedProject({ upload_ids: [retrying] });
    // Timers are faked before the mount so that the hook's first interval is already set on the
    // fake clock.
    fakeTimersKeepingSockets();
    const { result, unmount } = await mountPage();
    // The exact path leaves out the role read, which shares the prefix.
    const reads = () =>
      logged('GET', '/api/projects/p-1').filter(({ path }) => path === '/api/projects/p-1');
    // Pins the interval from both sides: no read at 4999 ms and the first at 5000, then still one
    // at 9999 and the second at 10000.
    for (const count of [1, 2]) {
      await act(() => jest.advanceTimersByTimeAsync(4999));
      expect(reads()).toHaveLength(count - 1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      // The timer fires on the fake clock, but the request travels in real time, so its log entry
      // has to be waited for.
      await untilTrue(() => reads().length === count);
    }
    await seedProject({ upload_ids: [{ ...retrying, index_status: 'indexed' }] });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await untilTrue(() => reads().length === 3);
    const indexed = () => result.current.project?.upload_ids[0]?.index_status === 'indexed';
    // A logged request is not yet a rendered answer. Each turn gives the real event loop a chance
    // and then flushes fake timers that are due. The limit of 500 turns makes a missing answer end
    // in the expectation below instead of an endless loop.
    for (let turn = 0; turn < 500 && !indexed(); turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    expect(indexed()).toBe(true);
    // Four more intervals pass, and the count stays at 3 because nothing is settling any longer.
    await act(() => jest.advanceTimersByTimeAsync(20000));
    expect(reads()).toHaveLength(3);
    unmount();
  });

  it('keeps an upload going once the page has gone, and the next page shows it attached', async () => {
    await seedProject();
    await script({ fileName: 'a.txt', settledOnUpload: true });
    const { first, hold } = await uploadHeldOnPage();
    // The page goes while the upload is still held, so the attach that follows happens with no
    // hook mounted.
    await first.unmount();
    hold.release();
    await untilTrue(() => attaches().length === 1);

    const { result, unmount } = await mountPage();
    // The new page learns of the source by reading the project afresh, and the finished upload has
    // left the shared pending list.
    await waitFor(() => expect(sourceIds(result)).toEqual(['doc-1']));
    expect(result.current.detail.pending).toEqual([]);
    await unmount();
  });

  it('says on the project’s page which uploads a sign-out or a reload stopped', async () => {
    await seedProject();
    const { first, hold } = await uploadHeldOnPage();
    // A reload leaves the list of files on their way behind it.
    expect(JSON.parse(keyValueStoreContents()['projects.sourcesInFlight'] ?? '[]')).toEqual([
      { projectId: 'p-1', name: 'a.txt' },
    ]);
    // Stops the upload while the page is still showing: its name moves from `pending` to
    // `stopped`, where the page can mention it.
    await act(() => stopProjectUploads());
    hold.release();
    expect(first.result.current.detail.stopped).toEqual(['a.txt']);
    expect(first.result.current.detail.pending).toEqual([]);
    await first.unmount();

    // The page said so; a reload's leftovers are said the next time, once.
    const left = JSON.stringify([{ projectId: 'p-1', name: 'b.txt' }]);
    resetProjectUploadsForTests();
    // Written after the reset, this stands for a launch that finds the list an earlier run left
    // behind.
    await keyValueStore.setItem('projects.sourcesInFlight', left);
    const { result, unmount } = await mountPage();
    await waitFor(() => expect(result.current.detail.stopped).toEqual(['b.txt']));
    // Unmounting dismisses the stopped names of `p-1`, so the second mount has nothing left to
    // say.
    await unmount();
    const again = await mountPage();
    expect(again.result.current.detail.stopped).toEqual([]);
    await again.unmount();
  });

  it('names each of several refused files', async () => {
    await seedProject();
    const { result, unmount } = await mountPage();
    // Built by hand instead of with `pick`, because these files need a type other than text/plain.
    // One is refused as unsupported and one as blocked, so both kinds of reason appear.
    const assets = ['notes.xyz', 'setup.exe'].map((name) => {
      const uri = `file:///cache/picked-${name}`;
      putFakeFile(uri, new TextEncoder().encode('x'));
      return { uri, name, mimeType: 'application/octet-stream' };
    });
    scriptDocumentPick(assets);
    await addSources(result);
    // The reasons name just the extension, so the hook wraps each one with its file name to keep
    // the two lines apart.
    expect(result.current.detail.refused).toEqual([
      projectStrings.refusedFile('notes.xyz', projectStrings.unsupportedFileType('.xyz')),
      projectStrings.refusedFile('setup.exe', projectStrings.blockedFileType('.exe')),
    ]);
    expect(toasts.at(-1)).toMatchObject({ kind: 'error', text: projectStrings.filesNotAdded });
    await unmount();
  });
});
