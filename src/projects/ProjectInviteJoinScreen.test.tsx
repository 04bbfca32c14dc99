/*
 * Drives the join screen against a signed-in development service, so the real request path runs
 * from the effect to the server's log. Before each test the service gets one project and two share
 * links, one usable and one revoked, and a listener starts recording toasts. The tests then check
 * three outlets: the text on screen, the host's callbacks and the join requests the service
 * logged. The offline case alone swaps in a failing fetch.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setFakeFetch } from '@/platform/http/fake';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';
import { currentToast, onToast, resetToastStore, type Toast } from '@/ui/toast/toastStore';

import { PROJECT_OWNER_ACCOUNT } from '../../devservice/state';
import { ProjectInviteJoinScreen } from './ProjectInviteJoinScreen';

const stand = startSignedInService();
/**
 * Keeps every toast shown during a test, so a test can prove that none appeared, which looking at
 * the current toast alone could not.
 */
let toasts: Toast[] = [];
/**
 * Starts as a function that does nothing, so `afterEach` can call it even if the setup failed
 * before subscribing.
 */
let stopToasts = () => undefined as void;
beforeEach(async () => {
  resetToastStore();
  toasts = [];
  // The listener can also be called with no toast; the `next &&` check keeps those calls out of
  // the list.
  stopToasts = onToast((next) => void (next && toasts.push(next)));
  await post('/__dev/projects', [
    {
      id: 'p-team',
      user_id: PROJECT_OWNER_ACCOUNT.userId,
      owner_email: PROJECT_OWNER_ACCOUNT.email,
      owner_name: PROJECT_OWNER_ACCOUNT.name,
      name: 'Team space',
      upload_ids: [],
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
    },
  ]);
  // The "/" and "?" are deliberate: unescaped, they would split the path and start a query string,
  // and the join would go to another address.
  await post('/__dev/projects/share-links', { projectId: 'p-team', token: 'join/me?now' });
  await post('/__dev/projects/share-links', {
    projectId: 'p-team',
    token: 'tok-revoked',
    revokedAt: '2026-01-01T00:00:00Z',
  });
});
afterEach(() => {
  stopToasts();
  // Takes the offline test's failing fetch away again, even when that test stops halfway, so that
  // it cannot reach the next one.
  setFakeFetch(null);
});

const post = (path: string, body: unknown) => postControl(stand.service.url, path, body);
/**
 * Lists the join requests that reached the service, whatever their answer was. Matching the end of
 * the path leaves out the setup posts.
 */
const joins = () =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/join'));
/**
 * Not every toast has a `text`, hence the `in` check before reading it; no toast gives null as
 * well.
 */
const toastText = () => {
  const shown = currentToast();
  return shown && 'text' in shown ? shown.text : null;
};

describe('ProjectInviteJoinScreen', () => {
  it('joins through a token with "/" and "?", says so once and hands the project back', async () => {
    const onJoined = jest.fn();
    await render(
      <ProjectInviteJoinScreen token="join/me?now" onClose={jest.fn()} onJoined={onJoined} />,
    );
    expect(screen.getByText('Joining project…')).toBeTruthy();
    await waitFor(() => expect(onJoined).toHaveBeenCalledTimes(1));
    expect(onJoined.mock.calls[0][0]).toMatchObject({ id: 'p-team', name: 'Team space' });
    expect(toastText()).toBe('Joined “Team space”.');
    // The token must arrive as `join%2Fme%3Fnow`, and the single entry also proves that the join
    // was sent once.
    expect(joins().map((entry) => entry.path)).toEqual([
      `/api/project-share-links/${encodeURIComponent('join/me?now')}/join`,
    ]);
    // It keeps waiting for its host to clear the token.
    expect(screen.getByText('Joining project…')).toBeTruthy();
  });

  it('shows nothing and calls nothing when closed while the join runs', async () => {
    const onJoined = jest.fn();
    const onClose = jest.fn();
    const view = await render(
      <ProjectInviteJoinScreen token="join/me?now" onClose={onClose} onJoined={onJoined} />,
    );
    // Pressing close only calls `onClose`; the rerender with a null token below plays the host's
    // part and is what ends the running attempt.
    await fireEvent.press(screen.getByTestId('projects.invite.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await view.rerender(
      <ProjectInviteJoinScreen token={null} onClose={onClose} onJoined={onJoined} />,
    );
    // The request was already on its way and is not called back, so it still shows up in the log.
    // The pause of 200 ms then gives its answer time to arrive, as something that must not happen
    // cannot be waited for.
    await waitFor(() => expect(joins()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onJoined).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId('projects.invite')).toBeNull();
  });

  // 'tok-revoked' is set up with a revocation time, while 'tok-unknown' is never created, so the
  // two reach the same text from different refusals.
  it.each(['tok-revoked', 'tok-unknown'])(
    'explains a refused link (%s), offering no retry that could not help',
    async (token) => {
      await render(
        <ProjectInviteJoinScreen token={token} onClose={jest.fn()} onJoined={jest.fn()} />,
      );
      expect(await screen.findByText('Project link unavailable')).toBeTruthy();
      expect(
        screen.getByText('Could not join this project. The link may be expired or revoked.'),
      ).toBeTruthy();
      expect(screen.queryByText('Try again')).toBeNull();
    },
  );

  it('offers "Try again" after a server failure, and joins with it', async () => {
    // With `times: 1` only the first join gets the 503; the second goes through to the service.
    await post('/__dev/faults', {
      method: 'POST',
      pathPrefix: '/api/project-share-links/',
      status: 503,
      times: 1,
    });
    const onJoined = jest.fn();
    await render(
      <ProjectInviteJoinScreen token="join/me?now" onClose={jest.fn()} onJoined={onJoined} />,
    );
    expect(await screen.findByText('Project link unavailable')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(onJoined).toHaveBeenCalledTimes(1));
    // The failed request and the repeated one both count.
    expect(joins()).toHaveLength(2);
  });

  it('says a malformed link is unavailable, joining nothing and offering no retry', async () => {
    await render(
      <ProjectInviteJoinScreen token={null} malformed onClose={jest.fn()} onJoined={jest.fn()} />,
    );
    // Read without waiting, because a malformed link is turned into an error during the first
    // render and not by an effect.
    expect(screen.getByText('Project link unavailable')).toBeTruthy();
    expect(
      screen.getByText('Could not join this project. The link may be expired or revoked.'),
    ).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(joins()).toHaveLength(0);
  });

  it('shows the offline text when the join fails offline, and joins on "Try again"', async () => {
    setFakeFetch(async () => {
      throw new Error('connect ENETUNREACH: network is unreachable');
    });
    const onJoined = jest.fn();
    await render(
      <ProjectInviteJoinScreen token="join/me?now" onClose={jest.fn()} onJoined={onJoined} />,
    );
    expect(
      await screen.findByText("You're offline. Check your internet connection and try again."),
    ).toBeTruthy();
    // Has to come before the press, or the second attempt would fail like the first.
    setFakeFetch(null);
    await fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Joining project…')).toBeTruthy();
    await waitFor(() => expect(onJoined).toHaveBeenCalledTimes(1));
  });

  it('keeps its close button a full 48-point box', async () => {
    await render(
      <ProjectInviteJoinScreen token="tok-revoked" onClose={jest.fn()} onJoined={jest.fn()} />,
    );
    const close = screen.getByLabelText('Close project invitation');
    expect(close.props.style).toMatchObject({ width: 48, height: 48 });
  });
});
