/*
 * Renders the share screen with the locale forced to Arabic and checks that its texts come from
 * the Arabic copy.
 */
import { render, screen } from '@testing-library/react-native';

import { ARTIFACT_SHARE_COPY, artifactShareCopy } from './artifactShareCopy';
import { ArtifactShareScreen } from './ArtifactShareSheet';

// Jest hoists this call above the imports, so the copy module already sees `ar` when it loads; the
// locale module's other exports stay real.
jest.mock('@/i18n/locale', () => ({
  ...jest.requireActual('@/i18n/locale'),
  locale: 'ar',
  isRTL: true,
  dirSign: -1,
}));

describe('the artifact share sheet in Arabic', () => {
  it('takes every text from the Arabic column, the version label included', async () => {
    expect(artifactShareCopy).toBe(ARTIFACT_SHARE_COPY.ar);
    expect(artifactShareCopy.version(2)).toBe('الإصدار 2');
    // Version 1 of 2 is not the latest, so the empty box shows `latestOnly`.
    await render(
      <ArtifactShareScreen
        artifactId="3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b"
        artifactTitle="تقرير"
        currentVersion={1}
        latestVersion={2}
        visible={false}
      />,
    );
    expect(screen.getByText('الإصدار الحالي')).toBeTruthy();
    expect(screen.getByText(ARTIFACT_SHARE_COPY.ar.latestOnly)).toBeTruthy();
  });
});
