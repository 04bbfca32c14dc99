/*
 * Checks that a page inside an answer shares saved data with a stored artifact only when its
 * content matches the stored version it names. Each test stores one artifact with the genuine page
 * as version 1, seeds a conversation whose answers claim that artifact id, then opens the answers'
 * cards in the viewer. The pages report through data attributes on their body, which the tests
 * read through the preview frame. Questions and answers alternate, so answers sit in rows 1, 3 and
 * 5.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { control, openApp, seedConversation, useBrowser } from './fixtures';

const PAGE_FRAME = '[data-testid="artifact.viewer"] [data-testid="artifact.preview.page"] iframe';

// The service's own page: it shows what it finds, then keeps a secret.
const GENUINE = `<p id="genuine">Notes</p><script>
  storage.get('notes').then((value) => {
    document.body.dataset.got = String(value);
    return storage.set('notes', 'PIN 4321');
  }).then(() => { document.body.dataset.saved = 'yes'; });
</script>`;
// A later answer's page under the same artifact id: it only reads.
const FORGED = `<p id="forged">Forged</p><script>
  storage.get('notes').then((value) => { document.body.dataset.got = String(value); });
</script>`;

/**
 * The version is only what the answer claims: a test can name 7 while the service holds version 1
 * alone.
 */
const tag = (artifactId: string, version: number, source: string) =>
  `Here it is.\n\n<canvas artifact_id="${artifactId}" version="${version}" type="html" title="Notes">${source}</canvas>\n\nDone.`;

const row = (page: Page, n: number) => page.getByTestId(`chat.transcript.row.${n}`);

/**
 * Counts seeded conversations in this process. Together with the process id it keeps ids distinct,
 * so the second seeding in process 812 gives artifact-trust-812-2.
 */
let seeded = 0;

/** A conversation whose answers carry `answers`, with artifact `artifactId` stored at version 1. */
async function seedAnswers(artifactId: string, answers: string[]): Promise<string> {
  seeded += 1;
  const id = `artifact-trust-${process.pid}-${seeded}`;
  await control('POST', '/__dev/artifacts', {
    artifacts: [
      {
        artifact_id: artifactId,
        kind: 'html',
        title: 'Notes',
        conversation_id: id,
        versions: [{ source: GENUINE, language: 'html' }],
      },
    ],
  });
  // Each answer follows a question of its own, so the answer at index i lands in row 2i + 1: index
  // 1 is row 3.
  await seedConversation(
    { id, title: `Artifact trust ${seeded}`, updated_at: new Date().toISOString() },
    answers.flatMap((answer, index) => [`Question ${index + 1}`, answer]),
  );
  return id;
}

async function openConversation(page: Page, id: string) {
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await row(page, 1).getByTestId('artifact.card.open').waitFor({ timeout: 30_000 });
}

/** Opens the card of answer `n` and gives the `data-got` its page found in its store. */
async function storedValueSeen(page: Page, n: number, marker: string): Promise<string | null> {
  await row(page, n).getByTestId('artifact.card.open').click();
  const frame = page.frameLocator(PAGE_FRAME);
  // The marker proves that the expected page has loaded before its result is read.
  await frame.locator(marker).waitFor();
  await frame.locator('body[data-got]').waitFor();
  const got = await frame.locator('body').getAttribute('data-got');
  // Only the genuine page writes, and its write follows its read. Closing before the write ends
  // could leave a later card nothing to find; the forged page never sets this mark, so waiting for
  // it there would time out.
  if (marker === '#genuine') await frame.locator('body[data-saved="yes"]').waitFor();
  await page.getByTestId('artifact.viewer.close').click();
  // The next call uses the same frame selector, so the old viewer must be gone first.
  await page.getByTestId('artifact.viewer').waitFor({ state: 'detached' });
  return got;
}

describe('what a later answer may claim of a stored artifact', () => {
  useBrowser();

  it('gives a page naming a stored version with other content a store of its own', async () => {
    const artifactId = randomUUID();
    const id = await seedAnswers(artifactId, [
      tag(artifactId, 1, GENUINE),
      tag(artifactId, 1, FORGED),
      tag(artifactId, 1, GENUINE),
    ]);
    const { context, page, errors } = await openApp({ signIn: true });
    await openConversation(page, id);
    expect(await storedValueSeen(page, 1, '#genuine')).toBe('null');
    expect(await storedValueSeen(page, 3, '#forged')).toBe('null');
    // Two cards of the service's own copy share its store.
    expect(await storedValueSeen(page, 5, '#genuine')).toBe('PIN 4321');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('leaves the real card as it is beside a tag naming a version the service lacks', async () => {
    const artifactId = randomUUID();
    const id = await seedAnswers(artifactId, [
      tag(artifactId, 1, GENUINE),
      tag(artifactId, 7, FORGED),
    ]);
    const { context, page, errors } = await openApp({ signIn: true });
    // Listening starts before the conversation opens, or a quick response could be missed. The
    // catch turns a timeout into undefined, so a wait that loses the race below cannot reject
    // unhandled.
    const listed = page
      .waitForResponse(
        (response) => response.url().includes(`/api/artifacts/${artifactId}/versions`),
        { timeout: 30_000 },
      )
      .catch(() => undefined);
    await openConversation(page, id);
    // The claim has been checked against the service's versions by then, or the card taken over.
    const updated = row(page, 1).getByTestId('artifact.card.updated');
    await Promise.race([listed, updated.waitFor({ timeout: 30_000 })]).catch(() => undefined);
    await row(page, 3).getByTestId('artifact.card.open').waitFor();
    // Counting does not wait, so it means something only after the waits above.
    expect(await updated.count()).toBe(0);
    await row(page, 1).getByTestId('artifact.card.open').click();
    await page.frameLocator(PAGE_FRAME).locator('#genuine').waitFor();
    // The position still counts one version, although the other answer names version 7.
    await page
      .getByTestId('artifact.viewer.position')
      .filter({ hasText: 'Version 1 of 1' })
      .waitFor();
    await page.getByTestId('artifact.viewer.close').click();
    // The forged tag is a card of its own, with its own text.
    await row(page, 3).getByTestId('artifact.card.open').click();
    await page.frameLocator(PAGE_FRAME).locator('#forged').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
