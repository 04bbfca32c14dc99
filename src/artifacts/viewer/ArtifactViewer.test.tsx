/*
 * Drives the artifact viewer through its card against a local test service. Each test seeds the
 * service, renders the card, opens the viewer and then checks three places: what the screen shows,
 * which toast or alert came up, and what the service received. Covered are moving between
 * versions, restoring, renaming, saving an unsaved artifact, closing with an uncommitted title,
 * answers that arrive late, and the reload blocker. Most waits are for the version position, which
 * appears once the versions are loaded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ArtifactCard, type ArtifactCardProps } from '@/artifacts/ArtifactCard';
import { SkillArtifactProvider } from '@/artifacts/SkillArtifactProvider';
import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import type { Artifact } from '@/chat/records/artifact';
import { DEFAULT_FEATURE_GATES, getFeatureGates, setFeatureGates } from '@/core/flags/featureGates';
import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { lastAlert, pressAlertButton } from '@/platform/alerts/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { ARTIFACT_ID, seedArtifacts } from '@/test/artifactFixtures';
import { startSignedInService } from '@/test/signedInService';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { artifactsOf } from '../../../devservice/routes/artifactStore';

/**
 * Seeding goes through the service's address, while its request log and state are read directly
 * for the checks.
 */
const stand = startSignedInService();
/**
 * Serves both as a seeded artifact's id and as the retry id of an unsaved one, so the retry finds
 * an artifact to add a version to.
 */
const RETRY_ID = '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a';
// The viewer reaches the database only when a page talks to it.
const database = {} as SQLiteDatabase;

/**
 * Its version and source match the last of the three seeded versions, so the card starts on the
 * latest one.
 */
const saved: Artifact = {
  kind: 'html',
  id: ARTIFACT_ID,
  title: 'Report',
  source: '<p>three</p>',
  reference: { artifactId: ARTIFACT_ID, version: 3 },
};

/**
 * Seeds one artifact with the versions "one", "two" and "three". The extra fields are spread last,
 * so a test can add to the artifact or replace a default.
 */
async function seedReport(extra: Record<string, unknown> = {}) {
  await seedArtifacts(stand.service.url, {
    artifacts: [
      {
        artifact_id: ARTIFACT_ID,
        kind: 'html',
        title: 'Report',
        versions: ['one', 'two', 'three'].map((word) => ({
          source: `<p>${word}</p>`,
          metadata: { title: 'Report' },
          created_at: '2026-03-01T10:00:00Z',
        })),
        ...extra,
      },
    ],
  });
}

/**
 * Builds the whole tree, providers included. Passing the same shape to rerender updates the
 * mounted card and does not start a new one.
 */
function card(props: Partial<ArtifactCardProps> = {}) {
  return (
    <ChatDatabaseProvider database={database}>
      <SkillArtifactProvider conversationId="c1">
        <ArtifactCard artifact={saved} currentUserId="u1" {...props} />
      </SkillArtifactProvider>
    </ChatDatabaseProvider>
  );
}

/**
 * Returns the render result for tests that later rerender the card. It does not wait for the
 * versions; callers do that themselves.
 */
async function openViewer(props: Partial<ArtifactCardProps> = {}) {
  const view = await render(card(props));
  await fireEvent.press(screen.getByTestId('artifact.card.open'));
  return view;
}

/**
 * Throws while the position is not on screen, which makes waitFor try again until the versions
 * have loaded.
 */
const position = () => screen.getByTestId('artifact.viewer.position').props.children as string;
/**
 * Reads the state that buttonA11y puts on each button.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.disabled as boolean;
/**
 * POST requests to exactly this path, read with at(-1) below to get the last one.
 */
const posted = (path: string) =>
  stand.service.context.requestLog.list().filter((e) => e.method === 'POST' && e.path === path);

/**
 * Typing and submitting are two events: the first fills the draft, the second commits it. The
 * header takes the text from the submit event, so the event has to carry it.
 */
async function rename(text: string) {
  await fireEvent.changeText(screen.getByTestId('artifact.viewer.title'), text);
  await fireEvent(screen.getByTestId('artifact.viewer.title'), 'submitEditing', {
    nativeEvent: { text },
  });
}

// Toasts live in a module-wide store, and one left by an earlier test would satisfy or break the
// checks of the next.
beforeEach(() => resetToastStore());

describe('ArtifactViewer', () => {
  it('opens on the latest version with only the way back', async () => {
    await seedReport();
    await openViewer();
    await waitFor(() => expect(position()).toBe('Version 3 of 3'));
    expect(disabled('artifact.viewer.previous')).toBe(false);
    // Version 3 of 3 has nothing after it, so only the previous arrow can be pressed.
    expect(disabled('artifact.viewer.next')).toBe(true);
    expect(screen.queryByTestId('artifact.viewer.restore')).toBeNull();
    expect(screen.queryByTestId('artifact.viewer.notice')).toBeNull();
  });

  // The TSV row has the kind "text", so a table must be found by more than the kind. The last
  // column says whether a table is expected.
  it.each([
    ['a CSV', 'csv', 'Budget.csv', 'Item,Cost\nTent,120', true],
    ['a TSV', 'text', 'Budget.tsv', 'Item\tCost\nTent\t120', true],
    ['Python code', 'python', 'budget.py', 'print("Tent")', false],
  ])('opens %s on its table only where it has one', async (_, kind, title, source, table) => {
    await render(card({ artifact: { id: 'budget', kind, title, source } }));
    await fireEvent.press(screen.getByTestId('artifact.card.open'));
    // The preview tab and the table must appear together; where they are missing, the source text
    // is shown in their place.
    expect(screen.queryByTestId('artifact.viewer.tab.preview') !== null).toBe(table);
    expect(screen.queryByTestId('artifact.preview.table') !== null).toBe(table);
    expect(screen.queryByTestId('artifact.source.text') !== null).toBe(!table);
  });

  it('restores an older version as the new latest one', async () => {
    await seedReport();
    await openViewer();
    await waitFor(() => expect(position()).toBe('Version 3 of 3'));
    // Two presses lead from version 3 to version 1, the first one seeded.
    await fireEvent.press(screen.getByTestId('artifact.viewer.previous'));
    await fireEvent.press(screen.getByTestId('artifact.viewer.previous'));
    expect(position()).toBe('Version 1 of 3');
    expect(screen.getByTestId('artifact.viewer.notice').props.children).toBe(
      'This older version is read-only. Restore it to continue from here.',
    );
    await fireEvent.press(screen.getByTestId('artifact.viewer.restore'));
    await waitFor(() => expect(currentToast()?.text).toBe('Restored as a new version'));
    // Restoring adds a version and rewrites none: three become four, and the viewer moves to the
    // new one.
    expect(position()).toBe('Version 4 of 4');
  });

  it('renames the latest version as a new version', async () => {
    await seedReport();
    await openViewer();
    await waitFor(() => expect(position()).toBe('Version 3 of 3'));
    await rename('Summary');
    await waitFor(() => expect(currentToast()?.text).toBe('Name saved as a new version'));
    expect(position()).toBe('Version 4 of 4');
    // The card behind the viewer must take the new title too, not just the header's field.
    expect(screen.getByTestId('artifact.card.title').props.children).toBe('Summary');
  });

  it('renames from an older version with the latest content, staying on the older one', async () => {
    await seedReport();
    await openViewer();
    await waitFor(() => expect(position()).toBe('Version 3 of 3'));
    await fireEvent.press(screen.getByTestId('artifact.viewer.previous'));
    await fireEvent.press(screen.getByTestId('artifact.viewer.previous'));
    // The field must be editable first, because the testing library does not deliver typing to a
    // TextInput that is not.
    await waitFor(() =>
      expect(screen.getByTestId('artifact.viewer.title').props.editable).toBe(true),
    );
    await rename('Summary');
    // The total grows from 3 to 4 while the shown version stays 1.
    await waitFor(() => expect(position()).toBe('Version 1 of 4'));
    const body = posted(`/api/artifacts/${ARTIFACT_ID}/versions`).at(-1)?.body as {
      source: string;
      title: string;
    };
    // The source must be that of version 3. Sending "one", the text on screen, would make the
    // rename undo the later versions.
    expect(body).toMatchObject({ source: '<p>three</p>', title: 'Summary' });
  });

  it('puts the committed title back when the service keeps the old one', async () => {
    // Makes the service store the new version but keep the old title, so the viewer has to compare
    // the answer with what was typed.
    await seedReport({ ignores_titles: true });
    await openViewer();
    await waitFor(() => expect(position()).toBe('Version 3 of 3'));
    await rename('Summary');
    await waitFor(() =>
      expect(currentToast()?.text).toBe('The server did not accept the new name.'),
    );
    expect(screen.getByTestId('artifact.viewer.title').props.value).toBe('Report');
    // The version was still added, so the position moves on although the name did not change.
    expect(position()).toBe('Version 4 of 4');
  });

  // With a retry id the save adds a version to that artifact; without one it creates a new
  // artifact. The last column is the path expected for each.
  it.each([
    ['with a retry id', { artifactRetryId: RETRY_ID }, `/api/artifacts/${RETRY_ID}/versions`],
    ['without one', {}, '/api/artifacts'],
  ])('saves an unsaved artifact %s', async (_, extra, path) => {
    // Seeded in both cases, though only the case with the retry id posts to it.
    await seedArtifacts(stand.service.url, {
      artifacts: [{ artifact_id: RETRY_ID, kind: 'html', title: 'Draft' }],
    });
    const unsaved: Artifact = {
      kind: 'html',
      id: 'raw-tag',
      title: 'Draft',
      source: '<p>draft</p>',
      artifactStatus: 'unsaved',
      ...extra,
    };
    await openViewer({ artifact: unsaved });
    expect(screen.getByTestId('artifact.viewer.status').props.children).toBe('Unsaved preview');
    await fireEvent.press(screen.getByTestId('artifact.viewer.retry'));
    // The position is drawn only when the viewer knows an artifact id and a version, so its
    // presence shows that the draft is now a stored artifact.
    await waitFor(() => expect(screen.getByTestId('artifact.viewer.position')).toBeTruthy());
    const body = posted(path).at(-1)?.body;
    expect(body).toMatchObject({ source: '<p>draft</p>', source_encoding: 'text' });
    // Kind, title and conversation are checked only for the request that creates an artifact.
    if (path === '/api/artifacts') {
      expect(body).toMatchObject({ kind: 'html', title: 'Draft', conversation_id: 'c1' });
    }
  });

  // The tree leaves out SkillArtifactProvider, which gives the conversation id in the other tests.
  it('saves an unsaved artifact outside any conversation with conversation_id null', async () => {
    await render(
      <ChatDatabaseProvider database={database}>
        <ArtifactCard
          artifact={{
            kind: 'html',
            id: 'raw-tag',
            title: 'Draft',
            source: '<p>draft</p>',
            artifactStatus: 'unsaved',
          }}
          currentUserId="u1"
        />
      </ChatDatabaseProvider>,
    );
    await fireEvent.press(screen.getByTestId('artifact.card.open'));
    await fireEvent.press(screen.getByTestId('artifact.viewer.retry'));
    await waitFor(() => expect(screen.getByTestId('artifact.viewer.position')).toBeTruthy());
    const body = posted('/api/artifacts').at(-1)?.body as Record<string, unknown>;
    // The key has to be in the body with the value null; a body without the key would fail.
    expect(body).toHaveProperty('conversation_id', null);
  });

  it('asks before closing over a typed title, and Cancel keeps the viewer', async () => {
    await seedReport();
    await openViewer();
    await waitFor(() => expect(position()).toBe('Version 3 of 3'));
    // Typed but not submitted, so the draft differs from the committed title.
    await fireEvent.changeText(screen.getByTestId('artifact.viewer.title'), 'Half typed');
    await fireEvent.press(screen.getByTestId('artifact.viewer.close'));
    expect(lastAlert()?.title).toBe('Discard changes?');
    // The alert's button runs its handler outside fireEvent, so act is needed to apply the updates
    // it causes.
    await act(async () => pressAlertButton('Cancel'));
    expect(screen.getByTestId('artifact.viewer')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('artifact.viewer.close'));
    await act(async () => pressAlertButton('Discard'));
    expect(screen.queryByTestId('artifact.viewer')).toBeNull();
    await fireEvent.press(screen.getByTestId('artifact.card.open'));
    // Reopening shows the stored title, so the discarded draft did not outlive the closed viewer.
    expect(screen.getByTestId('artifact.viewer.title').props.value).toBe('Report');
  });

  it('drops a restore answered after the card took a newer version', async () => {
    await seedReport();
    const view = await openViewer();
    await waitFor(() => expect(position()).toBe('Version 3 of 3'));
    await fireEvent.press(screen.getByTestId('artifact.viewer.previous'));
    // Only the press is awaited, not the service's answer, so the restore can still be under way
    // when the viewer closes and the card changes.
    await fireEvent.press(screen.getByTestId('artifact.viewer.restore'));
    await fireEvent.press(screen.getByTestId('artifact.viewer.close'));
    const newer: Artifact = {
      ...saved,
      title: 'Newer',
      reference: { artifactId: ARTIFACT_ID, version: 5 },
    };
    await view.rerender(card({ artifact: newer }));
    // Three versions becoming four proves that the restore reached the service. Without this, the
    // checks below could pass because nothing was ever sent.
    await waitFor(() =>
      expect(artifactsOf(stand.service.context.state).get(ARTIFACT_ID)!.versions).toHaveLength(4),
    );
    // A missing toast can be checked only after the answer had time to arrive, hence the short
    // real pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(currentToast()).toBeNull();
    expect(screen.getByTestId('artifact.card.title').props.children).toBe('Newer');
    await fireEvent.press(screen.getByTestId('artifact.card.open'));
    // No restore button means that the viewer does not treat the shown version as an older one.
    expect(screen.queryByTestId('artifact.viewer.restore')).toBeNull();
  });

  it('holds one reload blocker while the viewer or its link sheet is up', async () => {
    // The public link button and its sheet are there only with this gate on.
    setFeatureGates({ ...getFeatureGates(), artifactShareLinks: true });
    try {
      await seedReport();
      await openViewer();
      expect(otaReloadBlockers.getSnapshot().count).toBe(1);
      await waitFor(() => expect(position()).toBe('Version 3 of 3'));
      await fireEvent.press(screen.getByTestId('artifact.viewer.publicLink'));
      expect(screen.getByTestId('artifact.share.sheet')).toBeTruthy();
      // Opening the sheet over the viewer must leave the count at 1, not raise it to 2.
      expect(otaReloadBlockers.getSnapshot().count).toBe(1);
      await fireEvent.press(screen.getByTestId('artifact.viewer.close'));
      expect(otaReloadBlockers.getSnapshot().count).toBe(0);
    } finally {
      // The gates are shared by the whole module, so they are put back even when a check fails.
      setFeatureGates(DEFAULT_FEATURE_GATES);
    }
  });
});
