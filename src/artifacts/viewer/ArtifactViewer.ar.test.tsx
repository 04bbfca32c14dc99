/*
 * Checks that the viewer's version arrows are mirrored in a right-to-left layout. The locale
 * module is replaced by an Arabic one and the icons by their names as text. The test then seeds
 * two versions, opens the viewer from its card and reads which chevron each button holds.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { Text as TextType } from 'react-native';

import { ArtifactCard } from '@/artifacts/ArtifactCard';
import { SkillArtifactProvider } from '@/artifacts/SkillArtifactProvider';
import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import type { Artifact } from '@/chat/records/artifact';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { ARTIFACT_ID, seedArtifacts } from '@/test/artifactFixtures';
import { startSignedInService } from '@/test/signedInService';

// Jest lifts this call above the imports, so modules that read the direction while loading already
// get the Arabic values. The real module is spread first, which keeps its other exports working.
jest.mock('@/i18n/locale', () => ({
  ...jest.requireActual('@/i18n/locale'),
  locale: 'ar',
  isRTL: true,
  dirSign: -1,
}));

const stand = startSignedInService();

/**
 * Points at version 2, the last one seeded below, so the viewer opens on "2 of 2".
 */
const saved: Artifact = {
  kind: 'html',
  id: ARTIFACT_ID,
  title: 'تقرير',
  source: '<p>2</p>',
  reference: { artifactId: ARTIFACT_ID, version: 2 },
};

// Each glyph shows its name, so a test can tell which way an arrow points.
jest.mock('@/ui/icons/AppIcon', () => {
  // Loaded inside the factory because the lifted mock runs before this file's imports are ready.
  const { Text } = jest.requireActual<{ Text: typeof TextType }>('react-native');
  return { AppIcon: ({ name }: { name: string }) => <Text>{`glyph:${name}`}</Text> };
});

/**
 * Uses the query form, which gives null for a missing glyph, so a wrong arrow yields false and not
 * a thrown error.
 */
const glyphIn = (testID: string, name: string) =>
  within(screen.getByTestId(testID)).queryByText(`glyph:${name}`) !== null;

describe('the artifact viewer in Arabic', () => {
  it('points the version arrows along the reading direction', async () => {
    await seedArtifacts(stand.service.url, {
      artifacts: [
        {
          artifact_id: ARTIFACT_ID,
          kind: 'html',
          title: 'تقرير',
          versions: ['1', '2'].map((n) => ({
            source: `<p>${n}</p>`,
            metadata: { title: 'تقرير' },
          })),
        },
      ],
    });
    await render(
      <ChatDatabaseProvider database={{} as SQLiteDatabase}>
        <SkillArtifactProvider conversationId="c1">
          <ArtifactCard artifact={saved} currentUserId="u1" />
        </SkillArtifactProvider>
      </ChatDatabaseProvider>,
    );
    await fireEvent.press(screen.getByTestId('artifact.card.open'));
    // The arrows replace a spinner once the versions are listed, so the glyphs can be read only
    // after this text appears.
    await waitFor(() =>
      expect(screen.getByTestId('artifact.viewer.position').props.children).toBe('الإصدار 2 من 2'),
    );
    // "Previous" sits at the start side, the right: its arrow points right.
    expect(glyphIn('artifact.viewer.previous', 'chevron-forward')).toBe(true);
    // In a left-to-right layout the two names are the other way round.
    expect(glyphIn('artifact.viewer.next', 'chevron-back')).toBe(true);
  });
});
