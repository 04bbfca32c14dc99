/*
 * Checks the legal sentence, the opening of its documents and the partner logo. The browser is a
 * fake that records opened pages and can be told to fail, and the logo tests depend on the feature
 * gates, which are shared state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/core/config/config';
import { setFeatureGates, DEFAULT_FEATURE_GATES } from '@/core/flags/featureGates';
import { failBrowser, openedPages } from '@/platform/browser/fake';

import { LegalDisclaimer } from './LegalDisclaimer';
import { MeridanLogo } from './MeridanLogo';
import { openLegalDocument } from './openLegalDocument';

// Gates outlive a single test, so the override that hides the logo would otherwise leak into the
// next test, which needs it drawn.
afterEach(() => setFeatureGates(DEFAULT_FEATURE_GATES));

describe('the legal sentence', () => {
  it('links both documents inside the sentence and opens them with their title shown', async () => {
    await render(<LegalDisclaimer />);
    expect(screen.getByTestId('auth.legal')).toHaveTextContent(
      'By using this app, you agree to our Terms of Use and Privacy Policy. Please read them carefully before proceeding.',
    );
    await fireEvent.press(screen.getByTestId('auth.legal.terms'));
    await fireEvent.press(screen.getByTestId('auth.legal.privacy'));
    // The list is compared in full, so the order of presses and the absence of extra pages are
    // checked too.
    expect(openedPages()).toEqual([
      { url: config.legal.termsOfUse, how: 'inApp', options: { showTitle: true } },
      { url: config.legal.privacyPolicy, how: 'inApp', options: { showTitle: true } },
    ]);
  });

  it('drops a page that cannot open', async () => {
    failBrowser(true);
    expect(() => openLegalDocument(config.legal.termsOfUse)).not.toThrow();
    // Yields once so that promise callbacks already queued can run before the test ends.
    await Promise.resolve();
  });
});

describe('MeridanLogo', () => {
  it('draws nothing while its gate is off', async () => {
    setFeatureGates({ ...DEFAULT_FEATURE_GATES, meridanLogo: false });
    await render(<MeridanLogo variant="brand" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('is an image named "Meridan"', async () => {
    await render(<MeridanLogo variant="brand" />);
    const logo = screen.getByRole('image', { name: 'Meridan' });
    expect(logo.props.testID).toBe('auth.meridanLogo.brand');
  });
});
