/**
 * @jest-environment node
 */
import { act, renderHook } from '@testing-library/react-native';

import { files } from '@/platform/files';
import { startSignedInService } from '@/test/signedInService';
import { transcribeAudio } from '@/voice/transcribeAudio';

import { readWavHeader } from '../../../devservice/routes/voice';
// jest.mock below is hoisted above these imports.
import { audio } from './index';
import type { PcmBuffer } from './pcmCapture';

/**
 * The `mock` prefix is required: Jest hoists the mock factory and rejects references to other
 * outer variables. The factory's functions read this object only when called, after it has been
 * initialised.
 */
const mockStream = {
  onBuffer: null as ((buffer: PcmBuffer) => void) | null,
  started: 0,
  stopped: 0,
};

jest.mock('expo-audio', () => ({
  useAudioStream: (options: { onBuffer: (buffer: PcmBuffer) => void }) => {
    // Keeps the hook's latest callback, so the test can deliver microphone buffers by hand.
    mockStream.onBuffer = options.onBuffer;
    return {
      stream: {
        start: async () => {
          mockStream.started += 1;
        },
        stop: () => {
          mockStream.stopped += 1;
        },
      },
      isStreaming: false,
    };
  },
  createAudioPlayer: jest.fn(),
}));

startSignedInService();

/** A 16-bit PCM buffer of a tone, as the microphone stream delivers one. */
function frames(count: number, sampleRate: number, channels: number): PcmBuffer {
  const data = new ArrayBuffer(count * channels * 2);
  const view = new DataView(data);
  for (let i = 0; i < count * channels; i += 1) {
    // Little-endian, as `PcmCapture` reads it. The index runs over interleaved samples, so in
    // stereo the two channels hold neighbouring points of the wave.
    view.setInt16(i * 2, Math.round(Math.sin(i / 8) * 8000), true);
  }
  return { data, sampleRate, channels };
}

// Both rows expect 3200 bytes: two 50 ms buffers make 100 ms, which at 16 kHz is 1600 samples of 2
// bytes. The 48 kHz row brings 4800 stereo frames, so it also covers mixing down and resampling.
it.each([
  ['16 kHz mono', 16000, 1, 3200],
  ['48 kHz stereo', 48000, 2, 3200],
])(
  'writes %s frames as a 16 kHz mono 16-bit WAV that the service accepts',
  async (_name, rate, channels, dataBytes) => {
    const statuses: unknown[] = [];
    const { result, unmount } = await renderHook(() =>
      audio.useDictationRecorder((status) => statuses.push(status)),
    );
    const recorder = result.current;
    await act(async () => {
      await recorder.prepare();
      await recorder.start();
    });
    // Must come between `start` and `stop`, because the hook drops buffers while it is not
    // recording.
    mockStream.onBuffer?.(frames(rate / 20, rate, channels));
    mockStream.onBuffer?.(frames(rate / 20, rate, channels));
    await act(async () => {
      await recorder.stop();
    });
    expect(mockStream.stopped).toBeGreaterThan(0);
    const uri = recorder.uri();
    expect(uri).toMatch(/recording-.*\.wav$/);
    const bytes = await files.readBytes(uri!);
    expect(readWavHeader(Buffer.from(bytes))).toEqual({
      audioFormat: 1,
      channels: 1,
      sampleRate: 16000,
      bitsPerSample: 16,
      dataBytes,
    });
    // Sends the written file through the app's own transcription call, so the service has to
    // accept it as well as the header check.
    await expect(transcribeAudio(uri!, null)).resolves.toHaveProperty('response');
    // Clears the hook's status interval, which would otherwise keep running after the test.
    unmount();
  },
);
