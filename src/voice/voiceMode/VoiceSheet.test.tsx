/*
 * Checks that the confirm button follows the difference between the browsed voice and the one in
 * use, by drawing the same sheet again with changed props through a close and a reopening.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeVoiceInfo } from '@/test/voiceModeFixtures';
import { PresentationHost } from '@/ui/presentation/PresentationHost';

import { VoiceSheet, type VoiceSheetProps } from './VoiceSheet';

const VOICES = [makeVoiceInfo('v-elsra', 'Elsra'), makeVoiceInfo('v-nour', 'Nour')];

/**
 * The given props are spread last, so a test names only what it cares about and gets fresh mocks
 * for the rest.
 */
function draw(props: Partial<VoiceSheetProps>) {
  return (
    <>
      <VoiceSheet
        visible
        voices={VOICES}
        selectedId={null}
        onConfirm={jest.fn()}
        onBeforeSamplePlay={jest.fn()}
        onPlayingChange={jest.fn()}
        onClose={jest.fn()}
        {...props}
      />
      <PresentationHost />
    </>
  );
}

/**
 * Compares strictly with true, so a missing accessibility state counts as enabled.
 */
const confirmDisabled = () =>
  screen.getByTestId('voice.sheet.confirm').props.accessibilityState?.disabled === true;

describe('VoiceSheet', () => {
  it('confirms only a voice other than the one in use, and each opening starts from it', async () => {
    const onConfirm = jest.fn();
    const view = await render(draw({ onConfirm }));
    expect(confirmDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('voice.card.v-nour'));
    expect(confirmDisabled()).toBe(false);

    // The browsed voice becomes the one in use, so there is nothing left to confirm.
    await view.rerender(draw({ onConfirm, selectedId: 'v-nour' }));
    expect(confirmDisabled()).toBe(true);
    // Browses away and closes without confirming; the reopened sheet must have dropped "v-elsra"
    // and be back on "v-nour".
    await fireEvent.press(screen.getByTestId('voice.card.v-elsra'));
    await view.rerender(draw({ onConfirm, selectedId: 'v-nour', visible: false }));
    await view.rerender(draw({ onConfirm, selectedId: 'v-nour' }));
    expect(confirmDisabled()).toBe(true);

    await fireEvent.press(screen.getByTestId('voice.card.v-elsra'));
    await fireEvent.press(screen.getByTestId('voice.sheet.confirm'));
    expect(onConfirm).toHaveBeenCalledWith('v-elsra');
  });
});
