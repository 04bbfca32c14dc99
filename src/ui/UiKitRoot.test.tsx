/*
 * Checks that the root view takes its colours from the dark palette and still draws its children,
 * with the colour scheme hook replaced so that the result does not hang on the environment.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { palettes } from './theme/palettes';
import { UiKitRoot } from './UiKitRoot';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'dark'),
}));

describe('UiKitRoot', () => {
  it('paints the root view with the palette of the scheme, background and text', async () => {
    await render(
      <UiKitRoot>
        <Text>content</Text>
      </UiKitRoot>,
    );
    // The style is an array of layout and paint, so it is flattened before comparing.
    expect(StyleSheet.flatten(screen.getByTestId('ui.root').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: palettes.dark.surface,
      color: palettes.dark.onSurface,
    });
    expect(screen.getByText('content')).toBeTruthy();
  });
});
