/*
 * Checks sharing from the card down to the fake share sheet: which alert the user sees, which
 * failures are recorded, and how long a shared file stays in the cache. The tests press the real
 * card and viewer controls, while the platform fakes stand in for the sheet, the files and the
 * alerts. The shared helper opens the viewer and waits for one share to end, so the assertions
 * after it see the settled outcome.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ArtifactCard } from '@/artifacts/ArtifactCard';
import { ARTIFACT_CACHE_PREFIX } from '@/artifacts/materializeArtifactFile';
import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import type { Artifact } from '@/chat/records/artifact';
import { recordHandledError } from '@/core/telemetry/telemetry';
import { lastAlert, shownAlerts } from '@/platform/alerts/fake';
import { files } from '@/platform/files';
import { fakeFileExists } from '@/platform/files/fake';
import { failShareSheet, setShareSheetAvailable, sharedFiles } from '@/platform/shareSheet/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

// Only the error recorder is replaced; the module's other exports, such as breadcrumbs, keep their
// real code.
jest.mock('@/core/telemetry/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry/telemetry'),
  recordHandledError: jest.fn(),
}));

/**
 * An inline page with no reference, so its file is made from the source text held here.
 */
const page: Artifact = { kind: 'html', id: 'inline', title: 'Page', source: '<p>Hi</p>' };

async function share() {
  await render(
    <ChatDatabaseProvider database={{} as SQLiteDatabase}>
      <ArtifactCard artifact={page} />
    </ChatDatabaseProvider>,
  );
  await fireEvent.press(screen.getByTestId('artifact.card.open'));
  await fireEvent.press(screen.getByTestId('artifact.viewer.share'));
  // The share operation clears its busy flag as its last step, after the alert and the error
  // record.
  await waitFor(() =>
    expect(screen.getByTestId('artifact.viewer.share').props.accessibilityState.busy).toBe(false),
  );
}

describe('sharing an artifact file', () => {
  // Columns: case name, setup of the fake sheet, expected alert title (undefined for none), and
  // whether the error is recorded.
  it.each<[string, () => void, string | undefined, boolean]>([
    [
      'no share sheet',
      () => setShareSheetAvailable(false),
      'Sharing is not available on this device.',
      false,
    ],
    ['a dismissed sheet', () => failShareSheet(new Error('Share dismissed')), undefined, false],
    [
      'a failing sheet',
      () => failShareSheet(new Error('No app took it')),
      'Could not share this artifact. Please try again.',
      true,
    ],
  ])(
    '%s: shows its alert, and records only a real failure',
    async (_, arrange, alert, recorded) => {
      arrange();
      await share();
      expect(lastAlert()?.title).toBe(alert);
      // An undefined title alone could also come from an alert without one, so the count is
      // checked as well.
      if (alert === undefined) expect(shownAlerts()).toHaveLength(0);
      expect(
        jest.mocked(recordHandledError).mock.calls.some(([, c]) => c === 'artifact-share'),
      ).toBe(recorded);
    },
  );

  it('keeps the shared file for the receiving app and sweeps it ten minutes later', async () => {
    // Only the wall clock moves; the sweep reads the time in each entry's name.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T10:00:00Z'));
    try {
      await share();
      const first = sharedFiles()[0]!;
      expect(fakeFileExists(first.uri)).toBe(true);
      const [directory] = await files.listCacheEntries(ARTIFACT_CACHE_PREFIX);

      // Nine minutes after the first share. The second share sweeps before it writes, and the
      // first directory must survive that sweep.
      now.mockReturnValue(Date.parse('2026-03-01T10:09:00Z'));
      await fireEvent.press(screen.getByTestId('artifact.viewer.share'));
      await waitFor(() => expect(sharedFiles()).toHaveLength(2));
      expect(await files.listCacheEntries(ARTIFACT_CACHE_PREFIX)).toContain(directory);

      // Eleven minutes after the first share, so the sweep of the third one removes the first
      // directory and its file.
      now.mockReturnValue(Date.parse('2026-03-01T10:11:00Z'));
      await fireEvent.press(screen.getByTestId('artifact.viewer.share'));
      await waitFor(() => expect(sharedFiles()).toHaveLength(3));
      expect(await files.listCacheEntries(ARTIFACT_CACHE_PREFIX)).not.toContain(directory);
      expect(fakeFileExists(first.uri)).toBe(false);
    } finally {
      // Restored even when an assertion throws, so later tests don't run on the frozen clock.
      now.mockRestore();
    }
  });
});
