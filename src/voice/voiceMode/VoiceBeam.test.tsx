/*
 * Checks the handshake between the beam and its page: nothing is posted until the page reports
 * ready, and after that a change of props is posted too. The fake web view plays the page's side
 * and records what is sent to it.
 */
import { act, render } from '@testing-library/react-native';

import { playWebViewMessage, postedWebViewMessages } from '@/platform/webView/fake';

import { VoiceBeam } from './VoiceBeam';

const inputs = () => postedWebViewMessages().map((text) => JSON.parse(text));

describe('VoiceBeam', () => {
  it('sends its inputs once its own page is ready, and ignores other messages', async () => {
    const view = await render(<VoiceBeam active color="#00879F" level={0.4} theme="dark" />);
    await act(async () => {
      playWebViewMessage('not json');
      // Valid JSON with the right type but a foreign source must not count as ready.
      playWebViewMessage(JSON.stringify({ source: 'elsewhere', type: 'ready' }));
    });
    expect(postedWebViewMessages()).toEqual([]);
    await act(async () =>
      playWebViewMessage(JSON.stringify({ source: 'orvane-voice-beam', type: 'ready' })),
    );
    // The page is ready by now, so this change is posted by the effect, while the first message
    // came from the ready handler.
    await view.rerender(<VoiceBeam active={false} color="#00879F" level={0} theme="dark" />);
    expect(inputs()).toEqual([
      {
        source: 'orvane-voice-beam',
        type: 'inputs',
        active: true,
        color: '#00879F',
        level: 0.4,
        theme: 'dark',
      },
      {
        source: 'orvane-voice-beam',
        type: 'inputs',
        active: false,
        color: '#00879F',
        level: 0,
        theme: 'dark',
      },
    ]);
  });
});
