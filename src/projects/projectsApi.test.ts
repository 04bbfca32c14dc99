/**
 * @jest-environment node
 */
import * as analytics from '@/core/analytics/analytics';
import { ApiError } from '@/core/http/apiError';
import { storeSession } from '@/core/session/sessionStorage';
import { sessionStore } from '@/core/session/sessionStore';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';

import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT } from '../../devservice/state';
import {
  addFileToProject,
  createProject,
  createProjectShareLink,
  deleteProject,
  getMyRole,
  getProject,
  joinProjectShareLink,
  leaveProject,
  listProjectMembers,
  listProjectShareLinks,
  listProjects,
  removeFileFromProject,
  removeProjectMember,
  revokeProjectShareLink,
  shareProjectByEmail,
  updateProject,
} from './projectsApi';

const stand = startSignedInService();

const control = (path: string, body: unknown) => postControl(stand.service.url, path, body);
/**
 * Posts the records as they are, so tests can plant malformed ones and records in the older shape.
 */
const seed = (projects: unknown) => control('/__dev/projects', projects);
const requests = () => stand.service.context.requestLog.list();
const lastRequest = () => requests().at(-1);
/**
 * Changes the stored tokens, and so whom the service takes the caller for. `sessionStore` keeps
 * the account that `beforeEach` set.
 */
const signInAs = (account: typeof DEMO_ACCOUNT) =>
  storeSession(stand.service.context.state.tokens.issue(account));

/**
 * Belongs to the owner account, not to the demo account the tests set by default. `fields` is
 * spread last, so a test can override `user_id` or add `members`.
 */
const owned = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  user_id: PROJECT_OWNER_ACCOUNT.userId,
  owner_email: PROJECT_OWNER_ACCOUNT.email,
  owner_name: PROJECT_OWNER_ACCOUNT.name,
  name: `Project ${id}`,
  upload_ids: [],
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  ...fields,
});

/**
 * Exactly the five fields the client keeps of an upload, so the same helper serves as seed and as
 * expected value.
 */
const upload = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  kind: 'document',
  filename: `${id}.pdf`,
  status: 'ready',
  index_status: 'indexed',
  ...fields,
});

// The session as the app sees it, which decides whether creating a project is tracked.
beforeEach(() => {
  sessionStore.setSession({
    kind: 'account',
    userId: DEMO_ACCOUNT.userId,
    email: DEMO_ACCOUNT.email,
  });
});
// Ends the session and takes the `track` spy off, so neither reaches the next test.
afterEach(() => {
  sessionStore.endSession();
  jest.restoreAllMocks();
});

describe('reading projects', () => {
  it('keeps the five fields of each upload and leaves the older id lists out', async () => {
    await seed([
      {
        id: 'p-1',
        name: 'Launch plan',
        upload_ids: [upload('d-1', { size: 12, extra: true })],
        document_ids: ['d-9'],
        dataset_ids: ['s-9'],
        file_names: { 'd-1': 'plan.pdf' },
        members: [{ user_id: 'u-2', email: 'b@x.test', role: 'edit' }],
      },
    ]);
    const [project] = await listProjects();
    // The seeded `size` and `extra` are gone. 'd-9' and 's-9' do not show up either, because the
    // older lists do not count once `upload_ids` has entries.
    expect(project!.upload_ids).toEqual([upload('d-1')]);
    expect(project).not.toHaveProperty('document_ids');
    expect(project).not.toHaveProperty('dataset_ids');
    expect(project!.file_names).toEqual({ 'd-1': 'plan.pdf' });
    expect(project!.members).toEqual([{ user_id: 'u-2', email: 'b@x.test', role: 'edit' }]);
    expect(lastRequest()?.headers.authorization).toMatch(/^Bearer /);
  });

  it('builds the uploads of an older record: documents in order, then datasets', async () => {
    // With `upload_ids` empty, the ids come from the two older lists.
    await seed([{ id: 'p-1', upload_ids: [], document_ids: ['d-1', 'd-2'], dataset_ids: ['s-1'] }]);
    // The older lists hold bare ids, so the file name is empty and the other fields take these
    // fixed values.
    const ready = { filename: '', status: 'ready', index_status: 'not_applicable' };
    expect((await getProject('p-1')).upload_ids).toEqual([
      { id: 'd-1', kind: 'document', ...ready },
      { id: 'd-2', kind: 'document', ...ready },
      { id: 's-1', kind: 'dataset', ...ready },
    ]);
  });

  it('drops elements that are no project and reads missing texts as empty', async () => {
    // A numeric id, an empty id, null and a bare string are each dropped, and the one good record
    // still comes through.
    await seed([{ id: 'p-1', name: 'Launch plan' }, { id: 7 }, { id: '' }, null, 'p-3']);
    // `toEqual` ignores properties that are undefined, so this does not tell an absent optional
    // field from an undefined one.
    expect(await listProjects()).toEqual([
      {
        id: 'p-1',
        user_id: '',
        owner_email: '',
        owner_name: '',
        name: 'Launch plan',
        description: '',
        instructions: '',
        color: '',
        icon: '',
        upload_ids: [],
        created_at: '',
        updated_at: '',
      },
    ]);
  });

  it('refuses a list reply that is not a list', async () => {
    // A bad element costs only itself, but a reply of the wrong shape fails the whole call instead
    // of reading as an empty list.
    await seed({ projects: [] });
    await expect(listProjects()).rejects.toMatchObject({ name: 'MalformedReplyError' });
  });

  it('shows each account only its own projects and those it belongs to', async () => {
    await seed([
      owned('mine', { user_id: DEMO_ACCOUNT.userId }),
      owned('member', {
        members: [{ user_id: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, role: 'edit' }],
      }),
      owned('other'),
    ]);
    expect((await listProjects()).map(({ id }) => id)).toEqual(['mine', 'member']);
    expect(await getMyRole('mine')).toBe('owner');
    expect(await getMyRole('member')).toBe('edit');
    // A project of others answers 404, just as one that does not exist, and not 403.
    await expect(getProject('other')).rejects.toMatchObject({ status: 404 });
  });

  it.each([
    ['a missing project', null, 404],
    ['a scripted failure', { pathPrefix: '/api/projects', status: 500 }, 500],
  ])('fails with an ApiError for %s', async (_, fault, status) => {
    await seed([{ id: 'p-1', name: 'Launch plan' }]);
    if (fault) stand.service.context.faults.add(fault);
    // Without a fault the test asks for 'p-9', which was never seeded. With one it asks for 'p-1',
    // which exists, so the 500 can only come from the fault.
    const read = getProject(fault ? 'p-1' : 'p-9');
    // Both checks await the same promise, so they look at one error from one request.
    await expect(read).rejects.toBeInstanceOf(ApiError);
    await expect(read).rejects.toMatchObject({ status });
  });

  it('stops when aborted', async () => {
    await seed([{ id: 'p-1', name: 'Launch plan' }]);
    const controller = new AbortController();
    controller.abort(new Error('project-header-changed'));
    // The reason given to `abort` comes through as the rejection.
    await expect(getProject('p-1', controller.signal)).rejects.toThrow('project-header-changed');
  });
});

describe('changing projects', () => {
  // An empty icon is left out of the request body, yet the created project still reads back with
  // an icon of ''.
  it.each([
    ['', { name: 'Trip', instructions: 'Be brief' }],
    ['📁', { name: 'Trip', instructions: 'Be brief', icon: '📁' }],
  ])('creates with the icon %j sending %j', async (icon, body) => {
    const project = await createProject('Trip', 'Be brief', icon);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/projects', body });
    // `toMatchObject` lets extra keys pass, so the key lists are compared as well to prove that no
    // `icon` was sent.
    expect(Object.keys(lastRequest()!.body as object).sort()).toEqual(Object.keys(body).sort());
    expect(project).toMatchObject({ name: 'Trip', user_id: DEMO_ACCOUNT.userId, icon });
  });

  it('tracks "Project Created" for the same account, and nothing once the account changed', async () => {
    // The spy only watches; the real `track` still runs.
    const tracked = jest.spyOn(analytics, 'track');
    const first = await createProject('One');
    expect(tracked).toHaveBeenCalledWith({
      name: 'Project Created',
      properties: { project_id: first.id },
    });
    // Forgets the call for 'One', so the last check covers the two later projects alone.
    tracked.mockClear();

    // Holds the reply back so that the account can change while the request is under way: wait for
    // its arrival, switch the session, then release.
    const hold = stand.service.context.holds.add({ method: 'POST', pathPrefix: '/api/projects' });
    const second = createProject('Two');
    await hold.arrived();
    sessionStore.setSession({ userId: PROJECT_OWNER_ACCOUNT.userId });
    hold.release();
    // The change of account drops only the tracking; the caller still gets the project.
    expect((await second).name).toBe('Two');
    // With no session in the store the project is still created, but nothing is tracked.
    sessionStore.endSession();
    await createProject('Three');
    expect(tracked).not.toHaveBeenCalled();
  });

  it('renames, and only the owner deletes; a member leaves', async () => {
    // The demo account is a member with the role 'edit' here, not the owner.
    await seed([
      owned('p-1', {
        members: [{ user_id: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, role: 'edit' }],
      }),
    ]);
    expect(await updateProject('p-1', { name: 'Renamed', instructions: 'New' })).toMatchObject({
      name: 'Renamed',
      instructions: 'New',
    });
    expect(lastRequest()).toMatchObject({
      method: 'PATCH',
      body: { name: 'Renamed', instructions: 'New' },
    });
    // The role 'edit' allows the rename above but not a deletion.
    await expect(deleteProject('p-1')).rejects.toMatchObject({ status: 403 });
    // Leaving names the caller as `me` in the path, so no user id is needed and no body is sent.
    await leaveProject('p-1');
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: '/api/projects/p-1/members/me',
      body: null,
    });
    // Once out, the former member gets the same 404 as a stranger.
    await expect(getProject('p-1')).rejects.toMatchObject({ status: 404 });
  });

  it('attaches and detaches sources, with an empty file name by default', async () => {
    await seed([owned('p-1', { user_id: DEMO_ACCOUNT.userId })]);
    // Called without a file name, which must go out as an empty string and not be left out.
    const attached = await addFileToProject('p-1', 'dataset', 's-1');
    expect(lastRequest()?.body).toEqual({
      file_type: 'dataset',
      reference_id: 's-1',
      file_name: '',
    });
    expect(attached.upload_ids.map(({ id, kind }) => [id, kind])).toEqual([['s-1', 'dataset']]);
    // No such source is attached. The id is there for its "/" and "?", which must be encoded to
    // stay within one path segment; the project comes back with its one source.
    const detached = await removeFileFromProject('p-1', 's/1?');
    expect(lastRequest()?.path).toBe('/api/projects/p-1/files/s%2F1%3F');
    expect(detached.upload_ids).toHaveLength(1);
    expect((await removeFileFromProject('p-1', 's-1')).upload_ids).toEqual([]);
  });
});

describe('members and links', () => {
  // Runs after the outer `beforeEach`, so requests go out as the owner while `sessionStore` still
  // names the demo account. 'p-1' starts without members, which leaves the demo account free to be
  // invited.
  beforeEach(async () => {
    await signInAs(PROJECT_OWNER_ACCOUNT);
    await seed([owned('p-1')]);
  });

  it('invites by e-mail, lists the owner first and removes a member', async () => {
    const member = await shareProjectByEmail('p-1', DEMO_ACCOUNT.email);
    // The call names no role; the service gives an invited member 'edit'.
    expect(member).toEqual({
      user_id: DEMO_ACCOUNT.userId,
      email: DEMO_ACCOUNT.email,
      name: DEMO_ACCOUNT.name,
      role: 'edit',
    });
    // The owner is listed although the seeded record has no `members` entry for them.
    expect((await listProjectMembers('p-1')).map(({ role, email }) => [role, email])).toEqual([
      ['owner', PROJECT_OWNER_ACCOUNT.email],
      ['edit', DEMO_ACCOUNT.email],
    ]);
    await removeProjectMember('p-1', DEMO_ACCOUNT.userId);
    // The one left is the owner.
    expect(await listProjectMembers('p-1')).toHaveLength(1);
    // A second removal is not passed over in silence: the member is gone, so it fails with 404.
    await expect(removeProjectMember('p-1', DEMO_ACCOUNT.userId)).rejects.toMatchObject({
      status: 404,
    });
  });

  it('creates a link with its full address, lists it without and drops it once revoked', async () => {
    const created = await createProjectShareLink('p-1');
    // Creating a link sends an empty object, not an empty body.
    expect(lastRequest()?.body).toEqual({});
    expect(created.url).toMatch(/\/project-share\//);
    expect(created.revoked_at).toBeNull();
    const second = await createProjectShareLink('p-1');
    // The full address comes only in the reply to the creation. The list gives '' for it, so a
    // caller must keep the address when the link is made.
    expect((await listProjectShareLinks('p-1')).map(({ id, url }) => [id, url])).toEqual([
      [created.id, ''],
      [second.id, ''],
    ]);
    await revokeProjectShareLink('p-1', created.id);
    // A revoked link leaves the list altogether; it is not kept with its `revoked_at` filled in.
    expect((await listProjectShareLinks('p-1')).map(({ id }) => id)).toEqual([second.id]);
  });

  it('joins by a token holding "/" and "?", percent-encoded, and refuses dead links', async () => {
    // Links are planted through the control route because a test cannot choose the token of a link
    // made by the API.
    await control('/__dev/projects/share-links', { projectId: 'p-1', token: 'a/b?c' });
    await control('/__dev/projects/share-links', {
      projectId: 'p-1',
      token: 'gone',
      revokedAt: '2026-01-01T00:00:00Z',
    });
    // Joining has to be done by an account that is not in the project yet, so the owner hands over
    // here.
    await signInAs(DEMO_ACCOUNT);
    expect((await joinProjectShareLink('a/b?c')).id).toBe('p-1');
    // Unencoded, the "/" would split the token into two path segments and the "?" would start a
    // query string.
    expect(lastRequest()).toMatchObject({
      path: '/api/project-share-links/a%2Fb%3Fc/join',
      body: null,
    });
    expect(await getMyRole('p-1')).toBe('edit');
    // A revoked link answers 410 and a token that never existed 404, so the two can be told apart.
    await expect(joinProjectShareLink('gone')).rejects.toMatchObject({ status: 410 });
    await expect(joinProjectShareLink('never')).rejects.toMatchObject({ status: 404 });
  });

  it('encodes link ids in the revocation path', async () => {
    // The id is set by hand to hold characters that need encoding.
    await control('/__dev/projects/share-links', { projectId: 'p-1', token: 't', id: 'l/1?' });
    await revokeProjectShareLink('p-1', 'l/1?');
    expect(lastRequest()?.path).toBe('/api/projects/p-1/share-links/l%2F1%3F');
    // The empty list shows that the service decoded the id and revoked the right link.
    expect(await listProjectShareLinks('p-1')).toEqual([]);
  });
});
