/*
 * Checks that three share parsers move a service's link onto the configured link origin while
 * keeping its path, and that an artifact link without a valid token comes back unchanged. Jest
 * hoists the settings mock above these imports, so the parsers load with the replaced origin.
 */
import { parseArtifactShares } from '@/artifacts/artifactRecords';
import { parseProjectShareLink } from '@/projects/project';
import { parseConversationShare } from '@/sharing/conversationShare';

// As under `npm start`: the links the app shows name the web app's own origin.
jest.mock('@/core/config/buildSettings', () => {
  // The real settings are spread first, so only `linkOrigin` differs from them.
  const actual = jest.requireActual('@/core/config/buildSettings');
  return { buildSettings: { ...actual.buildSettings, linkOrigin: 'http://127.0.0.1:8788' } };
});

describe('links the app shows, with a link origin set', () => {
  // Each row reads through `?.`, so a parser that rejects its input gives undefined and fails the
  // comparison.
  it.each<[string, () => string | undefined, string]>([
    [
      'an artifact share',
      () =>
        parseArtifactShares([{ id: 'l1', url: 'https://share.example/a/tok-1', version: 2 }])[0]
          ?.url,
      'http://127.0.0.1:8788/a/tok-1',
    ],
    [
      'a conversation share',
      () => parseConversationShare({ url: 'https://share.example/share/s-1' })?.url,
      'http://127.0.0.1:8788/share/s-1',
    ],
    [
      'a project invitation',
      () => parseProjectShareLink({ id: 'p1', url: 'rozadozuro://project-share/join-1' })?.url,
      'http://127.0.0.1:8788/project-share/join-1',
    ],
  ])('move %s onto that origin', (_, read, shown) => {
    expect(read()).toBe(shown);
  });

  it('keep an artifact link with no valid token as the service gave it', () => {
    const url = 'https://share.example/a/bad.token';
    expect(parseArtifactShares([{ id: 'l1', url, version: 1 }])[0]?.url).toBe(url);
  });
});
