/*
 * Drives the share sheet against a signed-in test service, from the loaded list through creating
 * and copying a link. `showSheet` seeds one artifact with three versions and renders the sheet,
 * and each test then reads the link cards or presses buttons by test ID.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clipboardWrites } from '@/platform/clipboard/fake';
import { ARTIFACT_ID, seedArtifacts } from '@/test/artifactFixtures';
import { startSignedInService } from '@/test/signedInService';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { ArtifactShareSheet } from './ArtifactShareSheet';

const stand = startSignedInService();

/**
 * The version is also in the id and the URL, so links of different versions never share either.
 */
const link = (version: number, status = 'active') => ({
  id: `link-${version}`,
  url: `https://share.example/a/${version}`,
  version,
  status,
});

/**
 * An array is seeded as the artifact's links; any other value goes in as `shares_reply`, which
 * lets a test supply a malformed answer.
 */
async function showSheet(currentVersion: number, shares: unknown, latestVersion = 3) {
  await seedArtifacts(stand.service.url, {
    artifacts: [
      {
        artifact_id: ARTIFACT_ID,
        kind: 'html',
        title: 'Report',
        versions: [{}, {}, {}],
        ...(Array.isArray(shares) ? { shares } : { shares_reply: shares }),
      },
    ],
  });
  await render(
    <ArtifactShareSheet
      artifactId={ARTIFACT_ID}
      artifactTitle="Report"
      currentVersion={currentVersion}
      latestVersion={latestVersion}
      onClose={jest.fn()}
      visible
    />,
  );
  // Returns once the spinner is gone, so the tests assert on a settled list.
  await waitFor(() => expect(screen.queryByTestId('artifact.share.loading')).toBeNull());
}

/**
 * Reads the version off the end of each card's test ID, `artifact.share.link.2` giving 2, and
 * keeps the order on screen.
 */
const linkVersions = () =>
  screen
    .queryAllByTestId(/^artifact\.share\.link\./)
    .map((card) => Number(String(card.props.testID).split('.').pop()));

// The toast store outlives a single test, so a leftover toast could satisfy the next test's check.
beforeEach(() => resetToastStore());

describe('ArtifactShareSheet', () => {
  // Version 3 is on show, but its link is revoked, so it counts as having none and the create
  // button appears.
  it('lists the other versions highest first and hides links that are not active', async () => {
    await showSheet(3, [link(1), link(3, 'revoked'), link(2)]);
    expect(linkVersions()).toEqual([2, 1]);
    expect(screen.getByTestId('artifact.share.create')).toBeTruthy();
    // The description stands twice: at the top of the screen and again in the empty box of the
    // latest version.
    expect(
      screen.getAllByText('Public read-only links, each pinned to one immutable version.'),
    ).toHaveLength(2);
  });

  it('offers no new link on an older version without one', async () => {
    // Version 2 of 3 is open, and the active link of version 3 does not count as its own.
    await showSheet(2, [link(3)]);
    expect(
      screen.getByText(
        'New links can only be created for the latest version. Restore this version first.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('artifact.share.create')).toBeNull();
  });

  it('creates the latest version’s link and copies it', async () => {
    await showSheet(3, []);
    await fireEvent.press(screen.getByTestId('artifact.share.create'));
    await waitFor(() => expect(linkVersions()).toEqual([3]));
    await fireEvent.press(screen.getByTestId('artifact.share.copy.3'));
    await waitFor(() => expect(currentToast()?.text).toBe('Link copied'));
    // Just the start of the URL is checked, as the new link comes from the service and not from
    // `link()`.
    expect(clipboardWrites().at(-1)).toMatch(/^https:\/\/share\.example\/a\//);
  });

  it('shows no links for a reply of the wrong shape', async () => {
    // An object in place of the list must end in an empty sheet, not a crash or an endless
    // spinner.
    await showSheet(3, { items: [link(1)] });
    expect(linkVersions()).toEqual([]);
  });
});
