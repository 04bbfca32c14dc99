/*
 * Checks how a list of styling records folds into view styles, text styles and props, using the
 * real builders and the light palette. Two tables drive it: one of lists that must change nothing,
 * and one of lists paired with the fields they set. Order matters in the second table, as later
 * entries override earlier ones while a clip waits for the final width. A last test covers the
 * page and card colours of both schemes.
 */
import { palettes } from '@/ui/theme/palettes';

import { groupedSurfaces, resolveModifiers, type ResolvedModifiers } from './resolveModifiers';
import type { ModifierList } from './viewModifier';
import {
  accessibilityHidden,
  background,
  buttonStyle,
  clipShape,
  font,
  foregroundStyle,
  frame,
  glassEffect,
  lineLimit,
  listStyle,
  padding,
  submitLabel,
} from './viewModifiers';

const light = palettes.light;
/**
 * The cast lets a table pass numbers, strings and made-up kinds that ModifierList would reject, so
 * the runtime guards are exercised too.
 */
const resolve = (list: unknown[] | undefined) =>
  resolveModifiers(list as ModifierList | undefined, light);
/**
 * The result with nothing set: optional props are absent, and the expected fields of a case are
 * laid over this record.
 */
const DEFAULTS: ResolvedModifiers = {
  view: {},
  text: {},
  disabled: false,
  labelsHidden: false,
  plain: false,
};

describe('resolveModifiers', () => {
  // The stray entries include a bare string equal to a real kind: only objects are looked up, so
  // 'font' does nothing. glassEffect and listStyle build proper records, but their kinds have no
  // resolver.
  it.each<[string, unknown[] | undefined]>([
    ['an absent list', undefined],
    ['an empty list', []],
    ['stray entries', [null, undefined, 3, 'font', false]],
    ['inert and unknown kinds', [glassEffect({ x: 1 }), listStyle('plain'), { kind: 'sparkle' }]],
  ])('resolves %s to the defaults', (_name, list) => {
    expect(resolve(list)).toEqual(DEFAULTS);
  });

  // Each case names only the fields that differ from the defaults. With a circle clip and a width
  // of 40 the radius is 40 / 2 = 20 in either order, since the clip is resolved last; without a
  // width it is 9999. A frame with only a width centres the text and sets centerVertically to
  // false, while maxWidth 300 with a top alignment touches neither. Body then bold keeps size 17
  // because the second record has no size to write.
  it.each<[string, unknown[], Partial<ResolvedModifiers>]>([
    ['padding()', [padding()], { view: { padding: 16 } }],
    ['padding horizontal', [padding({ horizontal: 20 })], { view: { paddingHorizontal: 20 } }],
    [
      'padding all then top',
      [padding({ all: 10 }), padding({ top: 0 })],
      { view: { padding: 10, paddingTop: 0 } },
    ],
    [
      'padding leading and trailing',
      [padding({ leading: 4, trailing: 8 })],
      { view: { paddingStart: 4, paddingEnd: 8 } },
    ],
    [
      'frame 40 × 40',
      [frame({ width: 40, height: 40 })],
      { view: { width: 40, height: 40 }, text: { textAlign: 'center' }, centerVertically: true },
    ],
    [
      'frame width 40',
      [frame({ width: 40 })],
      { view: { width: 40 }, text: { textAlign: 'center' }, centerVertically: false },
    ],
    [
      'frame stretched and leading',
      [frame({ maxWidth: Infinity, alignment: 'leading' })],
      { view: { alignSelf: 'stretch' }, text: { textAlign: 'left' } },
    ],
    ['frame maxHeight infinity', [frame({ maxHeight: Infinity })], {}],
    [
      'frame top alignment',
      [frame({ maxWidth: 300, alignment: 'top' })],
      { view: { maxWidth: 300 } },
    ],
    [
      'circle clip before its frame',
      [clipShape('circle'), frame({ width: 40 })],
      {
        view: { width: 40, borderRadius: 20, overflow: 'hidden' },
        text: { textAlign: 'center' },
        centerVertically: false,
      },
    ],
    [
      'circle clip after its frame',
      [frame({ width: 40 }), clipShape('circle')],
      {
        view: { width: 40, borderRadius: 20, overflow: 'hidden' },
        text: { textAlign: 'center' },
        centerVertically: false,
      },
    ],
    [
      'circle clip without width',
      [clipShape('circle')],
      { view: { borderRadius: 9999, overflow: 'hidden' } },
    ],
    ['ellipse clip without radius', [clipShape('ellipse')], { view: { overflow: 'hidden' } }],
    [
      'background rounded rectangle',
      [background('#123456', { shape: 'roundedRectangle' })],
      { view: { backgroundColor: '#123456', borderRadius: 8 } },
    ],
    [
      'hierarchical secondary',
      [foregroundStyle({ type: 'hierarchical', style: 'secondary' })],
      { text: { color: light.onSurfaceMuted } },
    ],
    [
      'hierarchical other',
      [foregroundStyle({ type: 'hierarchical', style: 'tertiary' })],
      { text: { color: light.onSurfaceVariant } },
    ],
    [
      'gradient first stop',
      [foregroundStyle({ type: 'linearGradient', colors: ['#111111', '#222222'] })],
      { text: { color: '#111111' } },
    ],
    [
      'absent colour keeps the earlier one',
      [foregroundStyle('#ABCDEF'), foregroundStyle(undefined)],
      { text: { color: '#ABCDEF' } },
    ],
    ['headline', [font({ textStyle: 'headline' })], { text: { fontSize: 17, fontWeight: '600' } }],
    [
      'headline bold',
      [font({ textStyle: 'headline', weight: 'bold' })],
      { text: { fontSize: 17, fontWeight: '700' } },
    ],
    [
      'unknown style with size',
      [font({ textStyle: 'huge', size: 12 })],
      { text: { fontSize: 12 } },
    ],
    [
      'body then bold',
      [font({ textStyle: 'body' }), font({ weight: 'bold' })],
      { text: { fontSize: 17, fontWeight: '700' } },
    ],
    [
      'family beats design',
      [font({ design: 'monospaced', family: 'Menlo' })],
      { text: { fontFamily: 'Menlo' } },
    ],
    ['lineLimit 2', [lineLimit(2)], { numberOfLines: 2 }],
    [
      'lineLimit range',
      [lineLimit({ min: 3, max: 12 })],
      { minLines: 3, maxLines: 12, numberOfLines: 12 },
    ],
    ['lineLimit absent', [lineLimit(undefined)], { numberOfLines: 0 }],
    ['submit join', [submitLabel('join')], { returnKeyType: 'go' }],
    ['submit route', [submitLabel('route')], { returnKeyType: 'next' }],
    ['submit return', [submitLabel('return')], { returnKeyType: 'done' }],
    ['submit unknown', [submitLabel('launch')], {}],
    ['hidden by default', [accessibilityHidden()], { accessibilityHidden: true }],
    ['hidden false', [accessibilityHidden(false)], { accessibilityHidden: false }],
    ['plain then bordered', [buttonStyle('borderless'), buttonStyle('bordered')], { plain: false }],
  ])('%s', (_name, list, expected) => {
    const resolved = resolve(list);
    // view and text replace the default objects whole instead of merging with them, so a case must
    // list all the style keys it expects; an extra one in the result fails the comparison.
    expect(resolved).toEqual({
      ...DEFAULTS,
      ...expected,
      view: expected.view ?? {},
      text: expected.text ?? {},
    });
  });

  // Both schemes use the same pair of palette entries in opposite roles, so a flipped flag would
  // exchange page and card.
  it('picks grouped surfaces by scheme', () => {
    expect(groupedSurfaces(palettes.dark, true)).toEqual({
      page: palettes.dark.surface,
      card: palettes.dark.surfaceContainerLow,
    });
    expect(groupedSurfaces(light, false)).toEqual({
      page: light.surfaceContainerLow,
      card: light.surface,
    });
  });
});
