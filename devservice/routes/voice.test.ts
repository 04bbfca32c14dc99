/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readWavHeader } from './voice';

/**
 * Read while the module loads, because the `it.each` table below slices it before any hook could
 * run.
 */
const fixture = readFileSync(join(__dirname, '../../e2e/fixtures/dictation-16k-mono.wav'));

describe('readWavHeader', () => {
  it('reads the browser-test recording as 16-bit mono PCM at 16,000 Hz', () => {
    expect(readWavHeader(fixture)).toMatchObject({
      audioFormat: 1,
      channels: 1,
      sampleRate: 16000,
      bitsPerSample: 16,
    });
  });

  // The AVI buffer is 12 + 40 = 52 bytes long, so its format tag is tested and not its length.
  it.each([
    ['too short', Buffer.from('RIFF')],
    ['not WAVE', Buffer.concat([Buffer.from('RIFF\0\0\0\0AVI '), Buffer.alloc(40)])],
    ['no data chunk', fixture.subarray(0, 36)],
  ])('gives null for %s', (_label, bytes) => {
    expect(readWavHeader(bytes)).toBeNull();
  });
});
