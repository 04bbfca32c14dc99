/*
 * Renders both shared viewers against a local test service and checks what they show for loaded,
 * failing, revoked and malformed links. Several tests also follow the cached attachment files:
 * when they are written, which ones survive the view, and when the sweep removes them. The same
 * two shares are posted before each test, and a test then adds its own fault, hold or revocation
 * before the step it affects. Fakes for files and the share sheet record what the viewers did.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SHARED_FILE_KEEP_MS, sweepCachedShareFiles } from '@/artifacts/sweepCachedShareFiles';
import { chatStrings } from '@/i18n/catalogue';
import { fakeCacheFileNames, fakeDeletedFiles } from '@/platform/files/fake';
import { sharedFiles } from '@/platform/shareSheet/fake';
import { renderWithMessageParts } from '@/test/chatMessageParts';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';

import { SharedArtifactViewer } from './SharedArtifactViewer';
import { SHARED_FILE_PREFIX } from './sharedCacheFileName';
import { SharedConversationViewer } from './SharedConversationViewer';

const stand = startSignedInService();
/**
 * Makes requests that match the method and path prefix fail with the given status. The fault wears
 * off: in the retry cases below, the second request already succeeds.
 */
const fault = (spec: Record<string, unknown>) =>
  postControl(stand.service.url, '/__dev/faults', spec);
/**
 * The two attachments cover both ways of loading: the image is fetched as soon as it is shown, the
 * PDF only when pressed. Their urls also serve as keys of the posted assets, and the photo's as
 * the path to hold and to look for in the request log.
 */
const PHOTO = { id: 'p', name: 'photo.png', mime_type: 'image/png', url: '/api/shares/s1/files/p' };
const NOTES = {
  id: 'n',
  name: 'notes.pdf',
  mime_type: 'application/pdf',
  url: '/api/shares/s1/files/n',
};

// Four messages of which three are drawn: position 2 is hidden, while position 3 has no text but
// carries both files. The block at position 1 supplies the artifact card. The empty titles make
// both viewers fall back to their general names.
beforeEach(() =>
  postControl(stand.service.url, '/__dev/shares', [
    {
      id: 's1',
      view: {
        title: '',
        created_at: '2026-05-01T10:00:00Z',
        model_id: null,
        messages: [
          { role: 'user', content: 'Plan the trip', position: 0 },
          { role: 'assistant', content: 'Here is a plan.', position: 1 },
          { role: 'user', content: 'secret', hidden: true, position: 2 },
          { role: 'user', content: '', position: 3 },
        ],
        canvas_blocks_by_position: {
          '1': [{ id: 'plan', type: 'document', title: 'Plan', content: '# Plan' }],
        },
        attachments_by_position: { '3': [PHOTO, NOTES] },
      },
      assets: {
        [PHOTO.url]: { type: 'image/png' },
        [NOTES.url]: { type: 'application/pdf', text: '%PDF-1.4' },
      },
    },
    { token: 't1', view: { id: 'art-1', kind: 'markdown', title: '', version: 2 } },
  ]),
);

/**
 * Leaves out other files in the fake cache, so the counts below concern shared attachments only.
 */
const sharedNames = () =>
  fakeCacheFileNames().filter((name) => name.startsWith(SHARED_FILE_PREFIX));

describe('SharedConversationViewer', () => {
  it('shows the snapshot rows under a header that counts them', async () => {
    await renderWithMessageParts(
      <SharedConversationViewer shareId="s1" models={[]} onClose={jest.fn()} />,
    );
    const details = await screen.findByTestId('sharing.sharedConversation.header.details');
    expect(details).toHaveTextContent(/^3 messages · Shared .+$/);
    expect(screen.getByText(chatStrings.untitledChat)).toBeTruthy();
    expect(screen.getByText(chatStrings.sharedConversationReadOnly)).toBeTruthy();
    // A row's key is made of position and role, so this is the id the hidden message would have
    // had.
    expect(screen.queryByTestId('sharing.row.2-user')).toBeNull();
    expect(screen.getByTestId('artifact.card.plan')).toBeTruthy();
    // One file and not two, because the PDF waits for a press. The download ends some time after
    // the rows appear, hence the wait.
    await waitFor(() => expect(sharedNames()).toHaveLength(1));
    // The digits after the prefix are the time that the sweep test below reads back from the name.
    expect(sharedNames()[0]).toMatch(/^orvane-shared-\d+-[0-9a-z]+-photo\.png$/);
  });

  // Each case gives a label, the fault, the expected text and whether a retry is offered. 403 and
  // 503 share the general failure text and can be retried; 401, 404 and 410 each have their own
  // text and no retry.
  it.each([
    ['401 twice', { status: 401, times: 2 }, chatStrings.sharedConversationSignIn, false],
    ['403', { status: 403 }, chatStrings.sharedConversationLoadFailed, true],
    ['404', { status: 404 }, chatStrings.sharedConversationNotFound, false],
    ['410', { status: 410 }, chatStrings.sharedConversationRevoked, false],
    ['503', { status: 503 }, chatStrings.sharedConversationLoadFailed, true],
  ])(
    'shows %s as its text, with a retry only where one can help',
    async (_case, spec, text, retry) => {
      // Set before rendering, since the viewer asks for the share as soon as it mounts.
      await fault({ method: 'GET', pathPrefix: '/api/shares/s1', ...spec });
      await renderWithMessageParts(
        <SharedConversationViewer shareId="s1" models={[]} onClose={jest.fn()} />,
      );
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText(chatStrings.sharedConversationRetry) !== null).toBe(retry);
      if (!retry) return;
      await fireEvent.press(screen.getByText(chatStrings.sharedConversationRetry));
      expect(await screen.findByTestId('sharing.sharedConversation.header')).toBeTruthy();
    },
  );

  it('keeps a file handed to the share sheet until it is swept ten minutes later', async () => {
    const view = await renderWithMessageParts(
      <SharedConversationViewer shareId="s1" models={[]} onClose={jest.fn()} />,
    );
    // The press downloads the PDF and passes it on, and the fake share sheet then lists it with
    // its type and with the attachment's own name as the title, not the cache name.
    await fireEvent.press(await screen.findByTestId('sharing.attachment.file.n'));
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    expect(sharedFiles()[0]).toMatchObject({
      mimeType: 'application/pdf',
      dialogTitle: 'notes.pdf',
    });
    // Unmounting runs the image's cleanup, while a file row has none.
    await view.unmount();
    const [kept] = sharedNames().filter((name) => name.endsWith('notes.pdf'));
    expect(kept).toBeDefined();
    // The image that was only shown goes with its view.
    expect(sharedNames()).toEqual([kept]);

    // Taking the time from the file name lets the test hit the age limit to the millisecond
    // without waiting or faking a clock.
    const written = Number(/^orvane-shared-(\d+)-/.exec(kept!)![1]);
    // The limit itself still counts as fresh: at exactly SHARED_FILE_KEEP_MS after writing the
    // file stays, and one millisecond later it is removed.
    await sweepCachedShareFiles(SHARED_FILE_PREFIX, written + SHARED_FILE_KEEP_MS);
    expect(sharedNames()).toEqual([kept]);
    await sweepCachedShareFiles(SHARED_FILE_PREFIX, written + SHARED_FILE_KEEP_MS + 1);
    expect(sharedNames()).toEqual([]);
  });

  it('writes nothing for an image whose view went before its reply', async () => {
    // Stops the photo's reply at the service, which fixes the order: the request arrives, the view
    // unmounts, and only then the reply goes out. Without waiting for the arrival, the view might
    // be gone before it had asked at all.
    const hold = stand.service.context.holds.add({ method: 'GET', pathPrefix: PHOTO.url });
    const view = await renderWithMessageParts(
      <SharedConversationViewer shareId="s1" models={[]} onClose={jest.fn()} />,
    );
    await hold.arrived();
    await view.unmount();
    hold.release();
    await waitFor(() =>
      expect(stand.service.context.requestLog.list().some(({ path }) => path === PHOTO.url)).toBe(
        true,
      ),
    );
    // Something that must not happen can't be waited for, so this gives a late write 100 ms to
    // show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Never written, so never deleted either.
    expect(sharedNames()).toEqual([]);
    // The empty cache alone would also fit a file that was written and then deleted; the list of
    // deletions rules that out.
    expect(fakeDeletedFiles().filter((uri) => uri.endsWith('photo.png'))).toEqual([]);
  });

  it('keeps a shown image once it was opened', async () => {
    const view = await renderWithMessageParts(
      <SharedConversationViewer shareId="s1" models={[]} onClose={jest.fn()} />,
    );
    const image = await screen.findByTestId('sharing.attachment.image.p');
    // The image can't be pressed until its download has given it an address, so an earlier press
    // would open nothing.
    await waitFor(() => expect(image).toBeEnabled());
    await fireEvent.press(image);
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    await view.unmount();
    // Opening the image set its kept flag, so the cleanup left the file in place, unlike the photo
    // in the sweep test that was only shown.
    expect(sharedNames().filter((name) => name.endsWith('photo.png'))).toHaveLength(1);
  });
});

describe('SharedArtifactViewer', () => {
  it('shows the pinned version read-only', async () => {
    const onClose = jest.fn();
    await renderWithMessageParts(<SharedArtifactViewer token="t1" onClose={onClose} />);
    expect(await screen.findByText(chatStrings.sharedArtifactVersion(2))).toBeTruthy();
    // The summary and the read-only card both name an untitled artifact so.
    expect(screen.getAllByText(chatStrings.interactiveArtifact)).toHaveLength(2);
    expect(screen.getByTestId('artifact.card.art-1')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(chatStrings.sharedArtifactClose));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The missing case uses a token that was not posted; the revoked one takes the posted t1 and
  // withdraws it before rendering.
  it.each([
    ['revoked', 't1', chatStrings.sharedArtifactRevoked],
    ['missing', 't-missing', chatStrings.sharedArtifactNotFound],
  ])('shows a %s link as it is, with no retry that could not help', async (kind, token, text) => {
    if (kind === 'revoked')
      await postControl(stand.service.url, '/__dev/shares/revoke', { id: 't1' });
    await renderWithMessageParts(<SharedArtifactViewer token={token} onClose={jest.fn()} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('sharing.state.retry')).toBeNull();
  });
});

describe('a malformed link', () => {
  // Counts requests for either kind of share. The control calls under /__dev don't match, so
  // posting the shares before each test adds nothing.
  const shareRequests = () =>
    stand.service.context.requestLog
      .list()
      .filter(({ path }) => path.startsWith('/api/shares') || path.startsWith('/api/artifact-'));

  // The table holds functions and not elements, so each test builds its own viewer with its own
  // onClose mock.
  it.each([
    [
      'conversation',
      chatStrings.sharedConversationNotFound,
      () => <SharedConversationViewer shareId={null} malformed models={[]} onClose={jest.fn()} />,
    ],
    [
      'artifact',
      chatStrings.sharedArtifactNotFound,
      () => <SharedArtifactViewer token={null} malformed onClose={jest.fn()} />,
    ],
  ])(
    'opens the %s viewer as not found, asking nothing and offering no retry',
    async (_, text, ui) => {
      // Compared with the count from before rendering, as the log may still hold requests of
      // earlier tests.
      const before = shareRequests().length;
      await renderWithMessageParts(ui());
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByTestId('sharing.state.retry')).toBeNull();
      expect(shareRequests()).toHaveLength(before);
    },
  );
});
