/*
 * Checks the WAV encoder, the linear resampler and the level meter against small inputs whose
 * results can be worked out by hand. The header fields are read back little-endian at their fixed
 * offsets, and the samples from byte 44 on.
 */
import { encodeWav, levelDecibels, resampleLinear } from './wavFile';

describe('encodeWav', () => {
  it('writes a 44-byte RIFF WAVE header for 16-bit mono PCM', () => {
    const bytes = encodeWav(new Float32Array([0, 0.5, -1, 1, 2]), 16000);
    const view = new DataView(bytes.buffer);
    const text = (start: number) => String.fromCharCode(...bytes.subarray(start, start + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // Five samples of two bytes make 10 data bytes; the RIFF size adds the 36 header bytes that
    // follow its own field.
    expect(view.getUint32(4, true)).toBe(36 + 10);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(10);
    // Out-of-range samples are clamped; -1 and 1 reach the ends of the 16-bit range.
    const samples = [0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true));
    // 0.5 * 32767 is 16383.5, and setInt16 drops the fraction.
    expect(samples).toEqual([0, 16383, -32768, 32767, 32767]);
  });
});

describe('resampleLinear', () => {
  it('keeps the duration and interpolates between neighbours', () => {
    // The step is 2, so positions 0 and 2 are read, and both hold 0.
    const out = resampleLinear(new Float32Array([0, 1, 0, -1]), 32000, 16000);
    expect(Array.from(out)).toEqual([0, 0]);
    expect(resampleLinear(new Float32Array(48000), 48000, 16000)).toHaveLength(16000);
    // Positions 0, 0.5, 1 and 1.5: the last has no right neighbour, so the final sample repeats.
    expect(Array.from(resampleLinear(new Float32Array([0, 1]), 8000, 16000))).toEqual([
      0, 0.5, 1, 1,
    ]);
  });
});

describe('levelDecibels', () => {
  it.each([
    [new Float32Array(0), -160],
    [new Float32Array(4), -160],
    [new Float32Array([1, -1, 1, -1]), 0],
    [new Float32Array([0.1, -0.1]), -20],
  ])('%p → %p dB', (samples, level) => {
    expect(levelDecibels(samples)).toBeCloseTo(level, 5);
  });
});
