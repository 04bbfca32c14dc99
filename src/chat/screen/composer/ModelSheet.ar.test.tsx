/*
 * Checks which description the model sheet shows when the interface is Arabic, by rendering it
 * under a mocked locale.
 */
import { screen } from '@testing-library/react-native';

import type { ModelInfo } from '@/chat/engine/models/modelInfo';
import { renderWithProviders } from '@/test/render';

import { ModelSheet } from './ModelSheet';

// Jest hoists this above the imports, so the sheet already sees isRTL as true when it loads. The
// real module's other exports are kept.
jest.mock('@/i18n/locale', () => ({
  ...jest.requireActual('@/i18n/locale'),
  locale: 'ar',
  isRTL: true,
  dirSign: -1,
}));

const model = (id: string, name: string, description: string, description_ar: string) =>
  ({
    id,
    name,
    description,
    description_ar,
    default: false,
    supports_image_input: false,
    chat_web_search_only: false,
  }) satisfies ModelInfo;

describe('ModelSheet in Arabic', () => {
  // One model has both texts and the other an empty Arabic one, which covers both branches.
  it('shows the Arabic description, or the English one when the model has none', async () => {
    await renderWithProviders(
      <ModelSheet
        visible
        models={[
          model('orvane-swift', 'Orvane Swift', 'Fast answers.', 'إجابات سريعة.'),
          model('orvane-scout', 'Orvane Scout', 'Answers from the web only.', ''),
        ]}
        selectedId="orvane-scout"
        onSelect={jest.fn()}
        onClose={jest.fn()}
      />,
      { presentationHost: true },
    );
    expect(screen.getByText('إجابات سريعة.')).toBeTruthy();
    // Uses queryByText because getByText would throw when the text is absent.
    expect(screen.queryByText('Fast answers.')).toBeNull();
    expect(screen.getByText('Answers from the web only.')).toBeTruthy();
    expect(screen.getByText('اختيار النموذج')).toBeTruthy();
  });
});
