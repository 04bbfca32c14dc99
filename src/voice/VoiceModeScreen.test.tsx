/*
 * Checks that closing the voice screen reports the end of a call once, while the close callback
 * runs at each press. The draw helper rerenders the same tree with changed props, so what the
 * screen remembers about an ended call carries over from step to step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chatStrings } from '@/i18n/catalogue';
import { PresentationHost } from '@/ui/presentation/PresentationHost';

import { VoiceModeScreen, type VoiceModeScreenProps } from './VoiceModeScreen';

describe('VoiceModeScreen', () => {
  it('ends each call once, however often it is closed', async () => {
    const onCallEnded = jest.fn();
    const onClose = jest.fn();
    const draw = (more: Partial<VoiceModeScreenProps>) => (
      <>
        <VoiceModeScreen
          visible
          onClose={onClose}
          conversationId="c-1"
          createdForCall
          modelId={null}
          voices={[]}
          voiceSelectionEnabled={false}
          voiceModeRedesignEnabled={false}
          selectedVoiceId={null}
          onSelectVoice={jest.fn()}
          onCallEnded={onCallEnded}
          {...more}
        />
        <PresentationHost />
      </>
    );
    const view = await render(draw({}));
    expect(screen.getByTestId('voice.screen')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCloseVoiceMode));
    // The mocked onClose does not hide the screen, so this press meets a call that is already
    // marked as ended.
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCloseVoiceMode));
    expect(onCallEnded).toHaveBeenCalledTimes(1);
    expect(onCallEnded).toHaveBeenCalledWith('c-1', true, false);
    expect(onClose).toHaveBeenCalledTimes(2);

    await view.rerender(draw({ visible: false }));
    expect(screen.queryByTestId('voice.screen')).toBeNull();
    // Shown again with another conversation, the screen counts a new call and reports its end too.
    await view.rerender(draw({ conversationId: 'c-2', createdForCall: false }));
    await fireEvent.press(screen.getByLabelText(chatStrings.a11yCloseVoiceMode));
    expect(onCallEnded).toHaveBeenLastCalledWith('c-2', false, false);
    expect(onCallEnded).toHaveBeenCalledTimes(2);
  });
});
