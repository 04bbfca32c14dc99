/*
 * Checks which load events yield an image size and which yield null, so that the caller can fall
 * back to asking for it.
 */
import { parseImageLoadSize } from './imageLoadSize';

describe('parseImageLoadSize', () => {
  // Each row holds a name, an event and the expected size. The browser row gives a drawn width of
  // 0 beside natural sides of 64, so it passes only if the natural size is read first. Numeric
  // strings are refused, not converted.
  it.each<[string, unknown, { width: number; height: number } | null]>([
    [
      'the phone event',
      { nativeEvent: { source: { width: 640, height: 480 } } },
      { width: 640, height: 480 },
    ],
    [
      'the browser load event of react-native-web',
      { nativeEvent: { type: 'load', target: { naturalWidth: 64, naturalHeight: 64, width: 0 } } },
      { width: 64, height: 64 },
    ],
    [
      'an element with only its drawn size',
      { nativeEvent: { target: { width: 10, height: 20 } } },
      { width: 10, height: 20 },
    ],
    ['a zero size', { nativeEvent: { source: { width: 0, height: 480 } } }, null],
    ['an event without a size', { nativeEvent: { type: 'load' } }, null],
    ['no event at all', undefined, null],
    ['text sizes', { nativeEvent: { source: { width: '64', height: '64' } } }, null],
  ])('reads %s', (_, event, size) => {
    expect(parseImageLoadSize(event)).toEqual(size);
  });
});
