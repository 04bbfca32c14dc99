import { render, screen } from '@testing-library/react-native';

import { LOGO_HEIGHT, LOGO_WIDTH } from '@/ui/theme/type';

import { WordMark } from './WordMark';
import { WORD_MARK_HEIGHT, wordMarkRun } from './wordMarkPaths';

describe('the word-mark', () => {
  it.each([
    ['orvane chat', 'product'],
    ['orvane', 'brand'],
  ])('draws "%s" as finite strokes that fit the header box at full height', (text) => {
    const { d, end } = wordMarkRun(text);
    expect(d).not.toMatch(/NaN|undefined/);
    // Wider than the box would shrink the letters below the height the screens give them.
    expect(end / WORD_MARK_HEIGHT).toBeLessThanOrEqual(LOGO_WIDTH / LOGO_HEIGHT);
  });

  it('refuses a letter it has no drawing for', () => {
    expect(() => wordMarkRun('orvane x')).toThrow('no letter "x"');
  });

  it.each(['product', 'brand'] as const)(
    'is vector art hidden from assistive technology (%s)',
    async (variant) => {
      await render(<WordMark variant={variant} width={155} height={15} testID="mark" />);
      const mark = screen.getByTestId('mark', { includeHiddenElements: true });
      // The drawing's own box, scaled into the given size: 15 units tall, one stroke's margin.
      expect([mark.props.minX, mark.props.vbHeight]).toEqual([-1, 15]);
      expect(mark.props['aria-hidden']).toBe(true);
    },
  );
});
