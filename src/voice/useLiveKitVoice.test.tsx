/*
 * Runs the live voice hook on the fake room and fake call audio, with credentials that resolve at
 * once. Each test connects, lets the queued work run on fake timers, unmounts the hook and then
 * checks what the cleanup did.
 */
import { act, renderHook } from '@testing-library/react-native';

import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import * as telemetry from '@/core/telemetry/telemetry';
import { fakeCallAudio } from '@/platform/callAudio/fake';
import { latestFakeRoom } from '@/platform/room/fake';
import { connectRequest, roomCredentials } from '@/test/liveVoiceHarness';

import { useLiveKitVoice, liveVoiceDeps } from './useLiveKitVoice';
import { resetVoiceAttemptSlots } from './voiceAttemptSlots';

const deps = { ...liveVoiceDeps, fetchCredentials: () => Promise.resolve(roomCredentials()) };

beforeEach(() => {
  jest.useFakeTimers();
  // Attempt slots live outside the hook, so they are cleared to keep one test's call from
  // affecting the next.
  resetVoiceAttemptSlots();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useLiveKitVoice', () => {
  it('renders the call state and retires the attempt when the screen goes away', async () => {
    // Compared with the count after unmounting, so blockers held elsewhere do not matter.
    const before = otaReloadBlockers.getSnapshot().count;
    const { result, unmount } = await renderHook(() => useLiveKitVoice(deps));
    expect(result.current.state).toBe('idle');
    await act(async () => {
      await result.current.connect(connectRequest());
      // Advancing by 0 ms runs timers that are already due, along with the promises between them.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toMatchObject({ state: 'connected', agentReadyGeneration: 1 });
    await act(async () => {
      await result.current.toggleMute();
    });
    expect(result.current.micMuted).toBe(true);
    await unmount();
    // Unmounting does not wait for the retirement, which finishes in the background and needs this
    // extra turn.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(latestFakeRoom().state).toBe('disconnected');
    expect(otaReloadBlockers.getSnapshot().count).toBe(before);
  });

  it('reports a failed retirement at unmount under its own context', async () => {
    const handled = jest.spyOn(telemetry, 'recordHandledError');
    const { result, unmount } = await renderHook(() => useLiveKitVoice(deps));
    await act(async () => {
      await result.current.connect(connectRequest());
      await jest.advanceTimersByTimeAsync(0);
    });
    // Queued only after connecting, so it is the release at unmount that fails. With the screen
    // gone, telemetry is where the failure shows.
    fakeCallAudio.stopFailures.push(new Error('busy'));
    await unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(handled).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'NativeAudioReleaseError' }),
      'voice:unmount-cleanup',
    );
  });
});
