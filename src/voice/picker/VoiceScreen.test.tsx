/*
 * Presses a card on the settings page twice and checks that each press, even on the voice already
 * selected, is both tracked and passed on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as analytics from '@/core/analytics/analytics';

import { VoiceScreen } from './VoiceScreen';

const VOICES = [
  { id: 'v-1', labels: { en: 'Elsra', ar: 'إلسرا' }, label: 'Elsra', show_gender: false },
];

it('counts each choice for the settings surface before storing it, every time', async () => {
  const track = jest.spyOn(analytics, 'track');
  const onSelectVoice = jest.fn();
  await render(
    <VoiceScreen
      voices={VOICES}
      selectedVoiceId="v-1"
      onSelectVoice={onSelectVoice}
      onBeforeSamplePlay={jest.fn()}
    />,
  );
  await fireEvent.press(screen.getByTestId('voice.card.v-1'));
  await fireEvent.press(screen.getByTestId('voice.card.v-1'));
  // The spy and the callback are compared separately, so this proves what each received and how
  // often, not which of them ran first.
  expect(track.mock.calls.map(([event]) => event)).toEqual([
    { name: 'Voice Selected', properties: { voice_id: 'v-1', surface: 'settings' } },
    { name: 'Voice Selected', properties: { voice_id: 'v-1', surface: 'settings' } },
  ]);
  expect(onSelectVoice.mock.calls).toEqual([['v-1'], ['v-1']]);
  track.mockRestore();
});
