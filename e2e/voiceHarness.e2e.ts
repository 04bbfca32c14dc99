import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import { saveScreenshot } from './browser';
import { control, expectAccessible, openApp, requestLog, useBrowser } from './fixtures';
import { LIVE_CALL_BROWSER_ARGS } from './voiceFixtures';

const SCREEN = '[data-testid="voice.harness.screen"]';

interface RoomCall {
  method: string;
  payload: string;
}

const roomCalls = async () =>
  ((await control('GET', '/__dev/voice/room')) as { calls: RoomCall[] }).calls;

const text = (page: Page, testID: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
    testID,
  );

// Plain text, so the test runner's transpiler leaves the class alone: notes the page's peer
// connections (for their stats) and every state the harness shows, in order.
const WATCH_PAGE = `(() => {
  const Native = window.RTCPeerConnection;
  const made = [];
  window.__peerConnections = made;
  window.RTCPeerConnection = class extends Native {
    constructor(...args) { super(...args); made.push(this); }
  };
  const seen = [];
  window.__voiceStatesSeen = seen;
  const node = document.querySelector('[data-testid="voice.harness.state"]');
  const note = () => {
    const state = node ? node.textContent : '';
    if (seen[seen.length - 1] !== state) seen.push(state);
  };
  note();
  new MutationObserver(note).observe(node, { subtree: true, characterData: true, childList: true });
})()`;

declare global {
  interface Window {
    __voiceStatesSeen?: string[];
    __peerConnections?: RTCPeerConnection[];
  }
}

const diagnosticCount = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      (window.__orvaneVoiceHarness?.diagnostics() as string[]).filter((one) => one === name).length,
    event,
  );

/** Waits until the harness has recorded `event` `times` times. */
async function waitForDiagnostic(page: Page, event: string, times: number) {
  // An object, not a pair: the page cannot run the transpiled destructuring's helper.
  await page.waitForFunction(
    (wanted) =>
      (window.__orvaneVoiceHarness?.diagnostics() as string[]).filter((one) => one === wanted.event)
        .length === wanted.times,
    { event, times },
    { timeout: 10_000 },
  );
}

async function waitForState(page: Page, state: string, timeout = 10_000) {
  await page.waitForFunction((wanted) => window.__voiceStatesSeen?.includes(wanted), state, {
    timeout,
  });
}

/** Audio packets the page's peer connections received (a text script, as above). */
const audioPacketsReceived = (page: Page) =>
  page.evaluate(`(async () => {
    let packets = 0;
    for (const connection of window.__peerConnections) {
      (await connection.getStats()).forEach((report) => {
        if (report.type === 'inbound-rtp' && report.kind === 'audio') packets += report.packetsReceived;
      });
    }
    return packets;
  })()`) as Promise<number>;

describe('voice harness', () => {
  useBrowser(LIVE_CALL_BROWSER_ARGS);

  it('joins the scripted room, hears the agent, drives its calls and fails on a dropped link', async () => {
    const { page, errors } = await openApp({ params: { 'voice-harness': '' } });
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(new URL(socket.url()).pathname));
    await page.getByTestId('voice.harness.state').waitFor();
    await page.evaluate(WATCH_PAGE);
    const tokens = await control('POST', '/__dev/auth/session', {
      email: DEMO_ACCOUNT.email,
    });
    // The harness calls in this conversation; the service opens rooms only for one it holds.
    await control('POST', '/__dev/conversations', { id: 'voice-harness' });
    // A text script, so no helper of the test runner leaks into the page.
    await page.evaluate(`window.__orvaneVoiceHarness.signIn(${JSON.stringify(tokens)})`);
    expect(await text(page, 'voice.harness.state')).toBe('idle');

    await page.getByTestId('voice.harness.connect').click();
    await page.waitForFunction(
      () =>
        (window.__orvaneVoiceHarness?.diagnostics() as string[] | undefined)?.includes(
          'call_ready',
        ),
      undefined,
      { timeout: 10_000 },
    );
    const diagnostics = (await page.evaluate(
      'window.__orvaneVoiceHarness.diagnostics()',
    )) as string[];
    const connectSteps = [
      'connect_start',
      'session_credentials',
      'room_connected',
      'microphone_published',
      'agent_track_subscribed',
      'call_ready',
    ];
    expect(diagnostics).toEqual(expect.arrayContaining(connectSteps));
    expect(sockets).toContain('/rtc/v1');
    const tokenRequests = (await requestLog()).filter(
      (entry) => entry.path === '/api/voice/livekit/token',
    );
    expect(tokenRequests).toHaveLength(1);

    // The fixture's speech reaches the room as audio levels; the agent greets with real frames.
    await waitForState(page, 'user_speaking');
    await waitForState(page, 'agent_speaking');
    // Half a second of the agent's 20 ms frames, decoded by the page's own connection.
    for (let tries = 0; tries < 30 && (await audioPacketsReceived(page)) < 25; tries += 1)
      await page.waitForTimeout(100);
    expect(await audioPacketsReceived(page)).toBeGreaterThanOrEqual(25);
    await expectAccessible(page, SCREEN);
    await saveScreenshot(page, 'voice-harness-live');

    await page.getByTestId('voice.harness.pause').click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="voice.harness.answer"]')
        ?.textContent?.includes('paused 2 (output paused)'),
    );
    await page.getByTestId('voice.harness.setVoice').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="voice.harness.switch"]')?.textContent === 'applied',
    );
    const calls = await roomCalls();
    expect(calls.map((call) => call.method)).toEqual(['answer_control', 'set_voice']);
    expect(JSON.parse(calls[0]?.payload ?? '{}')).toMatchObject({
      action: 'pause',
      v: 1,
    });
    expect(JSON.parse(calls[1]?.payload ?? '{}')).toEqual({ voice_id: 'nova' });

    await page.getByTestId('voice.harness.disconnect').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="voice.harness.state"]')?.textContent === 'idle',
    );
    expect(await page.evaluate('window.__orvaneVoiceHarness.diagnostics()')).toContain(
      'call_ended',
    );

    // A second call, whose link the room drops: the client cannot resume, and the recovery
    // deadline ends the call with the failure text.
    await page.getByTestId('voice.harness.connect').click();
    await waitForDiagnostic(page, 'call_ready', 2);
    await control('POST', '/__dev/voice/room', { action: 'drop' });
    await waitForState(page, 'reconnecting');
    await page.getByTestId('voice.harness.error').waitFor({ timeout: 20_000 });
    expect(await text(page, 'voice.harness.error')).toBe('Voice mode is unavailable right now.');

    // A third call whose token is past its time: the room refuses it and the call fails.
    const connected = await diagnosticCount(page, 'room_connected');
    await control('POST', '/__dev/voice/token', 'expired');
    // The dropped call's states are forgotten, so the error waited for is this call's.
    await page.evaluate('window.__voiceStatesSeen.splice(0)');
    await page.getByTestId('voice.harness.connect').click();
    await waitForDiagnostic(page, 'session_credentials', 3);
    await waitForState(page, 'error', 30_000);
    await page.getByTestId('voice.harness.error').waitFor();
    expect(await diagnosticCount(page, 'room_connected')).toBe(connected);
    expect(errors).toEqual([]);
  }, 90_000);
});
