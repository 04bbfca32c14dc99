/*
 * Runs the image card against a development service started once for the whole run, with fakes
 * standing in for the file cache, the share sheet and the back button. A typical test renders a
 * card for one address, waits until it shows either the picture or the failure placeholder, and
 * then checks what is on screen, which requests the service logged and which files the cache
 * holds. Because the service and the cache are shared between tests, both are cleared before each
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  deleteGeneratedImageFiles,
  generatedImageFileName,
  GENERATED_IMAGE_PREFIX,
} from '@/chat/cache/generatedImageFiles';
import type { GeneratedImage } from '@/chat/records/chatStreamResult';
import { setApiBaseUrl } from '@/core/config/config';
import { storeSession } from '@/core/session/sessionStorage';
import { chatStrings } from '@/i18n/catalogue';
import { pressBackButton } from '@/platform/backButton/fake';
import { files } from '@/platform/files';
import { failFakeCacheWrites, fakeCacheFileNames } from '@/platform/files/fake';
import { failShareSheet, sharedFiles } from '@/platform/shareSheet/fake';
import { currentToast } from '@/ui/toast/toastStore';

import { startDevService, type DevService } from '../../../../devservice/server';
import { DEMO_ACCOUNT } from '../../../../devservice/state';
import { GeneratedImageCard } from './GeneratedImageCard';

let service: DevService;
let accessToken = '';

beforeAll(async () => {
  service = await startDevService({ quiet: true });
  await setApiBaseUrl(service.url);
});
afterAll(() => service.close());
// The order matters: the tokens are issued from the state the reset leaves behind, and the session
// is stored last so the card downloads with the same token the test compares against. The image
// files go too, since a picture cached by an earlier test would be shown without a request and
// break the request counts.
beforeEach(async () => {
  service.context.reset();
  await deleteGeneratedImageFiles();
  const tokens = service.context.state.tokens.issue(DEMO_ACCOUNT);
  accessToken = tokens.access_token;
  await storeSession(tokens);
});

const IMAGE_PATH = '/api/generated-images/sunrise.png';
const imageRequests = () =>
  service.context.requestLog
    .list()
    .filter((entry) => entry.path.startsWith('/api/generated-images/'));
/**
 * The same server under another host name. A request sent there still lands in the same log, yet
 * its origin differs from the configured API address, so one service can play both the API and a
 * foreign site.
 */
const localhostUrl = () => service.url.replace('127.0.0.1', 'localhost');

/**
 * `extra` is spread last, so a passed `mimeType: undefined` replaces the default 'image/png'
 * instead of falling back to it. The table tests below rely on this to build images with no
 * announced type.
 */
function image(url: string, extra: Partial<GeneratedImage> = {}): GeneratedImage {
  return { url, prompt: 'A sunrise over the bay', mimeType: 'image/png', ...extra };
}

/**
 * Waits for either outcome, so a caller must still check which one it got. Fits a single card
 * only: `queryByTestId` throws when two elements share the id, which is why tests with two cards
 * wait on `getAllByTestId` instead.
 */
async function settled() {
  await waitFor(() =>
    expect(
      screen.queryByTestId('generatedImage.image') ?? screen.queryByTestId('generatedImage.failed'),
    ).not.toBeNull(),
  );
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('GeneratedImageCard', () => {
  it('sends the bearer to the API path and none to another origin', async () => {
    await render(
      <>
        <GeneratedImageCard image={image(IMAGE_PATH)} index={0} />
        <GeneratedImageCard image={image(`${localhostUrl()}${IMAGE_PATH}`)} index={1} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('generatedImage.image')).toHaveLength(2));
    // The two downloads may arrive in either order, so they are told apart by their Host header
    // and not by their place in the log.
    const [api, other] = [
      imageRequests().find((entry) => !entry.headers.host?.startsWith('localhost')),
      imageRequests().find((entry) => entry.headers.host?.startsWith('localhost')),
    ];
    expect(api?.headers.authorization).toBe(`Bearer ${accessToken}`);
    // Needed before the next check: with `other` missing, the optional chaining would give
    // undefined and the test would pass without a second request.
    expect(other).toBeDefined();
    expect(other?.headers.authorization).toBeUndefined();
    expect(screen.getAllByTestId('generatedImage.save')[0]?.props.accessibilityState).toMatchObject(
      { disabled: false },
    );
  });

  // The second address does answer, but with a body that is no picture, so a successful reply
  // alone must not enable the buttons.
  it.each([
    ['a 404', '/api/generated-images/missing.png'],
    ['a reply that is no image', '/api/profile'],
  ])('shows the placeholder with both buttons disabled after %s', async (_name, url) => {
    await render(<GeneratedImageCard image={image(url)} index={0} />);
    await settled();
    screen.getByText(chatStrings.imageLoadFailed);
    expect(disabled('generatedImage.open')).toBe(true);
    expect(disabled('generatedImage.save')).toBe(true);
    expect(fakeCacheFileNames()).toEqual([]);
  });

  // The last column says whether a request is expected. An announced 'text/html' is refused before
  // anything is sent, so its count is 0; the other rows are fetched once and turned down on what
  // came back.
  it.each([
    ['a page announced by the stream', '/api/generated-images/sunrise.png', 'text/html', false],
    ['a GIF page sent as PNG', '/api/generated-images/polyglot.png', 'image/png', true],
    [
      'a GIF page sent as PNG, announced as GIF',
      '/api/generated-images/polyglot.png',
      'image/gif',
      true,
    ],
    ['an HTML reply', '/api/generated-images/page.html', undefined, true],
    ['an SVG reply', '/api/generated-images/vector.svg', undefined, true],
    ['PNG bytes announced as JPEG', '/api/generated-images/sunrise.png', 'image/jpeg', true],
  ])('refuses %s: placeholder, no file', async (_name, url, mimeType, requested) => {
    await render(<GeneratedImageCard image={image(url, { mimeType })} index={0} />);
    await settled();
    screen.getByText(chatStrings.imageLoadFailed);
    expect(disabled('generatedImage.save')).toBe(true);
    expect(fakeCacheFileNames()).toEqual([]);
    expect(imageRequests()).toHaveLength(requested ? 1 : 0);
  });

  // The last column is the type stored with the cached file. In the JPEG row the announced
  // 'image/jpg' gives the file a '.png' name, as the naming test below shows, yet the stored type
  // is 'image/jpeg', so it cannot have come from the extension.
  it.each([
    ['a PNG', '/api/generated-images/sunrise.png', undefined, 'image/png'],
    ['an untyped PNG reply', '/api/generated-images/untyped.png', 'image/png', 'image/png'],
    ['a GIF', '/api/generated-images/still.gif', 'image/gif', 'image/gif'],
    ['a GIF with trailing text', '/api/generated-images/polyglot.gif', undefined, 'image/gif'],
    [
      'a JPEG announced as "image/jpg"',
      '/api/generated-images/sunrise.jpg',
      'image/jpg',
      'image/jpeg',
    ],
  ])('keeps %s as the type its bytes show', async (_name, url, mimeType, kept) => {
    await render(<GeneratedImageCard image={image(url, { mimeType })} index={0} />);
    await settled();
    // The name depends on the address and the announced type together, so both must be the values
    // the card was given or the lookup misses the file.
    const name = await generatedImageFileName(url, mimeType);
    expect(files.mimeType(`file:///cache/${name}`)).toBe(kept);
  });

  it.each([
    '@other.example/x.png',
    ':8443/x.png',
    'images/x.png',
    'javascript:alert(1)',
    'ftp://x/y',
  ])('requests nothing for %s', async (url) => {
    await render(<GeneratedImageCard image={image(url)} index={0} />);
    await settled();
    screen.getByText(chatStrings.imageLoadFailed);
    // Checks the whole log, not just the image paths, because a wrongly joined address could reach
    // the service under some other path.
    expect(service.context.requestLog.list()).toEqual([]);
  });

  it('keeps one cache file per image: a second card and a rebuilt card make no request', async () => {
    const { unmount } = await render(
      <>
        <GeneratedImageCard image={image(IMAGE_PATH)} index={0} />
        <GeneratedImageCard image={image(IMAGE_PATH)} index={1} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('generatedImage.image')).toHaveLength(2));
    // Unmounting drops the state the cards held, so the next card can only get its picture from
    // what outlived them. The count of 1 then covers both cases: two cards mounted together and
    // one built later.
    await unmount();
    await render(<GeneratedImageCard image={image(IMAGE_PATH)} index={0} />);
    await settled();
    expect(imageRequests()).toHaveLength(1);
    const name = await generatedImageFileName(IMAGE_PATH, 'image/png');
    expect(fakeCacheFileNames()).toEqual([name]);
    expect(screen.getByTestId('generatedImage.image').props.source).toEqual({
      uri: `file:///cache/${name}`,
    });
  });

  it('leaves no file when the write fails', async () => {
    failFakeCacheWrites(new Error('disk full'));
    await render(<GeneratedImageCard image={image(IMAGE_PATH)} index={0} />);
    await settled();
    screen.getByText(chatStrings.imageLoadFailed);
    expect(fakeCacheFileNames()).toEqual([]);
  });

  it('deletes the files at the account boundary, and a download then in flight keeps none', async () => {
    await render(<GeneratedImageCard image={image(IMAGE_PATH)} index={0} />);
    await settled();
    expect(fakeCacheFileNames()).toHaveLength(1);
    await act(() => deleteGeneratedImageFiles());
    expect(fakeCacheFileNames()).toEqual([]);

    // The hold is placed before the card mounts, and `arrived()` is awaited before the files are
    // deleted, so the deletion surely falls while the download is under way. Releasing the reply
    // afterwards must end in the placeholder, with nothing written back to the emptied cache.
    const hold = service.context.holds.add({ pathPrefix: '/api/generated-images/other.png' });
    await render(<GeneratedImageCard image={image('/api/generated-images/other.png')} index={1} />);
    await hold.arrived();
    await act(() => deleteGeneratedImageFiles());
    hold.release();
    await waitFor(() => screen.getByText(chatStrings.imageLoadFailed));
    expect(fakeCacheFileNames()).toEqual([]);
  });

  // Both the missing type and the unregistered spelling 'image/jpg' fall to '.png'.
  it.each([
    ['image/jpeg', '.jpg'],
    ['image/webp', '.webp'],
    ['image/jpg', '.png'],
    [undefined, '.png'],
  ])('names the file for %s with %s', async (mimeType, extension) => {
    const name = await generatedImageFileName(IMAGE_PATH, mimeType);
    expect(name.startsWith(GENERATED_IMAGE_PREFIX)).toBe(true);
    // The backslash in the template escapes the dot of the extension: '.jpg' becomes '\.jpg' in
    // the pattern, so it matches a literal dot and not just any character.
    expect(name).toMatch(new RegExp(`^${GENERATED_IMAGE_PREFIX}[0-9a-f]{64}\\${extension}$`));
  });

  // The shared file keeps its cache name in `uri`, while `filename` is the last part of the
  // address, such as 'sunrise.jpg'. With no announced type the card shares as 'image/png' with the
  // matching identifier.
  it.each([
    ['image/jpeg', '/api/generated-images/sunrise.jpg', 'image/jpeg', 'public.jpeg', 'sunrise.jpg'],
    [undefined, IMAGE_PATH, 'image/png', 'public.png', 'sunrise.png'],
  ])(
    'saves a %s image through the share sheet, named as its address',
    async (mimeType, url, sharedType, uti, filename) => {
      await render(<GeneratedImageCard image={image(url, { mimeType })} index={0} />);
      await settled();
      await fireEvent.press(screen.getByTestId('generatedImage.save'));
      const name = await generatedImageFileName(url, mimeType);
      expect(sharedFiles()).toEqual([
        {
          uri: `file:///cache/${name}`,
          filename,
          mimeType: sharedType,
          dialogTitle: chatStrings.saveImage,
          uti,
        },
      ]);
    },
  );

  it('toasts when the share sheet fails', async () => {
    failShareSheet(true);
    await render(<GeneratedImageCard image={image(IMAGE_PATH)} index={0} />);
    await settled();
    await fireEvent.press(screen.getByTestId('generatedImage.save'));
    // The toast is raised from the rejected share promise, which may settle after the press has
    // returned, hence the wait.
    await waitFor(() =>
      expect(currentToast()).toMatchObject({ kind: 'error', text: chatStrings.shareFailed }),
    );
  });

  it('opens full screen and closes by its button or the back action; an empty prompt shows the label alone', async () => {
    await render(<GeneratedImageCard image={image(IMAGE_PATH, { prompt: '' })} index={0} />);
    await settled();
    expect(screen.queryByTestId('generatedImage.prompt')).toBeNull();
    await fireEvent.press(screen.getByTestId('generatedImage.open'));
    screen.getByTestId('generatedImage.viewer');
    await fireEvent.press(screen.getByTestId('generatedImage.close'));
    expect(screen.queryByTestId('generatedImage.viewer')).toBeNull();
    // Opened a second time to show that the back listener is registered on each opening.
    // `pressBackButton()` returning true means the card consumed the action.
    await fireEvent.press(screen.getByTestId('generatedImage.open'));
    await act(() => {
      expect(pressBackButton()).toBe(true);
    });
    expect(screen.queryByTestId('generatedImage.viewer')).toBeNull();
  });
});
