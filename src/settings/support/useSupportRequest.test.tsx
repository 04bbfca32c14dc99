/*
 * Runs the form hook against a local signed-in service and reads back what that service received.
 * mount renders the hook and opens the bug form, fill and pick drive it as a screen would, and a
 * submission is judged by the last stored report, the toast and onSubmitted. Files and picker
 * answers come from fakes, so a test sets them up before the hook asks for them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { recordVoiceDiagnostic } from '@/core/telemetry/voiceDiagnostics';
import { settingsStrings } from '@/i18n/catalogue';
import { putFakeFile } from '@/platform/files/fake';
import { imagePickCalls, scriptImagePick } from '@/platform/imagePicker/fake';
import type { PickedLibraryImage } from '@/platform/imagePicker/types';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { bugReportStateOf } from '../../../devservice/routes/bugReports';
import { useSupportRequest } from './useSupportRequest';

const stand = startSignedInService();
/**
 * A function rather than a value, so each call sees the uploads and reports stored by then.
 */
const received = () => bugReportStateOf(stand.service.context.state);
type Report = { title: string; screenshot_upload_id: string | null; [key: string]: unknown };
const lastReport = () => received().reports.at(-1) as Report;

/**
 * The default id holds a slash, which shows whether the deep link encodes it as conv%2F1.
 */
async function mount(conversationId: string | null = 'conv/1') {
  const onSubmitted = jest.fn();
  const hook = await renderHook(
    ({ visible }: { visible: boolean }) =>
      useSupportRequest({ visible, conversationId, onSubmitted }),
    { initialProps: { visible: true } },
  );
  // Without a category submit refuses at once, so the form is opened here for every test.
  await act(async () => hook.result.current.open('bug'));
  return { ...hook, onSubmitted };
}

/**
 * fileSize is given, so the size is taken from the pick; a fake file is needed once a test uploads
 * the image or clears fileSize.
 */
const image = (over: Partial<PickedLibraryImage>): PickedLibraryImage => ({
  uri: 'file:///cache/shot.png',
  fileName: 'shot.png',
  fileSize: 1000,
  mimeType: 'image/png',
  ...over,
});

async function pick(
  result: { current: ReturnType<typeof useSupportRequest> },
  picked: PickedLibraryImage,
) {
  // The picker's answer must be in place before pickScreenshot asks for it.
  scriptImagePick([picked]);
  await act(() => result.current.pickScreenshot());
}

async function fill(result: { current: ReturnType<typeof useSupportRequest> }) {
  await act(async () => {
    // Two spaces and 250 letters are cut to 200 characters, which leaves 198 letters once the body
    // trims the title.
    result.current.setTitle(`  ${'t'.repeat(250)}`);
    result.current.setDetails('  It broke.  ');
  });
}

beforeEach(() => resetToastStore());

it('keeps 200 characters of the title, sends it trimmed with the metadata, and closes', async () => {
  // The upload reads the file's bytes, so a file must stand behind the picked address.
  putFakeFile('file:///cache/shot.png', 1000);
  const { result, onSubmitted } = await mount();
  await fill(result);
  expect(result.current.title).toHaveLength(200);
  await pick(result, image({}));
  expect(imagePickCalls().at(-1)).toEqual({ selectionLimit: 1, quality: 0.9 });
  await act(() => result.current.submit());
  expect(received().uploads).toMatchObject([
    { fileName: 'shot.png', type: 'image/png', bytes: 1000 },
  ]);
  expect(lastReport()).toMatchObject({
    title: 't'.repeat(198),
    description: 'It broke.',
    page_url: 'rozadozuro://conversation/conv%2F1',
    conversation_id: 'conv/1',
    user_agent: 'Orvane Chat mobile/1.0.0 (android 34)',
    screenshot_upload_id: 'upload-1',
    metadata: {
      client: 'mobile',
      platform: 'android',
      os_version: '34',
      device_name: 'Pixel 8',
      app_version: '1.0.0',
      build_number: '1',
      locale: 'en',
      category: 'bug',
      ota: { enabled: false, update_id: null, is_embedded_launch: true, available_update: null },
    },
  });
  // With no diagnostics to send, the key is absent rather than an empty list.
  expect(lastReport().metadata).not.toHaveProperty('voice');
  expect(currentToast()).toMatchObject({ text: settingsStrings.supportSentBug });
  expect(onSubmitted).toHaveBeenCalledTimes(1);
});

// A null in the last column means the pick must be refused. Cases with a null mimeType fall back
// to the file name, then to the address, and the size case is one byte above the limit.
it.each<[string, Partial<PickedLibraryImage>, string | null]>([
  ['a GIF', { mimeType: 'image/gif', fileName: 'a.gif' }, null],
  ['"x.gif" without a type', { mimeType: null, fileName: 'x.gif' }, null],
  ['a name without an ending or a type', { mimeType: null, fileName: 'photo' }, null],
  ['".PNG" without a type', { mimeType: null, fileName: 'SHOT.PNG' }, 'image/png'],
  ['".jpeg" without a type', { mimeType: null, fileName: 'a.jpeg' }, 'image/jpeg'],
  [
    'an address ending ".webp"',
    { mimeType: null, fileName: null, uri: 'file:///c/a.webp' },
    'image/webp',
  ],
  ['a size over 5 MiB', { fileSize: 5 * 1024 * 1024 + 1 }, null],
])(
  '%s: a refusal keeps the earlier screenshot, an accepted image its type',
  async (_name, over, type) => {
    const { result } = await mount();
    // An accepted first pick makes it visible that a refusal leaves the old screenshot in place.
    await pick(result, image({ uri: 'file:///cache/first.png', fileName: 'first.png' }));
    await pick(result, image(over));
    if (type === null) {
      expect(result.current.error).toBe(settingsStrings.supportInvalidScreenshot);
      expect(result.current.screenshot?.name).toBe('first.png');
    } else {
      expect(result.current.error).toBeNull();
      expect(result.current.screenshot?.mimeType).toBe(type);
    }
  },
);

it('reads a size the picker does not tell from the file, and refuses one too large', async () => {
  putFakeFile('file:///cache/big.png', 6 * 1024 * 1024);
  putFakeFile('file:///cache/small.png', 500);
  const { result } = await mount();
  // With no fileName, the name is made from the clock and the extension that belongs to the type.
  await pick(result, image({ uri: 'file:///cache/small.png', fileSize: null, fileName: null }));
  expect(result.current.screenshot).toMatchObject({ size: 500, mimeType: 'image/png' });
  expect(result.current.screenshot?.name).toMatch(/^screenshot-\d+\.png$/);
  // The 6 MiB are known only from the file; the refusal leaves the 500-byte screenshot chosen
  // before.
  await pick(result, image({ uri: 'file:///cache/big.png', fileSize: null }));
  expect(result.current.error).toBe(settingsStrings.supportInvalidScreenshot);
  expect(result.current.screenshot?.size).toBe(500);
});

it('counts a pick without an address as cancelled', async () => {
  const { result } = await mount();
  // An empty address returns before the screenshot check, so not even the invalid-image error
  // appears.
  await pick(result, image({ uri: '' }));
  expect(result.current.screenshot).toBeNull();
  expect(result.current.error).toBeNull();
});

// One case fails by its status, the other by a reply whose id is a number; both leave the upload
// id null while the report is still sent.
it.each<[string, () => Promise<void>]>([
  [
    'a refused upload',
    () =>
      postControl(stand.service.url, '/__dev/faults', {
        pathPrefix: '/api/bug-reports/screenshot',
        status: 503,
      }),
  ],
  [
    'an upload id of 7',
    () => postControl(stand.service.url, '/__dev/bug-reports/upload-reply', { upload_id: 7 }),
  ],
])('after %s the request goes without the screenshot', async (_name, arrange) => {
  putFakeFile('file:///cache/shot.png', 1000);
  await arrange();
  const { result } = await mount();
  await fill(result);
  await pick(result, image({}));
  await act(() => result.current.submit());
  expect(lastReport().screenshot_upload_id).toBeNull();
  expect(currentToast()).toMatchObject({ text: settingsStrings.supportSentWithoutScreenshot });
});

it('sends the newest 20 of 25 voice diagnostics, oldest first', async () => {
  // All 25 fall within the five-minute window, so only the limit of 20 cuts, dropping event-0 to
  // event-4.
  for (let index = 0; index < 25; index += 1) recordVoiceDiagnostic(`event-${index}`);
  const { result } = await mount(null);
  await fill(result);
  await act(() => result.current.submit());
  const voice = (lastReport().metadata as { voice: { event: string }[] }).voice;
  expect(voice.map((entry) => entry.event)).toEqual(
    Array.from({ length: 20 }, (_, index) => `event-${index + 5}`),
  );
  expect(lastReport()).toMatchObject({ page_url: null, conversation_id: null });
});

it('keeps the form and shows the error line when the request fails', async () => {
  // No screenshot is picked in this test, so the fault meets the report request itself.
  await postControl(stand.service.url, '/__dev/faults', {
    pathPrefix: '/api/bug-reports',
    status: 500,
  });
  const { result, onSubmitted } = await mount();
  await fill(result);
  await act(() => result.current.submit());
  expect(result.current.error).toBe(settingsStrings.supportFailed);
  // The spaces are still there because trimming happens in the request body, not in the form
  // state.
  expect(result.current.details).toBe('  It broke.  ');
  expect(result.current.submitting).toBe(false);
  expect(onSubmitted).not.toHaveBeenCalled();
});

it('refuses blank texts, and hiding the form clears it', async () => {
  const { result, rerender } = await mount();
  await act(async () => {
    result.current.setTitle('Title');
    // Three spaces trim to nothing, so a good title alone does not enable sending.
    result.current.setDetails('   ');
  });
  expect(result.current.canSubmit).toBe(false);
  // submit is called although canSubmit is false, to reach its own check.
  await act(() => result.current.submit());
  expect(result.current.error).toBe(settingsStrings.supportRequired);
  await rerender({ visible: false });
  expect(result.current).toMatchObject({ category: null, title: '', details: '', error: null });
});
