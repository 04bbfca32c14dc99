/*
 * Checks the message and both results of pressing Retry, using a fake reload that gathers the
 * reasons it was given.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { catalogueFailureCopy } from '@/i18n/catalogueFailureCopy';
import { appReloadReasons, failAppReload, resetAppReloadFake } from '@/platform/appReload/fake';

import { CatalogueErrorScreen } from './CatalogueErrorScreen';

// The fake keeps its reasons and its failure between tests, so both are reset here.
afterEach(() => resetAppReloadFake());

describe('the screen shown when the texts never arrived', () => {
  it('says so in its own words and reloads on Retry', async () => {
    await render(<CatalogueErrorScreen />);
    expect(screen.getByText(catalogueFailureCopy.en.message)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app.catalogueError.retry'));
    await waitFor(() => expect(appReloadReasons()).toEqual(['Texts missing']));
  });

  it('offers Retry again when the reload itself fails', async () => {
    failAppReload(new Error('no reload'));
    await render(<CatalogueErrorScreen />);
    const retry = screen.getByTestId('app.catalogueError.retry');
    await fireEvent.press(retry);
    // The button is disabled while the reload is pending and comes back only after the rejection
    // is handled, hence the wait.
    await waitFor(() => expect(retry).not.toBeDisabled());
    // A failed reload leaves no reason in the fake's list.
    expect(appReloadReasons()).toEqual([]);
  });
});
