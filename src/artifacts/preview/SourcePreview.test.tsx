/*
 * Checks the listing's label and token colours in the light theme, using a short SQL source with a
 * comment.
 */
import { render, screen } from '@testing-library/react-native';

import { palettes } from '@/ui/theme/palettes';

import { SourcePreview } from './SourcePreview';

describe('SourcePreview', () => {
  it('labels the listing and colours each token by its kind', async () => {
    await render(<SourcePreview language="sql" source={'SELECT name -- who\nFROM t'} />);
    expect(screen.getByTestId('artifact.source.label').props.children).toBe('SOURCE · SQL');
    const colourOf = (text: string) => screen.getByText(text).props.style.color as string;
    expect(colourOf('SELECT')).toBe('#CF222E');
    expect(colourOf('-- who')).toBe('#6E7781');
    // Plain text keeps the spaces around it in one token and takes the theme's ordinary text
    // colour.
    expect(colourOf(' name ')).toBe(palettes.light.onSurface);
  });
});
