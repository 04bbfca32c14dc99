/*
 * Renders the answer controls with a chosen status and checks what can be seen and pressed. `draw`
 * supplies fresh mock handlers and neutral defaults, so a test passes just the props it is about.
 * The cases are a continue in flight, lost controls, and an idle answer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chatStrings } from '@/i18n/catalogue';
import type { AnswerAction, AnswerState } from '@/voice/answerProtocol';

import { VoiceAnswerControls, type VoiceAnswerControlsProps } from './VoiceAnswerControls';

/**
 * The state and the offered actions vary; the other fields are fixed, so a test reads as a pair
 * such as `paused` with `continue`.
 */
const status = (state: AnswerState, actions: AnswerAction[]) => ({
  answerId: 'a-1',
  operationId: 'op-1',
  revision: 1,
  state,
  audioStarted: true,
  outcome: 'streaming' as const,
  actions,
});

function draw(props: Partial<VoiceAnswerControlsProps>) {
  const handlers = {
    onPause: jest.fn(),
    onContinue: jest.fn(),
    onStartOver: jest.fn(),
    onReconnect: jest.fn(),
  };
  // `props` is spread after the mocks, so a handler passed by a test would win over the one
  // returned in `handlers`.
  return {
    handlers,
    ui: (
      <VoiceAnswerControls
        status={null}
        outputPaused={false}
        pending={null}
        health="ready"
        layout="redesign"
        {...handlers}
        {...props}
      />
    ),
  };
}

const stateOf = (label: string) => screen.getByLabelText(label).props.accessibilityState;

describe('VoiceAnswerControls', () => {
  it('shows a pending continue busy with both replays disabled', async () => {
    const { ui } = draw({
      status: status('paused', ['continue', 'start_over']),
      pending: 'continue',
    });
    await render(ui);
    expect(screen.getByText(chatStrings.voiceAnswerPaused)).toBeTruthy();
    // One pending action locks both replays, but just the pressed one reports busy.
    expect(stateOf(chatStrings.voiceAnswerContinue)).toEqual({ busy: true, disabled: true });
    expect(stateOf(chatStrings.voiceAnswerStartOver)).toEqual({ busy: false, disabled: true });
  });

  it('keeps Pause and Reconnect pressable while the controls are lost', async () => {
    const { ui, handlers } = draw({ status: status('speaking', ['pause']), health: 'unavailable' });
    await render(ui);
    expect(screen.getByText(chatStrings.voiceControlsUnavailable)).toBeTruthy();
    expect(screen.getByText(chatStrings.voiceControlsReconnectDetail)).toBeTruthy();
    // Lost controls lock the replays alone, so these two presses must still reach their handlers.
    await fireEvent.press(screen.getByLabelText(chatStrings.voiceAnswerPause));
    await fireEvent.press(screen.getByLabelText(chatStrings.voiceControlsReconnect));
    expect(handlers.onPause).toHaveBeenCalledTimes(1);
    expect(handlers.onReconnect).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for an idle answer', async () => {
    await render(draw({ status: status('idle', []) }).ui);
    expect(screen.queryByTestId('voice.answer')).toBeNull();
  });
});
