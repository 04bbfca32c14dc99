/*
 * Runs the skills pages end to end: listing, switching a built-in skill, importing a zip, opening
 * its files and deleting it. The packages are zipped in memory and handed to the browser's file
 * chooser, and their contents supply the names, file counts and text that the assertions look for
 * later. Pages stack on top of each other, so most lookups go through the topmost visible one. The
 * first test repeats the whole round for several locales and schemes, while the second measures
 * glyph positions to check that English text keeps its direction inside the Arabic interface.
 */
import { strToU8, zipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';

import { skillStringsAr } from '../src/i18n/catalogue/ar/skillStrings';
import { skillStringsEn } from '../src/i18n/catalogue/en/skillStrings';
import { auditAccessibility } from './accessibility';
import { saveScreenshot } from './browser';
import { control, flagSet, LOCALE_SCHEMES, openApp, useBrowser } from './fixtures';
import { expectDrawnLeftToRight, expectTitleBesideBack, glyphsOf } from './textBoxes';

/**
 * The name here differs from the folder and the zip file, so finding "Meeting notes" in the form
 * proves it was read from this header.
 */
const SKILL_MD =
  '---\nname: Meeting notes\ndescription: Formats meeting notes\n---\nUse headings.\n';
/**
 * Two entries, which is the count the import message is expected to show.
 */
const PACKAGE = Buffer.from(
  zipSync({
    'my-skill/SKILL.md': strToU8(SKILL_MD),
    'my-skill/scripts/run.py': strToU8('print("notes")\n'),
  }),
);

/** The page of the stack that shows now; the ones under it are hidden. */
const topPage = (page: Page): Locator =>
  page.locator('[data-testid^="stack.page."]:visible').last();

/**
 * Two paragraphs and a list item, parted by blank lines so that each becomes a block of its own
 * whose left edge can be measured.
 */
const LATIN_INSTRUCTIONS = [
  'Zip the files the user names, one archive per request, and keep their folder layout as it was.',
  'Name it after the folder.',
  '- Skip hidden files.',
].join('\n\n');
/**
 * Three entries this time, matching the 3 in the expected import message.
 */
const LATIN_PACKAGE = Buffer.from(
  zipSync({
    'zip-helper/SKILL.md': strToU8(
      `---\nname: Zip helper\ndescription: Zips files for you.\n---\n${LATIN_INSTRUCTIONS}\n`,
    ),
    'zip-helper/a.txt': strToU8('a\n'),
    'zip-helper/b.txt': strToU8('b\n'),
  }),
);

/**
 * The label names both the screenshot and the audit, and the audit looks only at the skills page.
 */
async function audit(page: Page, label: string): Promise<void> {
  await saveScreenshot(page, label);
  await auditAccessibility(page, label, { selector: '[data-testid="skills.page"]' });
}

/**
 * Pages underneath stay in the document with their own back buttons, so the click has to be
 * limited to the top one.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByTestId('stack.leading').click();
}

describe('skills on the web', () => {
  useBrowser();

  it.each(LOCALE_SCHEMES)(
    'imports, switches and deletes skills in %s, %s',
    async (locale, scheme) => {
      const strings = locale === 'ar' ? skillStringsAr : skillStringsEn;
      const label = (screen: string) => `skills-${screen}-${locale}-${scheme}`;
      const flags = await flagSet({ gates: { 'chat-skills': true } });
      const { context, page, errors } = await openApp({ locale, scheme, flags, signIn: true });

      await page.getByTestId('chat.header.toggle').click();
      await page.getByTestId('chat.drawer.nav.skills').click();
      await page.getByTestId('skills.builtin').waitFor();
      await audit(page, label('list'));

      // A built-in skill switched off and on again from its page.
      await page.getByTestId('skills.row.pdf').click();
      // A locator is resolved anew on each use, so this one keeps finding the switch after its
      // state and name change.
      const toggle = topPage(page).getByTestId('skills.detail.toggle');
      await toggle.waitFor();
      await audit(page, label('builtin'));
      await toggle.click();
      // The accessible name carries the state, so waiting for it confirms the first click took
      // effect before the second is sent. The skill ends switched on, as it began.
      await page.getByRole('switch', { name: strings.a11yToggle('PDF', false) }).waitFor();
      await toggle.click();
      await page.getByRole('switch', { name: strings.a11yToggle('PDF', true) }).waitFor();
      await back(page);

      // A package imported through the file input fills the form.
      await page.getByTestId('navigationPage.floating.button').click();
      // Listening starts before the click and is awaited after it; otherwise the chooser could
      // open before anyone is waiting for it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('skills.create.import').click();
      await (
        await chooser
      ).setFiles({ name: 'my-skill.zip', mimeType: 'application/zip', buffer: PACKAGE });
      await page.getByText(strings.imported('Meeting notes')).waitFor();
      await page.getByText(strings.importedPackage('my-skill.zip', 2)).waitFor();
      expect(await page.getByTestId('skills.create.name').inputValue()).toBe('Meeting notes');
      await audit(page, label('create'));

      // Create opens the new skill with its bundled file.
      await topPage(page).getByTestId('stack.action').click();
      // The test id holds the path without the package's top folder: my-skill/scripts/run.py
      // becomes scripts/run.py.
      const file = topPage(page).getByTestId('skills.detail.file.scripts/run.py');
      await file.waitFor();
      await audit(page, label('custom'));
      await file.click();
      await topPage(page).getByTestId('skills.file.content').waitFor();
      expect(await topPage(page).getByTestId('skills.file.content').textContent()).toContain(
        'print("notes")',
      );
      await audit(page, label('file'));
      // Returns from the file to the skill's own page, where the delete button is.
      await back(page);

      // Deleting asks first, then closes the page and lists the skill no more.
      await topPage(page).getByTestId('skills.detail.delete').click();
      const dialog = page.getByTestId('alert.dialog');
      // Role names match by substring unless exact is set, so a longer label containing the same
      // word would also match.
      await dialog.getByRole('button', { name: strings.delete, exact: true }).click();
      await page.getByText(strings.skillDeleted).waitFor();
      await page.getByTestId('skills.builtin').waitFor();
      // None may remain, so this relies on the signed-in user having had no custom skill before
      // the import.
      expect(await page.getByTestId('skills.custom').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
    180_000,
  );

  it('draws a Latin skill in its own direction under the Arabic interface', async () => {
    // From the seed, so a second attempt can make the same skill again.
    await control('POST', '/__dev/reset');
    const flags = await flagSet({ gates: { 'chat-skills': true } });
    const { context, page, errors } = await openApp({ locale: 'ar', flags, signIn: true });
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.nav.skills').click();
    await page.getByTestId('skills.builtin').waitFor();
    await page.getByTestId('navigationPage.floating.button').click();

    // The file kinds keep their dots in front of them.
    const manual = page.getByTestId('skills.create.manual');
    await manual.getByText(skillStringsAr.importRow).waitFor();
    // Compares characters 0 and 1, the dot and the letter after it; a right-to-left layout could
    // otherwise move the dot to the far side.
    await expectDrawnLeftToRight(manual, '.zip', 0, 1);
    await expectDrawnLeftToRight(manual, '.skill', 0, 1);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('skills.create.import').click();
    await (
      await chooser
    ).setFiles({ name: 'zip-helper.zip', mimeType: 'application/zip', buffer: LATIN_PACKAGE });
    await page.getByText(skillStringsAr.importedPackage('zip-helper.zip', 3)).first().waitFor();
    await topPage(page).getByTestId('stack.action').click();
    await topPage(page).getByTestId('skills.detail.instructions').waitFor();
    await saveScreenshot(page, 'skills-latin-detail-ar');

    // Measured on the detail page, which has to be on top by now; the wait for the instructions
    // ensures that.
    await expectTitleBesideBack(page, true);
    // The full stop ends the English description: right of its last letter.
    await expectDrawnLeftToRight(topPage(page), 'for you.', 6, 7);
    // Every block of the English instructions starts at the same left edge.
    const instructions = topPage(page).getByTestId('skills.detail.instructions');
    // Takes the left edge of the first glyph of each block; the bullet stands for the "- " line of
    // the source.
    const starts = await Promise.all(
      ['Zip the files', 'Name it', '•'].map(
        async (text) => (await glyphsOf(instructions, text))[0]!.left,
      ),
    );
    // A difference below one pixel is accepted, which leaves room for fractional layout positions.
    for (const start of starts) expect(Math.abs(start - starts[0]!)).toBeLessThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
