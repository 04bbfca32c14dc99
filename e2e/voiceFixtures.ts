import { join } from 'node:path';

import { e2eEnvironment } from './environment';
import { control } from './fixtures';

/**
 * Chromium's fake microphone speaks the dictation fixture; WebRTC stays on loopback, with
 * no mDNS names, against the stand-in's scripted room.
 */
export const LIVE_CALL_BROWSER_ARGS: readonly string[] = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${join(__dirname, 'fixtures', 'dictation-16k-mono.wav')}`,
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];

/** Publishes the voice catalogue of the app's service: ids "v-<label>", in the given order. */
export async function publishVoiceCatalogue(personas: readonly string[]): Promise<void> {
  const { apiUrl } = e2eEnvironment();
  await control('POST', `/__dev/firestore/voice_catalogues/${new URL(apiUrl).host}`, {
    schema_version: 1,
    source_api_base_url: apiUrl,
    voices: personas.map((label, index) => ({
      id: `v-${label.toLowerCase()}`,
      labels: { en: label, ar: `${label} ع` },
      order: index + 1,
    })),
  });
}
