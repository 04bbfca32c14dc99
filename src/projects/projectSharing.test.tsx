import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { clipboardWrites, resetClipboardFake } from '@/platform/clipboard/fake';
import { resetShareSheetFake, sharedTexts } from '@/platform/shareSheet/fake';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { DEMO_ACCOUNT } from '../../devservice/state';
import { normalizeProject } from './project';
import { ProjectShareScreen } from './ProjectShareScreen';
import { useProjectSharing, type ProjectSharingInput } from './useProjectSharing';

const stand = startSignedInService();
// Toasts, clipboard writes and shared texts are held outside the tests, so without these resets
// one test would see what an earlier one left behind.
beforeEach(() => {
  resetToastStore();
  resetClipboardFake();
  resetShareSheetFake();
});

/**
 * Null both when no toast is up and when the one shown carries no text.
 */
const toastText = () => {
  const shown = currentToast();
  return shown && 'text' in shown ? shown.text : null;
};
const post = (path: string, body: unknown) => postControl(stand.service.url, path, body);

/**
 * Ann has to come first: the invite test recognises her move by the order changing.
 */
const MEMBERS = [
  { user_id: 'u-ann', email: 'ann@example.test', name: 'Ann', role: 'edit' },
  { user_id: 'u-bo', email: 'bo@example.test', role: 'edit' },
];
const RECORD = {
  id: 'p-1',
  user_id: DEMO_ACCOUNT.userId,
  owner_email: DEMO_ACCOUNT.email,
  owner_name: DEMO_ACCOUNT.name,
  name: 'Launch',
  upload_ids: [],
  members: MEMBERS,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
};
/**
 * The page is handed this same record throughout, so a new member order after an invite has to
 * come from the hook.
 */
const PROJECT = normalizeProject(RECORD)!;
const seed = () => post('/__dev/projects', [RECORD]);
const addLink = (fields: Record<string, unknown>) =>
  post('/__dev/projects/share-links', { projectId: 'p-1', ...fields });
/**
 * Finds reads of the link list in the service's log, which shows whether the data was asked for
 * and not just whether the section is hidden.
 */
const linkReads = () =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.method === 'GET' && entry.path.endsWith('/share-links'));

function SharingPage(input: ProjectSharingInput) {
  const sharing = useProjectSharing(input);
  return (
    <ProjectShareScreen
      project={PROJECT}
      sharing={sharing}
      canManage={input.canManage}
      canShareLinks={input.canShareLinks}
      currentUserEmail={DEMO_ACCOUNT.email}
      currentUserId={DEMO_ACCOUNT.userId}
      onLeave={jest.fn()}
    />
  );
}

const editor: ProjectSharingInput = {
  projectId: 'p-1',
  active: true,
  canManage: true,
  canShareLinks: true,
};

/**
 * The members block appearing is the sign that loading is done. Tests can query the page straight
 * after this returns.
 */
async function openSharing(input: ProjectSharingInput = editor) {
  const view = await render(<SharingPage {...input} />);
  await screen.findByTestId('projects.sharing.members', {}, { timeout: 5000 });
  return view;
}

const memberOrder = () =>
  screen
    .getAllByTestId(/^projects\.sharing\.member\./)
    .map((row) => String(row.props.testID).replace('projects.sharing.member.', ''));

describe('project sharing', () => {
  // Each case takes away one of the two rights. Losing either hides the links and stops their
  // request, while the invite field follows `canManage` alone.
  it.each([
    ['a viewer without edit rights', { canManage: false, canShareLinks: true }],
    ['an editor with share links off', { canManage: true, canShareLinks: false }],
  ])('shows %s the people only as far as allowed, and requests no links', async (_who, rights) => {
    await seed();
    await openSharing({ ...editor, ...rights });
    expect(screen.getByTestId('projects.sharing.owner')).toBeTruthy();
    expect(memberOrder()).toEqual(['u-ann', 'u-bo']);
    expect(screen.queryByTestId('projects.sharing.invite') !== null).toBe(rights.canManage);
    expect(screen.queryByTestId('projects.sharing.links')).toBeNull();
    expect(linkReads()).toHaveLength(0);
  });

  it('moves an invited existing member to the end and empties the field', async () => {
    await seed();
    await openSharing();
    const send = screen.getByTestId('projects.sharing.sendInvite');
    expect(send.props.accessibilityState.disabled).toBe(true);
    // The outer spaces are dropped, as the toast shows. Ann is already a member, so the list goes
    // from u-ann, u-bo to u-bo, u-ann and gains no second row for her.
    await fireEvent.changeText(screen.getByTestId('projects.sharing.email'), '  ann@example.test ');
    await fireEvent.press(screen.getByTestId('projects.sharing.sendInvite'));
    await waitFor(() => expect(toastText()).toBe('Added ann@example.test to the project.'));
    expect(memberOrder()).toEqual(['u-bo', 'u-ann']);
    expect(screen.getByTestId('projects.sharing.email').props.value).toBe('');
  });

  it('says "not-an-email" is no address under the field, sending nothing, until it is edited', async () => {
    await seed();
    await openSharing();
    const invites = () =>
      stand.service.context.requestLog
        .list()
        .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/shares/email'));
    await fireEvent.changeText(screen.getByTestId('projects.sharing.email'), 'not-an-email');
    await fireEvent.press(screen.getByTestId('projects.sharing.sendInvite'));
    expect(
      within(screen.getByTestId('projects.sharing.emailError')).getByText(
        'Please enter a valid email address',
      ),
    ).toBeTruthy();
    // An invite would be a POST ending in '/shares/email'. None in the log means the address was
    // refused before any request, and the typed text stays in the field to be corrected.
    expect(invites()).toHaveLength(0);
    expect(toastText()).toBeNull();
    expect(screen.getByTestId('projects.sharing.email').props.value).toBe('not-an-email');
    await fireEvent.changeText(screen.getByTestId('projects.sharing.email'), 'ann@example.test');
    expect(screen.queryByTestId('projects.sharing.emailError')).toBeNull();
  });

  it('reads expiry and use counts, and says when no link is active', async () => {
    await seed();
    // Both expiry dates have passed, so the links are listed while the section still says that
    // none is active. The counts 1 and 3 cover the singular and plural wording.
    await addLink({ token: 'tok-expired-1', expiresAt: '2020-01-01T00:00:00Z', useCount: 1 });
    await addLink({ token: 'tok-expired-3', expiresAt: '2020-02-01T00:00:00Z', useCount: 3 });
    await openSharing();
    const links = screen.getByTestId('projects.sharing.links');
    expect(within(links).getByText('Expired · 1 use')).toBeTruthy();
    expect(within(links).getByText('Expired · 3 uses')).toBeTruthy();
    expect(within(links).getByText('No active links.')).toBeTruthy();
  });

  it('counts a link whose expiry does not read as active, without an expiry text', async () => {
    await seed();
    // 'soon' can't be read as a date, so nothing says the link has run out: it counts as active
    // and only its use is worded.
    await addLink({ token: 'tok-odd', expiresAt: 'soon' });
    await openSharing();
    const links = screen.getByTestId('projects.sharing.links');
    expect(within(links).getByText('Not used yet')).toBeTruthy();
    expect(within(links).queryByText('No active links.')).toBeNull();
  });

  it('offers "Copy" for a link made on this visit, until the project is left and opened again', async () => {
    await seed();
    const view = await openSharing();
    await fireEvent.press(screen.getByTestId('projects.sharing.createLink'));
    const copy = await screen.findByText('Copy');
    // Creating a link already copies its URL and passes it to the share sheet, so each fake holds
    // one entry before "Copy" is pressed. The press then adds the same URL to the clipboard a
    // second time.
    const url = clipboardWrites()[0];
    expect(url).toMatch(/\/project-share\//);
    expect(sharedTexts()).toEqual([url]);
    await fireEvent.press(copy);
    await waitFor(() => expect(clipboardWrites()).toEqual([url, url]));
    expect(toastText()).toBe('Share link copied.');

    // Leaving is a null project id with `active` off on a page that stays mounted. On return the
    // link is listed again, but its URL was kept for that one visit, so there is nothing left to
    // copy.
    await view.rerender(<SharingPage {...editor} projectId={null} active={false} />);
    await view.rerender(<SharingPage {...editor} />);
    await screen.findByText('Not used yet');
    expect(screen.queryByText('Copy')).toBeNull();
  });

  it('forgets the URL of a new link it revokes', async () => {
    await seed();
    // Uses the hook without the page, so that `createdUrls` itself can be checked.
    const { result } = await renderHook(() => useProjectSharing(editor));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    let id = '';
    // The id is carried out of `act` for the checks and the revoke below. If no link came back,
    // the next expectation would fail.
    await act(async () => {
      id = (await result.current.createLink())?.id ?? '';
    });
    expect(Object.keys(result.current.createdUrls)).toEqual([id]);
    await act(async () => result.current.revokeLink(id));
    await waitFor(() => expect(toastText()).toBe('Share link revoked.'));
    expect(result.current.createdUrls).toEqual({});
    expect(result.current.links).toEqual([]);
  });
});
