/*
 * Checks that the code for the chat's pages and overlays is a separate script, loaded after
 * sign-in rather than with the login screen. The first test counts requests for that script; the
 * second makes them fail and expects an error message, then a normal opening once the network is
 * back.
 */
import { stringsEn } from '../src/i18n/catalogue/en/strings';
import { openApp, signInDemo, useBrowser } from './fixtures';
import { openSettings, settled } from './settingsSheet';

const LAYERS = /\/_expo\/static\/js\/web\/chatLayerModules-[0-9a-f]+\.js$/;

describe("the chat's pages and overlays on the web", () => {
  useBrowser();

  it('are fetched once the chat is up, not with the first screen, and open from there', async () => {
    const { context, page, requests, errors } = await openApp();
    // A function, because requests keeps growing and each check needs a fresh count.
    const asked = () => requests.filter((request) => LAYERS.test(request.url()));
    await page.getByTestId('auth.login').waitFor();
    expect(asked()).toEqual([]);

    // The wait is registered before signing in, so a quick response cannot be missed.
    const fetched = page.waitForResponse((response) => LAYERS.test(response.url()));
    await signInDemo(page);
    await fetched;
    await openSettings(page);
    // Still one request: opening the settings reused the script already fetched.
    expect(asked()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('say so when their code cannot be fetched, and open on the next try', async () => {
    const { context, page } = await openApp();
    // In place before sign-in, so the load that follows it fails as well as the one behind the
    // settings click.
    await page.route(LAYERS, (route) => route.abort('internetdisconnected'));
    await signInDemo(page);
    await page.getByTestId('chat.header.toggle').click();
    await page.getByTestId('chat.drawer.settings').click();
    await page.getByText(stringsEn.networkError).waitFor();
    expect(await page.getByTestId('settings.root').count()).toBe(0);

    // The side menu stays open under the chat put back: its row is there to try again.
    await page.unroute(LAYERS);
    await page.getByTestId('chat.drawer.settings').click();
    await settled(page, 'settings.root');
    await context.close();
  });
});
