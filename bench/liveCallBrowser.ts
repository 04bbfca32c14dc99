// The Chromium a live-call bench needs: a fake microphone of silence (so the user never becomes
// the speaker) and WebRTC on loopback without mDNS names, against the stand-in's scripted room.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pcmWav } from '../devservice/routes/voiceSpeech';
import { median, percentile } from './measure';

function silentWav(): string {
  const path = join(tmpdir(), `orvane-bench-silence-${process.pid}.wav`);
  writeFileSync(
    path,
    pcmWav(16_000 * 2, () => 0),
  );
  return path;
}

export function liveCallBrowserArgs(): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${silentWav()}`,
    '--allow-loopback-in-peer-connection',
    '--disable-features=WebRtcHideLocalIpsWithMdns',
    '--autoplay-policy=no-user-gesture-required',
  ];
}

/** One figure's median and 95th percentile beside its aim. */
export function timingLine(name: string, values: number[], aim: number): string {
  const middle = median(values);
  return `${name}: median ${middle.toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms (aim: at most ${aim} ms${middle <= aim ? ', met' : ', missed'})`;
}

// Presses a control and resolves, on the frame after `done()` holds, with the time taken.
export const PRESS_UNTIL = `(testID, done) => new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('[data-testid="' + testID + '"]').click();
  const check = () => {
    if (done()) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** A call to the stand-in's test controls; its JSON answer (null for none). */
export async function control(serviceUrl: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${serviceUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}
