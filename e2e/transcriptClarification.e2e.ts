import type { Page } from 'playwright-core';

import { chatResearchAr } from '../src/i18n/catalogue/ar/chatResearch';
import { chatResearchEn } from '../src/i18n/catalogue/en/chatResearch';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import { openApp, PHONE, requestLog, send, signInDemo, useBrowser, type Variant } from './fixtures';

const strings = (locale: Variant['locale']) => (locale === 'ar' ? chatResearchAr : chatResearchEn);

const SHEET = '[data-testid="bottomSheet.sheet"]';
const DEPTH = 'Thorough report';
const FREE = 'Prefer official tide tables';

interface ChatBody {
  conversation_id?: string;
  assistant?: string;
  messages?: { role: string; content: unknown }[];
}
/** The chat sends of the run so far: the last user message's text, the conversation and assistant. */
async function chatPosts(): Promise<
  { content: string; conversation?: string; assistant?: string }[]
> {
  const textOf = (content: unknown): string =>
    typeof content === 'string'
      ? content
      : Array.isArray(content)
        ? content
            .map((part: { text?: unknown }) => (typeof part.text === 'string' ? part.text : ''))
            .join('')
        : '';
  return (await requestLog())
    .filter((r) => r.method === 'POST' && r.path === '/api/chat')
    .map((r) => {
      const body = r.body as ChatBody;
      const last = body.messages?.at(-1);
      return {
        content: last?.role === 'user' ? textOf(last.content) : '',
        conversation: body.conversation_id,
        assistant: body.assistant,
      };
    });
}

const name = (label: string, v: Variant) =>
  `transcript-clarification-${label}-${v.locale}-${v.scheme}`;

/** The sheet's current page, read from which page the reader can reach (the others are hidden). */
async function currentPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-testid^="clarification.page."]')];
    const shown = pages.filter((node) => node.getAttribute('aria-hidden') !== 'true');
    if (shown.length !== 1) return -1;
    return Number(shown[0]!.getAttribute('data-testid')!.split('.').pop());
  });
}

/** Waits until the page `id` is the current one and its box has come to rest in the viewport. */
async function settledOn(page: Page, id: number) {
  await page.waitForFunction(
    ({ want }) => {
      const node = document.querySelector(`[data-testid="clarification.page.${want}"]`);
      const viewport = node?.parentElement?.parentElement;
      if (!node || !viewport || node.getAttribute('aria-hidden') === 'true') return false;
      const a = node.getBoundingClientRect();
      const b = viewport.getBoundingClientRect();
      return Math.abs(a.left - b.left) < 1 && Math.abs(a.width - b.width) < 1;
    },
    { want: id },
  );
}

/** Waits until the sheet has slid all the way up (its bottom edge on the window's). */
async function sheetAtRest(page: Page) {
  await page.waitForFunction((selector) => {
    const sheet = document.querySelector(selector);
    return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - innerHeight) < 1;
  }, SHEET);
}

/** A horizontal drag across the sheet's question, by `share` of its width (minus: leftward). */
async function drag(page: Page, id: number, share: number) {
  // Started on the question's line, above the options, so no option is pressed.
  const box = (await page.getByTestId(`clarification.page.${id}`).boundingBox())!;
  const startX = box.x + box.width / 2;
  const y = box.y + 16;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + share * PHONE.width, y, { steps: 12 });
  await page.mouse.up();
}

describe('the clarification card and its sheet', () => {
  useBrowser();

  it.each<Variant>([
    { locale: 'en', scheme: 'light' },
    { locale: 'ar', scheme: 'dark' },
  ])(
    'opens by itself, advances, takes "Other", sends a hidden turn, keeps the answers (%o)',
    async (variant) => {
      const { context, page, errors } = await openApp({ signIn: true, ...variant });
      const label = `${variant.locale} ${variant.scheme}`;
      const t = strings(variant.locale);
      await send(page, 'clarify the tides of Muscat');

      // Nothing is pressed: the sheet comes up over the transcript's last message.
      const sheet = page.getByTestId('clarification.sheet');
      await sheet.waitFor({ timeout: 15000 });
      await sheet.getByText('Before I research').waitFor();
      expect(await currentPage(page)).toBe(1);
      expect(await page.getByTestId('clarification.progress').getAttribute('aria-label')).toBe(
        t.clarificationProgress(1, 2),
      );
      const primary = page.getByTestId('clarification.primary');
      expect(await primary.getAttribute('aria-disabled')).toBe('true');
      await sheetAtRest(page);
      await settledOn(page, 1);
      await saveScreenshot(page, name('sheet', variant));
      await auditAccessibility(page, `clarification sheet, ${label}`, { selector: SHEET });

      // A choice turns to the next page by itself.
      await page.getByTestId('clarification.option.1.1').click();
      await settledOn(page, 2);
      expect(await page.getByTestId('clarification.progress').getAttribute('aria-label')).toBe(
        t.clarificationProgress(2, 2),
      );
      await primary.getByText(t.submitAnswers).waitFor();

      // The second question has no options: "Other" alone, whose text field takes the answer.
      const options = page.getByTestId('clarification.page.2').getByRole('radio');
      expect(await options.allTextContents()).toEqual([t.clarificationOther]);
      await page.getByTestId('clarification.option.2.0').click();
      const other = page.getByTestId('clarification.other.2');
      await other.waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'clarification.other.2',
      );
      await other.fill('   ');
      expect(await primary.getAttribute('aria-disabled')).toBe('true');
      await other.fill(FREE);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="clarification.primary"]')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      expect(await currentPage(page)).toBe(2);
      await saveScreenshot(page, name('sheet-other', variant));
      await auditAccessibility(page, `clarification sheet "Other", ${label}`, {
        selector: SHEET,
      });

      const before = (await chatPosts()).length;
      await primary.click();
      await sheet.waitFor({ state: 'detached', timeout: 10000 });

      // The answers go as a hidden turn; the research it asked about follows.
      const answered = page.getByTestId('clarification.answered');
      await answered.waitFor();
      await page.getByTestId('research.summary').waitFor({ timeout: 20000 });
      await page
        .getByTestId('message.actions')
        .last()
        .waitFor({ state: 'attached', timeout: 20000 });
      const posts = await chatPosts();
      expect(posts).toHaveLength(before + 1);
      const hidden = posts.at(-1)!;
      expect(hidden.content.startsWith(`${t.clarificationAnswersIntroduction}\n\n`)).toBe(true);
      expect(hidden.content).toContain(`1. How deep should the research go?\n→ ${DEPTH}`);
      expect(hidden.content).toContain(`2. Any sources to prefer or avoid?\n→ ${FREE}`);
      expect(hidden.assistant).toBe('deep_search');
      expect(hidden.conversation).toBe(posts.at(-2)!.conversation);
      const transcript = page.getByTestId('chat.transcript');
      expect(await transcript.getByText(t.clarificationAnswersIntroduction).count()).toBe(0);
      expect(await page.getByTestId('message.user').count()).toBe(1);

      const answers = async () =>
        (await page.getByTestId('clarification.answered').innerText()).split('\n').filter(Boolean);
      const listed = [
        t.clarificationQuestions,
        'How deep should the research go?',
        DEPTH,
        'Any sources to prefer or avoid?',
        FREE,
      ];
      expect(await answers()).toEqual(listed);
      await saveScreenshot(page, name('answered', variant));
      await auditAccessibility(page, `clarification card, ${label}`, {
        selector: '[data-testid="message.clarification"]',
      });

      // Read again from the service after a reload (sign-in is kept in memory on the web): the
      // page's address names the conversation, so the page opens it again after the sign-in.
      await page.reload();
      await signInDemo(page);
      await page.getByTestId('clarification.answered').waitFor({ timeout: 15000 });
      expect(new URL(page.url()).pathname).toContain(hidden.conversation!);
      expect(await answers()).toEqual(listed);
      expect(await page.getByTestId('clarification.sheet').count()).toBe(0);
      expect(await transcript.getByText(t.clarificationAnswersIntroduction).count()).toBe(0);
      await saveScreenshot(page, name('answered-reloaded', variant));
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );

  it.each<[Variant, number]>([
    // Left to right the next page comes from a leftward drag; right to left from a rightward one.
    [{ locale: 'en', scheme: 'light' }, -1],
    [{ locale: 'ar', scheme: 'dark' }, 1],
  ])(
    'a page drag toward the next page turns it; a closed sheet reopens from the stub (%o)',
    async (variant, forward) => {
      const { context, page, errors } = await openApp({ signIn: true, ...variant });
      const t = strings(variant.locale);
      await send(page, 'clarify the tides of Muscat');
      await page.getByTestId('clarification.sheet').waitFor({ timeout: 15000 });
      await sheetAtRest(page);
      await settledOn(page, 1);
      await saveScreenshot(page, name('drag-start', variant));

      // Toward the previous page from the first one: nothing to turn to.
      await drag(page, 1, -forward * 0.4);
      await settledOn(page, 1);
      // Toward the next page: one page on.
      await drag(page, 1, forward * 0.4);
      await settledOn(page, 2);
      expect(await page.getByTestId('clarification.progress').getAttribute('aria-label')).toBe(
        t.clarificationProgress(2, 2),
      );
      await saveScreenshot(page, name('sheet-dragged', variant));
      // And back again.
      await drag(page, 2, -forward * 0.4);
      await settledOn(page, 1);

      // The back action closes it for good; the stub opens a freshly built sheet.
      await page.getByTestId('clarification.option.1.0').click();
      await settledOn(page, 2);
      await page.keyboard.press('Escape');
      await page.getByTestId('clarification.sheet').waitFor({ state: 'detached' });
      const stub = page.getByTestId('clarification.stub');
      await stub.getByText(t.clarificationTapToAnswer).waitFor();
      await saveScreenshot(page, name('stub', variant));
      await auditAccessibility(page, `clarification stub, ${variant.locale} ${variant.scheme}`, {
        selector: '[data-testid="message.clarification"]',
      });
      await stub.click();
      await sheetAtRest(page);
      await settledOn(page, 1);
      expect(await page.getByRole('radio', { checked: true }).count()).toBe(0);

      // Still unanswered when the conversation is read again: the card built anew opens it.
      const conversation = (await chatPosts()).at(-1)!.conversation!;
      await page.reload();
      await signInDemo(page);
      await page.getByTestId('clarification.sheet').waitFor({ timeout: 15000 });
      expect(new URL(page.url()).pathname).toContain(conversation);
      await sheetAtRest(page);
      await settledOn(page, 1);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
