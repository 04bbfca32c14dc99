/*
 * Runs the harness page through one voice call, from idle to a dropped link, against the signed-in
 * test service and the fake room. The steps build on one another: the pause, the voice switch and
 * the drop all act on the room that the first press opens. After each press the test waits for the
 * page's text to change before it looks at the room itself.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { chatStrings } from '@/i18n/catalogue';
import { latestFakeRoom, type FakeAgent } from '@/platform/room/fake';
import { startSignedInService } from '@/test/signedInService';
import { resetVoiceAttemptSlots } from '@/voice/voiceAttemptSlots';

import { seedConversation } from '../../../devservice/routes/conversations';
import { VoiceHarnessPage } from './VoiceHarnessPage';

const stand = startSignedInService();

beforeEach(() => {
  resetVoiceAttemptSlots();
  // The page calls in this conversation; the stand-in opens rooms only for one it holds.
  stand.service.context.state.conversations.set(
    'voice-harness',
    seedConversation({ id: 'voice-harness' })!,
  );
});

/**
 * Returns the raw children prop, so it suits lines with a single child. The answer line has two,
 * the status and the pause note, and is matched by its text content instead.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('VoiceHarnessPage', () => {
  it('connects, pauses the answer, switches the voice and shows a dropped link', async () => {
    await render(<VoiceHarnessPage />);
    expect(text('voice.harness.state')).toBe('idle');
    await userEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(text('voice.harness.state')).toBe('connected'));
    // Taken only after the page shows connected, so that it is the room this press opened.
    const room = latestFakeRoom();
    expect(room.joined?.serverUrl).toBe(`ws://${new URL(stand.service.url).host}`);

    await userEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() =>
      expect(screen.getByTestId('voice.harness.answer')).toHaveTextContent(
        /paused 2 \(output paused\)/,
      ),
    );
    expect(room.calls.map((call) => call.method)).toContain('answer_control');

    await userEvent.press(screen.getByRole('button', { name: 'Switch voice' }));
    await waitFor(() => expect(text('voice.harness.switch')).toBe('applied'));
    expect((room.participants[0] as FakeAgent).voiceId).toBe('nova');

    room.dropLink();
    await waitFor(() =>
      expect(screen.getByTestId('voice.harness.error')).toHaveTextContent(
        chatStrings.voiceModeUnavailable,
      ),
    );
    // Read through the probe on window, which the page sets in an effect after it has drawn.
    expect(window.__orvaneVoiceHarness?.diagnostics()).toContain('call_failed');
  });
});
