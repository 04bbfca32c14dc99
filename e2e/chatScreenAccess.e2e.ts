import type { Page } from 'playwright-core';

import { getDockedSidebarWidth } from '../src/ui/theme/layout';
import { axeViolations } from './accessibility';
import { saveScreenshot } from './browser';
import {
  control,
  openApp,
  PHONE,
  send,
  signInDemo,
  TABLET,
  useBrowser,
  type Locale,
  type Scheme,
  stillBox,
} from './fixtures';

const SCREEN = '[data-testid="chat.screen"]';
const OVERLAY = '[data-testid="chat.sideMenu.overlay"]';

/** Where keyboard focus is: the focused element's testID and whether it lies in `selector`. */
function focused(page: Page, selector: string) {
  return page.evaluate(
    `(() => {
      const active = document.activeElement;
      const scope = document.querySelector(${JSON.stringify(selector)});
      return {
        id: active && active.getAttribute('data-testid'),
        inside: !!(scope && active && scope.contains(active)),
      };
    })()`,
  ) as Promise<{ id: string | null; inside: boolean }>;
}

/** The focus drawing of a field and of its rounded frame, while the field has focus. */
function focusDrawing(page: Page, testId: string) {
  return page.evaluate(
    `(() => {
      const field = document.querySelector('[data-testid="${testId}"]');
      const frame = field.closest('[data-focusframe]');
      const f = getComputedStyle(field);
      const r = frame && getComputedStyle(frame);
      return {
        focused: document.activeElement === field,
        field: f.outlineStyle,
        frame: r ? r.outlineStyle + ' ' + r.outlineWidth : 'no frame',
        rounded: r ? parseFloat(r.borderTopLeftRadius) > 0 : false,
      };
    })()`,
  ) as Promise<{ focused: boolean; field: string; frame: string; rounded: boolean }>;
}

const ringed = { focused: true, field: 'none', frame: 'solid 2px', rounded: true };

/** No serious or critical axe-core finding on the whole chat screen. */
async function expectNoSeriousFindings(page: Page) {
  expect(await axeViolations(page, SCREEN)).toEqual([]);
}

/** The overlay drawer's left edge once it has stopped moving. */
async function restingLeft(page: Page, selector: string) {
  return Math.round((await stillBox(page.locator(selector))).x);
}

describe('the chat screen with keyboard, mouse and screen reader', () => {
  useBrowser();

  it.each<[Locale, Scheme]>([
    ['en', 'light'],
    ['ar', 'dark'],
  ])('in %s (%s): fields, drawer focus, the context menu and the sheet', async (locale, scheme) => {
    const { context, page, errors } = await openApp({ locale, scheme });
    const rtl = locale === 'ar';

    // The password field's frame draws its focus, the field no square inside it.
    await page.getByTestId('auth.login.password').click();
    expect(await focusDrawing(page, 'auth.login.password')).toEqual(ringed);
    await signInDemo(page);

    // An empty composer reads in the interface's direction, so its placeholder starts there.
    const input = page.getByTestId('chat.composer.input');
    expect(await input.evaluate((node) => getComputedStyle(node).direction)).toBe(
      rtl ? 'rtl' : 'ltr',
    );

    await send(page, 'Hello there');
    await page.getByTestId('message.actions.copy').first().waitFor({ timeout: 15000 });

    // The collapsed pill's tap layer never covers the field: a click lands on the field itself.
    const box = (await input.boundingBox())!;
    const hit = await page.evaluate(
      `document.elementFromPoint(${box.x + box.width / 2}, ${box.y + box.height / 2})
        .getAttribute('data-testid')`,
    );
    expect(hit).toBe('chat.composer.input');
    await input.click();
    expect(await focusDrawing(page, 'chat.composer.input')).toEqual(ringed);

    // The closed drawer is out of the Tab order.
    for (let step = 0; step < 25; step += 1) {
      await page.keyboard.press('Tab');
      expect((await focused(page, OVERLAY)).inside).toBe(false);
    }
    await expectNoSeriousFindings(page);

    // Opening moves focus in; the conversation on screen is marked.
    await page.getByTestId('chat.header.toggle').click();
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.contains(document.activeElement) === true,
      OVERLAY,
    );
    // The open overlay is modal: Tab never reaches the chat beneath its scrim.
    for (let step = 0; step < 25; step += 1) {
      await page.keyboard.press('Tab');
      expect((await focused(page, '[data-testid="chat.sideMenu.content"]')).inside).toBe(false);
    }
    const current = page.locator(`${OVERLAY} [aria-current="page"]`);
    await current.waitFor();
    expect(await current.count()).toBe(1);
    // The word-mark keeps its distance from the top edge, level with the search button.
    const logo = await stillBox(page.getByTestId('chat.drawer.logo'));
    const search = await stillBox(page.getByTestId('chat.drawer.search'));
    expect(logo.y).toBeGreaterThanOrEqual(12);
    expect(Math.abs(logo.y + logo.height / 2 - (search.y + search.height / 2))).toBeLessThan(1);
    await restingLeft(page, OVERLAY);
    await saveScreenshot(page, `chat-access-drawer-${locale}-${scheme}`);
    await expectNoSeriousFindings(page);

    // The search capsule draws its focus the same way.
    await page.getByTestId('chat.drawer.search').click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'chat.search.input',
    );
    expect(await focusDrawing(page, 'chat.search.input')).toEqual(ringed);
    // Escape on the search at rest, once its slide in has ended.
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await page.getByTestId('chat.search.input').waitFor({ state: 'detached' });

    // Escape closes the drawer and gives focus back to its toggle.
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'chat.header.toggle',
    );
    expect(await restingLeft(page, OVERLAY)).toBe(
      rtl ? PHONE.width : -(await page.getByTestId('chat.sideMenu.overlay').boundingBox())!.width,
    );
    await expectNoSeriousFindings(page);

    // A context-menu click on one's own message opens its menu, not the browser's.
    await page.getByTestId('message.userMenu').click({ button: 'right' });
    const dialog = page.getByTestId('alert.dialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // In the clarification sheet each option's label sits beside its radio.
    await send(page, 'clarify the tides of Muscat');
    const option = page.getByTestId('clarification.option.1.0');
    await option.waitFor({ timeout: 15000 });
    await page.waitForTimeout(600);
    const parts = await option.evaluate((node) =>
      [...node.children].map((child) => {
        const r = child.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
    );
    const [ring, label] = parts as [
      { left: number; right: number },
      { left: number; right: number },
    ];
    const gap = rtl ? ring.left - label.right : label.left - ring.right;
    expect(Math.round(gap)).toBe(12);
    await saveScreenshot(page, `chat-access-clarification-${locale}-${scheme}`);

    // The other theme's drawing of the same screen, for the record and the audit.
    await page.keyboard.press('Escape');
    await page.emulateMedia({ colorScheme: scheme === 'light' ? 'dark' : 'light' });
    await page.waitForTimeout(300);
    await saveScreenshot(
      page,
      `chat-access-chat-${locale}-${scheme === 'light' ? 'dark' : 'light'}`,
    );
    await expectNoSeriousFindings(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<Locale>(['en', 'ar'])(
    'at 1024 × 768 in %s gives the chat the docked column’s width while it hides',
    async (locale) => {
      const { context, page, errors } = await openApp({ signIn: true, locale, viewport: TABLET });
      const content = page.getByTestId('chat.sideMenu.content');
      const column = getDockedSidebarWidth(TABLET.width);
      const edges = async () => {
        const b = (await content.boundingBox())!;
        return [Math.round(b.x), Math.round(b.width)];
      };
      await page.getByTestId('chat.sideMenu.docked').waitFor();
      await page.waitForLoadState('networkidle');
      expect(await edges()).toEqual(
        locale === 'en' ? [column, TABLET.width - column] : [0, TABLET.width - column],
      );

      // A chat made elsewhere shows once the page is visible again.
      await control('POST', '/__dev/conversations', [
        {
          id: `access-e2e-${locale}`,
          title: 'Made in another tab',
          updated_at: new Date().toISOString(),
        },
      ]);
      const row = page.getByTestId(`chat.drawer.conversation.access-e2e-${locale}`);
      await page.waitForTimeout(300);
      expect(await row.count()).toBe(0);
      await page.evaluate(`(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      })()`);
      await row.waitFor();
      await saveScreenshot(page, `chat-access-docked-${locale}-light`);

      await page.getByTestId('chat.header.toggle').click();
      await page.waitForFunction(
        (width) =>
          Math.round(
            document.querySelector('[data-testid="chat.sideMenu.content"]')!.getBoundingClientRect()
              .width,
          ) === width,
        TABLET.width,
      );
      expect(await edges()).toEqual([0, TABLET.width]);
      // The hidden column is out of the Tab order and the reading order.
      expect(
        await page.evaluate(`document.querySelector('[data-testid="chat.sideMenu.docked"]').inert`),
      ).toBe(true);
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(300);
      await saveScreenshot(page, `chat-access-docked-hidden-${locale}-dark`);
      await expectNoSeriousFindings(page);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
