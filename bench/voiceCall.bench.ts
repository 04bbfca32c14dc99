// Live voice in the web export's harness page against the stand-in's scripted room (WebRTC on
// loopback): Connect to "call_ready", a Pause to the confirmed answer view, and the agent's
// first voice frame sent by the room to "agent_speaking" shown in the page. Medians and 95th
// percentiles of 20 calls, beside the aims 1500 ms, 150 ms and 250 ms. Printed, not asserted.
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import { control, liveCallBrowserArgs, PRESS_UNTIL, timingLine } from './liveCallBrowser';
import { runBench, withWebApp } from './webBench';

const RUNS = 20;
const AIMS = { connect: 1500, pause: 150, agentAudio: 250 };

// Each call that reaches "call_ready" raises the engine's ready generation.
const readyGeneration = `() => window.__orvaneVoiceHarness.snapshot().agentReadyGeneration`;

// Watches for the harness to show "agent_speaking"; its wall time lands in a promise.
const WATCH_AGENT_SPEAKING = `() => { window.__agentSpeakingAt = new Promise((resolve) => {
  const node = document.querySelector('[data-testid="voice.harness.state"]');
  const check = () => {
    if (node.textContent === 'agent_speaking') {
      observer.disconnect();
      resolve(Date.now());
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(node, { subtree: true, characterData: true, childList: true });
}); }`;

async function oneCall(page: Page, serviceUrl: string) {
  await control(serviceUrl, 'POST', '/__dev/voice/room', { action: 'scenario', scenario: 'quiet' });
  const before = (await page.evaluate(`(${readyGeneration})()`)) as number;
  const connect = (await page.evaluate(
    `(${PRESS_UNTIL})('voice.harness.connect', () => (${readyGeneration})() > ${before})`,
  )) as number;
  await page.evaluate(`(${WATCH_AGENT_SPEAKING})()`);
  await control(serviceUrl, 'POST', '/__dev/voice/room', { action: 'speak' });
  const shownAt = (await page.evaluate('window.__agentSpeakingAt')) as number;
  const room = (await control(serviceUrl, 'GET', '/__dev/voice/room')) as {
    sessions: { agentFirstFrames: number[] }[];
  };
  const sentAt = Math.max(...room.sessions.flatMap((session) => session.agentFirstFrames));
  const pause = (await page.evaluate(
    `(${PRESS_UNTIL})('voice.harness.pause', () => document.querySelector('[data-testid="voice.harness.answer"]').textContent.startsWith('paused'))`,
  )) as number;
  await page.getByTestId('voice.harness.disconnect').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="voice.harness.state"]')?.textContent === 'idle',
  );
  return { connect, pause, agentAudio: shownAt - sentAt };
}

async function main(): Promise<void> {
  await withWebApp(
    async ({ url, service, page }) => {
      await page.goto(`${url}/?voice-harness`);
      await page.getByTestId('voice.harness.state').waitFor({ timeout: 60_000 });
      const tokens = await control(service.url, 'POST', '/__dev/auth/session', {
        email: DEMO_ACCOUNT.email,
      });
      await page.evaluate(`window.__orvaneVoiceHarness.signIn(${JSON.stringify(tokens)})`);
      // The harness calls in this conversation; the service opens rooms only for one it holds.
      await control(service.url, 'POST', '/__dev/conversations', { id: 'voice-harness' });
      const figures = {
        connect: [] as number[],
        pause: [] as number[],
        agentAudio: [] as number[],
      };
      for (let run = 0; run < RUNS; run += 1) {
        const one = await oneCall(page, service.url);
        figures.connect.push(one.connect);
        figures.pause.push(one.pause);
        figures.agentAudio.push(one.agentAudio);
      }
      console.log(timingLine('connect to call_ready', figures.connect, AIMS.connect));
      console.log(timingLine('pause to the confirmed view', figures.pause, AIMS.pause));
      console.log(
        timingLine('agent first frame sent to agent_speaking', figures.agentAudio, AIMS.agentAudio),
      );
    },
    {
      browserArgs: liveCallBrowserArgs(),
    },
  );
}

runBench(main);
