// The voice mode screen over the chat screen in the web export, against the stand-in's scripted
// room: the voice button's press to "Let's talk, Demo" painted, and a "Pause answer" tap to
// "Answer paused" painted. Medians and 95th percentiles of 20 calls, beside the aims 2000 ms
// and 300 ms. Printed, not asserted.
import type { Page } from 'playwright-core';

import { chatVoiceEn } from '../src/i18n/catalogue/en/chatVoice';
import { control, liveCallBrowserArgs, PRESS_UNTIL, timingLine } from './liveCallBrowser';
import { openSignedIn, runBench, withWebApp } from './webBench';

const RUNS = 20;
const AIMS = { greeting: 2000, pause: 300 };
const FLAG_SET = 'voice-mode-bench';
const GATES = {
  'chat-voice-mode': true,
  'chat-voice-mode-redesign': true,
  'chat-voice-selection': true,
};

const shows = (testID: string, text: string) =>
  `() => document.querySelector('[data-testid="${testID}"]')?.textContent === ${JSON.stringify(text)}`;

async function oneCall(page: Page) {
  await page.getByTestId('chat.composer.voiceMode').waitFor();
  const greeting = (await page.evaluate(
    `(${PRESS_UNTIL})('chat.composer.voiceMode', ${shows('voice.status', chatVoiceEn.voiceModeGreeting('Demo'))})`,
  )) as number;
  await page.getByTestId('voice.answer.pause').waitFor();
  const pause = (await page.evaluate(
    `(${PRESS_UNTIL})('voice.answer.pause', ${shows('voice.answer.message', chatVoiceEn.voiceAnswerPaused)})`,
  )) as number;
  await page.getByTestId('voice.close').click();
  await page.getByTestId('voice.screen').waitFor({ state: 'detached' });
  // The ended call retires before the next may start.
  await page.waitForTimeout(500);
  return { greeting, pause };
}

async function main(): Promise<void> {
  await withWebApp(
    async ({ url, service, page }) => {
      await control(service.url, 'POST', `/__dev/flags?set=${FLAG_SET}`, { gates: GATES });
      await control(
        service.url,
        'POST',
        `/__dev/firestore/voice_catalogues/${new URL(service.url).host}`,
        {
          schema_version: 1,
          source_api_base_url: service.url,
          voices: ['Elsra', 'Tavrin', 'Meloq'].map((label, index) => ({
            id: `v-${label.toLowerCase()}`,
            labels: { en: label, ar: label },
            order: index + 1,
          })),
        },
      );
      await openSignedIn(page, `${url}/?flagSet=${FLAG_SET}`);
      await page.getByTestId('chat.composer.voiceMode').waitFor({ timeout: 60_000 });
      const figures = { greeting: [] as number[], pause: [] as number[] };
      for (let run = 0; run < RUNS; run += 1) {
        const one = await oneCall(page);
        figures.greeting.push(one.greeting);
        figures.pause.push(one.pause);
      }
      console.log(
        timingLine('voice button to "Let\'s talk" painted', figures.greeting, AIMS.greeting),
      );
      console.log(
        timingLine('"Pause answer" to "Answer paused" painted', figures.pause, AIMS.pause),
      );
    },
    { browserArgs: liveCallBrowserArgs() },
  );
}

runBench(main);
