/*
 * Collects microphone buffers and turns them into a single WAV. `push` mixes each buffer down to
 * mono and updates `level`; `toWav` joins the blocks in arrival order and resamples them at the
 * end. It leaves the blocks in place.
 */
import { encodeWav, levelDecibels, resampleLinear } from './wavFile';

/** One buffer of the microphone stream: 16-bit little-endian PCM, channels interleaved. */
export interface PcmBuffer {
  data: ArrayBuffer;
  sampleRate: number;
  channels: number;
}

export const DICTATION_SAMPLE_RATE = 16000;

/** Gathers PCM buffers as mono samples and writes them as a 16 kHz mono 16-bit WAV. */
export class PcmCapture {
  private blocks: Float32Array[] = [];
  private rate = DICTATION_SAMPLE_RATE;
  level: number | undefined;

  push(buffer: PcmBuffer): void {
    // A channel count of 0 or NaN falls back to 1, which keeps the divisions below valid.
    const channels = Math.max(1, Math.floor(buffer.channels) || 1);
    const view = new DataView(buffer.data);
    // Bytes that do not fill a whole frame are ignored: 10 bytes of stereo give 2 frames.
    const frames = Math.floor(buffer.data.byteLength / (2 * channels));
    const block = new Float32Array(frames);
    for (let frame = 0; frame < frames; frame += 1) {
      let sum = 0;
      for (let channel = 0; channel < channels; channel += 1) {
        // Scales to -1 up to just under 1: -32768 becomes -1 and 16384 becomes 0.5.
        sum += view.getInt16((frame * channels + channel) * 2, true) / 0x8000;
      }
      block[frame] = sum / channels;
    }
    // The last positive rate applies to the whole recording when it is resampled.
    if (buffer.sampleRate > 0) this.rate = buffer.sampleRate;
    this.blocks.push(block);
    this.level = levelDecibels(block);
  }

  toWav(): Uint8Array {
    const length = this.blocks.reduce((total, block) => total + block.length, 0);
    const samples = new Float32Array(length);
    let offset = 0;
    for (const block of this.blocks) {
      samples.set(block, offset);
      offset += block.length;
    }
    return encodeWav(
      resampleLinear(samples, this.rate, DICTATION_SAMPLE_RATE),
      DICTATION_SAMPLE_RATE,
    );
  }
}
