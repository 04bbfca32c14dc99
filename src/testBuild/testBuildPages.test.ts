import type * as TestBuildPages from './testBuildPages';

type Pages = typeof TestBuildPages;

const scope = globalThis as { location?: unknown; __orvaneCacheMigration?: unknown };
const savedEnv = { ...process.env };

/** The loader as a build with these flags has it (the flags are read when it loads). */
function loadWith(flags: Record<string, string>): Pages {
  Object.assign(process.env, flags);
  let loaded: Pages | undefined;
  // The page table is worked out while the module loads, so a cached copy would keep the flags of
  // an earlier load.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Pages>('./testBuildPages');
  });
  return loaded!;
}

afterEach(() => {
  // A new copy is assigned so that later flag changes never reach `savedEnv`.
  process.env = { ...savedEnv };
  delete scope.location;
  delete scope.__orvaneCacheMigration;
});

describe('test build pages', () => {
  it('opens no page in a build without the flags, whatever the address asks', () => {
    scope.location = { search: '?gallery' };
    const pages = loadWith({ EXPO_PUBLIC_UI_GALLERY: '', EXPO_PUBLIC_E2E: '' });
    expect(pages.requestedTestPage()).toBeNull();
  });

  it.each([
    ['?gallery', 'UiGallery'],
    ['?gallery&locale=ar', 'UiGallery'],
    ['?locale=ar', null],
  ])('with the gallery flag, %s opens %s', (search, expected) => {
    scope.location = { search };
    const page = loadWith({ EXPO_PUBLIC_UI_GALLERY: '1' }).requestedTestPage();
    expect(page === null ? null : page.name).toBe(expected);
  });

  it('opens nothing where there is no address (the phone)', () => {
    expect(loadWith({ EXPO_PUBLIC_UI_GALLERY: '1' }).requestedTestPage()).toBeNull();
  });

  it('puts the probes on the page only with the browser-test flag', () => {
    loadWith({ EXPO_PUBLIC_E2E: '' }).installTestProbes();
    expect(scope.__orvaneCacheMigration).toBeUndefined();
    loadWith({ EXPO_PUBLIC_E2E: '1' }).installTestProbes();
    expect(scope.__orvaneCacheMigration).toEqual({ run: expect.any(Function) });
  });
});
