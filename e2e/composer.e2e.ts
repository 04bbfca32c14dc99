/*
 * Exercises the chat composer in a browser: dictation, file attachments, the growing text field
 * and the notices shown with it. Each test opens its own signed-in app and closes that context at
 * the end, while the service's log and scripted answers outlive it. Tests therefore prepare the
 * service through `control` before the action that will use it, act on the page by test id or
 * catalogue text, and finish by checking that the page raised no errors.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEFAULT_TRANSCRIPT } from '../devservice/routes/voice';
import { chatHomeEn } from '../src/i18n/catalogue/en/chatHome';
import { chatSharingEn } from '../src/i18n/catalogue/en/chatSharing';
import { chatVoiceEn } from '../src/i18n/catalogue/en/chatVoice';
import { launchBrowser, saveScreenshot } from './browser';
import { e2eEnvironment } from './environment';
import {
  control,
  expectAccessible,
  flagSet,
  holdRequests,
  openApp,
  requestLog,
  useBrowser,
  LOCALE_SCHEMES,
  stillBox,
} from './fixtures';

/**
 * Built from `__dirname`, so the path holds whatever directory the run is started from.
 */
const FIXTURE = join(__dirname, 'fixtures', 'dictation-16k-mono.wav');
// Chromium's fake microphone plays the fixture and grants capture without a prompt.
const FAKE_MICROPHONE = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-audio-capture=${FIXTURE}`,
];

/**
 * Returns the matches in log order. The log runs on across tests, so a test that reads the first
 * match has to clear it beforehand.
 */
const requests = async (path: string) =>
  (await requestLog()).filter((entry) => entry.path === path);

/**
 * Returns with the recording still running; the caller ends it with either Stop, which fills the
 * draft, or Send, which posts the transcript.
 */
async function startDictation(page: Page) {
  await page.getByTestId('chat.composer.dictate').click();
  await page.getByTestId('chat.dictation.stop').waitFor();
  // About a second of the fixture, well over the least recording.
  await page.waitForTimeout(1200);
}

/**
 * An element without a box counts as height 0, so a missing pill shows up as a failed comparison
 * and not as a thrown error.
 */
const boxHeight = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).boundingBox())?.height ?? 0;

/**
 * Picks a text file of exactly `bytes` letters, so that the size shown on its card is known in
 * advance. It returns once the file is handed to the chooser, before the card need be there.
 */
async function chooseFile(page: Page, name: string, bytes: number) {
  await page.getByTestId('chat.composer.tools').click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(chatHomeEn.chooseFile).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.alloc(bytes, 'a') });
}

describe('composer on the web', () => {
  // The fake microphone serves every test here except the refusal one, which launches a browser
  // without the automatic grant.
  useBrowser(FAKE_MICROPHONE);

  it('dictates into the draft: "Transcribing…", the stand-in’s sentence, a 16 kHz mono WAV', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    // Clears the log so that the first transcription request found below belongs to this
    // recording.
    await control('DELETE', '/__dev/requests');
    await startDictation(page);
    expect(await page.getByTestId('chat.composer.pill').count()).toBe(0);
    // The request is held before Stop is pressed. Otherwise a quick answer could remove the
    // transcribing state before the spinner and the disabled Send are checked.
    const release = await holdRequests(page, '**/api/voice/transcribe');
    await page.getByTestId('chat.dictation.stop').click();
    await page.getByText(chatVoiceEn.transcribing).first().waitFor();
    expect(await page.getByTestId('chat.dictation.spinner').isVisible()).toBe(true);
    expect(await page.getByTestId('chat.dictation.send').isDisabled()).toBe(true);
    release();
    await page.getByTestId('chat.composer.pill').waitFor();
    // The function runs inside the page and cannot see this file's variables, so the expected text
    // is passed as an argument. The `?.` covers the moments when the field is not mounted.
    await page.waitForFunction(
      (text) =>
        (document.querySelector('[data-testid="chat.composer.input"]') as HTMLTextAreaElement)
          ?.value === text,
      DEFAULT_TRANSCRIPT,
    );
    const [upload] = await requests('/api/voice/transcribe');
    expect(upload?.method).toBe('POST');
    expect(upload?.body).toMatchObject({
      audio_message: {
        fileName: 'recording.wav',
        contentType: 'audio/wav',
        wav: { audioFormat: 1, channels: 1, sampleRate: 16000, bitsPerSample: 16 },
      },
    });
    // Half a second of this format is 16000 samples × 2 bytes × 0.5 = 16000 bytes, the bound used
    // below.
    const wav = (upload?.body as { audio_message: { wav: { dataBytes: number } } }).audio_message
      .wav;
    // At least half a second of 16-bit samples at 16 kHz.
    expect(wav.dataBytes).toBeGreaterThan(16000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends the transcript from the bar’s Send', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    // Queued before the recording, so that this sentence is returned and can be told apart from
    // the default transcript.
    await control('POST', '/__dev/voice/transcripts', 'Dictated from the bar.');
    await startDictation(page);
    await page.getByTestId('chat.dictation.send').click();
    const transcript = page.getByTestId('chat.transcript');
    await transcript.getByText('Dictated from the bar.', { exact: true }).waitFor();
    await page.getByTestId('chat.composer.pill').waitFor();
    // An empty field shows that the text went out as a turn and did not stay behind as a draft.
    expect(await page.getByTestId('chat.composer.input').inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('explains a refused microphone: a toast, then the blocked alert and its settings toast', async () => {
    // Without the fake prompt, the headless browser refuses the capture.
    const refusing = await launchBrowser(['--use-fake-device-for-media-stream']);
    // This browser is launched by the test itself, so the `finally` closes it even when a check
    // fails.
    try {
      const { context, page, errors } = await openApp({ signIn: true, browser: refusing });
      await page.getByTestId('chat.composer.dictate').click();
      await page.getByText(chatVoiceEn.microphoneNeeded).waitFor();
      // The site is now blocked, as a browser remembers a refusal.
      const origin = new URL(e2eEnvironment().webUrl).origin;
      // The permission is changed through the DevTools protocol, from outside the page. It applies
      // to an origin, hence the reduction of the web address above.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Browser.setPermission', {
        origin,
        permission: { name: 'microphone' },
        setting: 'denied',
      });
      await page.getByTestId('chat.composer.dictate').click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText(chatVoiceEn.microphoneBlockedTitle).waitFor();
      await dialog.getByRole('button', { name: chatVoiceEn.permissionOpenSettings }).click();
      await page.getByText(chatVoiceEn.permissionSettingsUnavailable).waitFor();
      // No dictation bar means that neither refusal started a recording.
      expect(await page.getByTestId('chat.dictation.bar').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await refusing.close();
    }
  });

  it('sends a chosen file and shows its name and size above the user turn', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    // 1536 bytes are 1.5 KB, which the card shows rounded as "2 KB".
    await chooseFile(page, 'notes.txt', 1536);
    const card = page.getByTestId('attachments.composer').getByTestId('attachments.file');
    await card.getByText('notes.txt').waitFor();
    await card.getByText('2 KB').waitFor();
    await page.getByTestId('chat.composer.input').fill('Summarise the notes');
    await page.getByLabel(chatHomeEn.a11ySendMessage).click();
    const transcript = page.getByTestId('chat.transcript');
    await transcript.getByText('Summarise the notes', { exact: true }).waitFor();
    const sent = transcript.getByTestId('attachments.message');
    await sent.getByText('notes.txt').waitFor();
    await sent.getByText('2 KB').waitFor();
    // Both boxes are read once they have stopped moving; positions taken during the send's
    // movement could not be compared.
    const cardBox = await stillBox(sent);
    const textBox = await stillBox(transcript.getByText('Summarise the notes', { exact: true }));
    // The card's bottom edge may pass the text's top edge by one pixel at most, which allows for
    // fractional layout.
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(textBox.y + 1);
    expect(await sent.getByRole('button').count()).toBe(0);
    expect(await page.getByTestId('attachments.composer').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a scripted 413 as a failed card whose Retry uploads it', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    // The failure is tied to the file name and must be in place before Send, because that is when
    // the upload happens.
    await control('POST', '/__dev/documents/script', { fileName: 'big.txt', failUpload: 413 });
    await chooseFile(page, 'big.txt', 2048);
    const input = page.getByTestId('chat.composer.input');
    await input.fill('Read the big file');
    // Files upload with the send; the failed one stays in the composer with the draft.
    await page.getByLabel(chatHomeEn.a11ySendMessage).click();
    const card = page.getByTestId('attachments.composer').getByTestId('attachments.file');
    const retry = card.getByLabel(chatHomeEn.retryUpload);
    await retry.waitFor();
    expect((await card.getByTestId('attachments.status').textContent())?.trim()).not.toBe('');
    expect(await input.inputValue()).toBe('Read the big file');
    await retry.click();
    // Uploading shows its percentage; a ready card has no status line.
    await card.getByTestId('attachments.status').waitFor({ state: 'detached' });
    // With Retry gone the file is ready, but the turn is still unsent: Retry uploads only the
    // file, so Send is pressed a second time.
    expect(await retry.count()).toBe(0);
    await page.getByLabel(chatHomeEn.a11ySendMessage).click();
    const transcript = page.getByTestId('chat.transcript');
    await transcript.getByText('Read the big file', { exact: true }).waitFor();
    await transcript.getByTestId('attachments.message').getByText('big.txt').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('grows the pill a line at a time and scrolls the field from five lines', async () => {
    const { context, page, errors } = await openApp({ signIn: true });
    const input = page.getByTestId('chat.composer.input');
    await input.click();
    await input.fill('one');
    const oneLine = await boxHeight(page, 'chat.composer.pill');
    // With focus the text runs 20 points in from either side of the pill.
    await page.waitForTimeout(500);
    const pill = await page.getByTestId('chat.composer.pill').boundingBox();
    const text = await input.boundingBox();
    expect(Math.round(text!.x - pill!.x)).toBe(21);
    // The same inset on the other side: the pill's right edge less the text's right edge.
    expect(Math.round(pill!.x + pill!.width - (text!.x + text!.width))).toBe(21);
    await input.fill('one\ntwo\nthree');
    // Leaves the pill time to reach its new height before it is measured.
    await page.waitForTimeout(500);
    const threeLines = await boxHeight(page, 'chat.composer.pill');
    // Two lines more than the first measurement, at 24 each, make 48.
    expect(Math.round(threeLines - oneLine)).toBe(48);
    await input.fill('1\n2\n3\n4\n5\n6');
    await page.waitForTimeout(500);
    const sixLines = await boxHeight(page, 'chat.composer.pill');
    // Six lines add only 4 × 24 = 96, not 120, so the pill stops growing at five.
    expect(Math.round(sixLines - oneLine)).toBe(96);
    // `clientHeight` is the visible part and `scrollHeight` the whole text. Five lines of 24 plus
    // 12 above and below give 144 visible, and the sixth line must make the scroll height larger.
    const field = await input.evaluate((node) => ({
      scroll: node.scrollHeight,
      client: node.clientHeight,
    }));
    // Five lines of text and the field's 12-point reach above and below them.
    expect(field.client).toBe(144);
    expect(field.scroll).toBeGreaterThan(field.client);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares a private project branch with the project from its notice', async () => {
    // The process id keeps the conversations of separate runs apart.
    const id = `branch-${process.pid}`;
    await control('POST', '/__dev/conversations', {
      id,
      title: 'Private branch',
      project_id: 'project-composer',
      visibility: 'private',
      messages: [
        { role: 'user', content: 'A private question', position: 0 },
        { role: 'assistant', content: 'A private answer', position: 1 },
      ],
    });
    // The flag set is created first because the app is opened with its name.
    const flags = await flagSet({ gates: { 'chat-project-share-links': true } });
    const { context, page, errors } = await openApp({ signIn: true, flags });
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId(`chat.drawer.conversation.${id}`).click();
    const notice = page.getByTestId('chat.notice.project');
    await notice.waitFor();
    await notice.getByLabel(chatSharingEn.shareWithProject).click();
    await page.getByText(chatSharingEn.branchSharedWithProject).waitFor();
    // The action leaving the notice shows that the page took the new visibility, beyond the toast
    // that announced it.
    await notice.getByLabel(chatSharingEn.shareWithProject).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(LOCALE_SCHEMES)(
    'brings the capability notice for "Orvane Scout", accessibly, in %s %s',
    async (locale, scheme) => {
      const flags = await flagSet({ gates: { 'chat-model-selector': true } });
      const { context, page, errors } = await openApp({ signIn: true, locale, scheme, flags });
      await page.getByTestId('chat.composer.modelCapsule').click();
      await page.getByTestId('chat.modelSheet.model.orvane-scout').click();
      const notice = page.getByTestId('chat.notice.capability');
      await notice.waitFor();
      // The sheet has to be gone before the screenshot and the accessibility check, which are
      // meant for the composer and its notice.
      await page.getByTestId('chat.modelSheet').waitFor({ state: 'detached' });
      await page.getByTestId('chat.composer.input').fill('What is new today?');
      await saveScreenshot(page, `composer-${locale}-${scheme}`);
      // Comes before the dismissal, since the walk includes the notice itself.
      await expectAccessible(page, '[data-testid="chat.screen"]', {
        walk: ['[data-testid="chat.composer"]', '[data-testid="chat.notice.capability"]'],
      });
      await page.getByTestId('chat.notice.capability.dismiss').click();
      await notice.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
