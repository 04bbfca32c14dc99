/*
 * Compares the encoder with known strings and with Node's Buffer, covering each padding length,
 * views and output longer than one joined piece.
 */
import { arrayBufferToBase64 } from './arrayBufferToBase64';

const standard = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('arrayBufferToBase64', () => {
  it.each([
    ['nothing', [], ''],
    ['one byte', [0x66], 'Zg=='],
    ['two bytes', [0x66, 0x6f], 'Zm8='],
    ['three bytes', [0x66, 0x6f, 0x6f], 'Zm9v'],
    ['high bytes', [0xff, 0xfe, 0xfd, 0xfc], '//79/A=='],
  ])('encodes %s, padded', (_, values, expected) => {
    const bytes = Uint8Array.from(values);
    expect(arrayBufferToBase64(bytes)).toBe(expected);
    expect(arrayBufferToBase64(bytes.buffer)).toBe(expected);
  });

  it('encodes only the bytes of a view into a larger buffer', () => {
    // The view shares the buffer but holds only the values 3 to 7; encoding view.buffer would take
    // in all eight.
    const whole = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    const view = whole.subarray(2, 7);
    expect(arrayBufferToBase64(view)).toBe(standard(view));
  });

  it('encodes a buffer larger than one joined piece as the standard alphabet does', () => {
    // 100,003 bytes are 33,334 full triples and one byte over, so the 133,340 characters span many
    // pieces and end in "==".
    const bytes = Uint8Array.from({ length: 100_003 }, (_, index) => (index * 7919) % 256);
    expect(arrayBufferToBase64(bytes.buffer)).toBe(standard(bytes));
  });
});
