/*
 * Checks the pure functions under the carousel with worked numbers: turning a voice's index into a
 * rail offset and back, and turning a voice's label into a sample file name.
 */
import {
  carouselPadding,
  indexForOffset,
  offsetForIndex,
  orderedForDisplay,
  SLIDE_WIDTH,
} from './carouselGeometry';
import { VOICE_SAMPLE_FILES, voiceSampleCandidates, voiceSampleFile } from './voiceSamples';

describe('carousel geometry', () => {
  // Right to left, index 0 sits at (5 - 1 - 0) * 184 = 736, matching the reversed display list.
  it('places five voices at multiples of the slide width, mirrored right to left', () => {
    const offsets = (rtl: boolean) =>
      [0, 1, 2, 3, 4].map((index) => offsetForIndex(index, SLIDE_WIDTH, 5, rtl));
    expect(offsets(false)).toEqual([0, 184, 368, 552, 736]);
    expect(offsets(true)).toEqual([736, 552, 368, 184, 0]);
    expect(orderedForDisplay(['a', 'b', 'c'], true)).toEqual(['c', 'b', 'a']);
  });

  // 92 is exactly half a slide and rounds up. Offsets beyond either end clamp to the outer cards,
  // and a zero slide width or count gives 0.
  it.each<[number, number, number, boolean, number]>([
    [92, 184, 5, false, 1],
    [91, 184, 5, false, 0],
    [5000, 184, 5, false, 4],
    [-40, 184, 5, false, 0],
    [0, 184, 5, true, 4],
    [736, 184, 5, true, 0],
    [92, 0, 5, false, 0],
    [92, 184, 0, false, 0],
  ])('indexForOffset(%p, %p, %p, %p) is %p', (offset, slide, count, rtl, index) => {
    expect(indexForOffset(offset, slide, count, rtl)).toBe(index);
  });

  // For 180, the start is (180 - 168) / 2 = 6, and the end, 6 - 16, is held at 0.
  it.each<[number, { start: number; end: number }]>([
    [400, { start: 116, end: 100 }],
    [180, { start: 6, end: 0 }],
    [120, { start: 0, end: 0 }],
  ])('carouselPadding(%p) is %p', (width, padding) => {
    expect(carouselPadding(width)).toEqual(padding);
  });
});

describe('voice samples', () => {
  it('has fourteen samples, two per persona', () => {
    expect(Object.keys(VOICE_SAMPLE_FILES)).toHaveLength(14);
  });

  // The Arabic label leaves an empty key, which matches no file.
  it.each<[string, string, string | null]>([
    ['Elsra', 'en', 'elsra-en.m4a'],
    ['Elsra', 'ar', 'elsra-ar.m4a'],
    ['  ELSRA ', 'en', 'elsra-en.m4a'],
    ['Nour', 'en', null],
    ['إلسرا', 'ar', null],
  ])('%p in %p plays %p', (label, locale, file) => {
    expect(voiceSampleFile(label, locale)).toBe(file);
  });

  it('plays the Arabic sample in English when only it exists', () => {
    expect(voiceSampleFile('Elsra', 'en', { 'elsra-ar.m4a': 1 })).toBe('elsra-ar.m4a');
  });

  it('builds its key from runs of other characters, the other language second', () => {
    expect(voiceSampleCandidates('Dr. Joru (beta)!', 'en')).toEqual([
      'dr-joru-beta-en.m4a',
      'dr-joru-beta-ar.m4a',
    ]);
    expect(voiceSampleCandidates('x', 'fr')).toEqual(['x-fr.m4a', 'x-en.m4a']);
  });
});
