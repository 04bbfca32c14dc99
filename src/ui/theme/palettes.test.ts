/*
 * Holds both palettes to minimum contrast ratios: 4.5 for the listed text pairs and 3 for the
 * listed edges. The pair lists name roles rather than colours, and cases expands them into one
 * test per scheme and pair, so a changed colour is checked everywhere its role is listed. A
 * further test ties the lists to the surfaces groupedSurfaces returns, and the last block checks
 * the contrast arithmetic itself against worked values.
 */
import { groupedSurfaces } from '@/ui/modifiers/m3';

import { contrastRatio, parseColor } from './contrast';
import { palettes, type ColorPalette } from './palettes';

/**
 * Tied to the palette's keys, so renaming or dropping a role there makes the lists below fail to
 * type-check.
 */
type Role = keyof ColorPalette;

/** Text the kit draws, on the backgrounds it draws it on. */
const TEXT_PAIRS: [Role, Role, string][] = [
  ['onSurface', 'surface', 'body text'],
  ['onSurface', 'surfaceContainerLow', 'text on grouped cards and toasts'],
  ['onSurface', 'surfaceContainerHigh', 'text in an idle field, the stack search'],
  ['onSurface', 'surfaceContainerHighest', 'text in a focused field'],
  ['onSurface', 'surfaceTextArea', 'text in a text area'],
  ['onSurfaceVariant', 'surface', 'section titles, row values, field placeholders'],
  ['onSurfaceVariant', 'surfaceContainerLow', 'row values on cards'],
  ['onSurfaceVariant', 'surfaceContainerHigh', 'placeholder of a labelled field'],
  ['onSurfaceMuted', 'surface', 'placeholders, footers, empty-state texts, picker values'],
  ['onSurfaceMuted', 'surfaceContainerLow', 'muted text on cards'],
  ['onSurfaceMuted', 'surfaceContainerHigh', 'the stack search placeholder'],
  ['onSurfaceMuted', 'surfaceTextArea', 'placeholder of a text area'],
  ['surfaceText', 'surface', 'links and accent text'],
  ['surfaceText', 'surfaceContainerLow', 'links and retry labels on cards'],
  ['error', 'surface', 'error footers, destructive rows'],
  ['error', 'surfaceContainerLow', 'destructive rows on cards'],
  ['error', 'errorContainer', 'the offline pill (12 px)'],
  ['success', 'surface', 'success text'],
  ['success', 'surfaceContainerLow', 'success text on cards'],
  ['surfaceOnPrimary', 'surfacePrimary', 'primary buttons'],
  ['surfaceOnSecondary', 'surfaceSecondary', 'secondary buttons'],
  ['onError', 'error', 'text on an error fill'],
];

/** Edges that mark a control against what lies around it. */
const EDGE_PAIRS: [Role, Role, string][] = [
  ['surfaceOutlineVariant', 'surface', 'field edges, an off switch, toast and disc borders'],
  ['surfaceOutlineVariant', 'surfaceContainerLow', 'the same on a grouped page or card'],
  ['onSurfaceVariant', 'surfaceContainerHighest', 'the edge of a focused field'],
];

/**
 * Three edge pairs become six tests. The literal scheme type lets palettes be indexed directly,
 * and the object keys fill the $ placeholders in the test titles.
 */
const cases = (pairs: [Role, Role, string][]) =>
  (['light', 'dark'] as const).flatMap((scheme) =>
    pairs.map(([foreground, background, use]) => ({ scheme, foreground, background, use })),
  );

describe('palette contrast', () => {
  it.each(cases(TEXT_PAIRS))(
    '$scheme: $foreground on $background ($use) reads at 4.5:1 or more',
    ({ scheme, foreground, background }) => {
      const palette = palettes[scheme];
      // The palette's own surface is the base for see-through backgrounds. In the dark scheme
      // surfaceContainerHigh has alpha 0.1, so its red becomes 70 × 0.1 + 19 × 0.9 = 24.1 before
      // the text is laid on it.
      const ratio = contrastRatio(palette[foreground], palette[background], palette.surface);
      // Rounding comes first, so a ratio of 4.496 counts as 4.5 and passes, while 4.494 becomes
      // 4.49 and fails.
      expect(Number(ratio.toFixed(2))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(cases(EDGE_PAIRS))(
    '$scheme: $foreground against $background ($use) stands out at 3:1 or more',
    ({ scheme, foreground, background }) => {
      const palette = palettes[scheme];
      const ratio = contrastRatio(palette[foreground], palette[background], palette.surface);
      expect(Number(ratio.toFixed(2))).toBeGreaterThanOrEqual(3);
    },
  );

  // The pair lists check text on these two roles, so a page or card in another colour would go
  // unmeasured; this test fails then.
  it('covers the grouped page and card of both schemes', () => {
    for (const [scheme, palette] of Object.entries(palettes)) {
      const { page, card } = groupedSurfaces(palette, scheme === 'dark');
      for (const surface of [page, card]) {
        // The role is looked up by colour text, and the first declared match wins: light surface
        // and onError are both #FFFFFF, but surface comes first. A colour belonging to no role
        // gives undefined and fails.
        expect(['surface', 'surfaceContainerLow']).toContain(
          (Object.keys(palette) as Role[]).find((role) => palette[role] === surface),
        );
      }
    }
  });
});

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21. Half-white over black has a luminance near
  // 0.214, so 0.264 / 0.05 is about 5.28. The backgrounds are opaque, so the black base has no
  // influence.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    // Half-white over black composes to a mid grey before the ratio is taken.
    ['rgba(255, 255, 255, 0.5)', '#000000', 5.28],
  ])('%s on %s is %d:1', (foreground, background, expected) => {
    expect(contrastRatio(foreground, background, '#000000')).toBeCloseTo(expected, 1);
  });

  it('reads hex with alpha and rejects what is not a colour', () => {
    // Hex 80 is 128, so the alpha is 128 / 255, slightly more than one half.
    expect(parseColor('#FF000080')).toEqual({ r: 255, g: 0, b: 0, a: 128 / 255 });
    expect(() => parseColor('teal')).toThrow('not a colour');
  });
});
