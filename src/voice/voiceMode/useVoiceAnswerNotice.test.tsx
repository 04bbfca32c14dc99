/*
 * Renders the notice hook against fake players and reads how often each one was played, the
 * English player first and the Arabic one second.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakePlayers, scriptFakePlayer } from '@/platform/audio/fakePlayer';

import { useVoiceAnswerNotice } from './useVoiceAnswerNotice';

const plays = () => fakePlayers().map((player) => player.plays);

describe('useVoiceAnswerNotice', () => {
  it('plays only the last of two quick notices, and none after a stop during the seek', async () => {
    const { result } = await renderHook(() => useVoiceAnswerNotice());
    await act(async () => {
      result.current.playStoppedNotice('en');
      result.current.playStoppedNotice('ar');
    });
    // Both calls seek first, and the second outdates the first before its seek resolves, so the
    // English player stays at 0.
    expect(plays()).toEqual([0, 1]);
    await act(async () => {
      result.current.playStoppedNotice('en');
      result.current.stopNotice();
    });
    expect(plays()).toEqual([0, 1]);
  });

  it('keeps a failing player to itself', async () => {
    scriptFakePlayer({ playError: new Error('no audio') });
    const { result } = await renderHook(() => useVoiceAnswerNotice());
    await act(async () => result.current.playStoppedNotice('en'));
    // The 1 shows that `play` was reached and threw, without the error escaping the hook.
    expect(plays()).toEqual([1, 0]);
  });
});
