import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { startDevService } from '../devservice/server';
import { exportWeb } from '../scripts/exportWeb';
import { serveWeb } from '../scripts/serveWeb';
import { E2E_TMP_DIR, ENVIRONMENT_FILE, OUTPUT_DIR } from './environment';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export default async function globalSetup() {
  const apiPort = await freePort();
  const distDir = join(E2E_TMP_DIR, 'e2e-dist');
  // The browser-test build also carries the UI kit gallery (opened with `?gallery`).
  process.env.EXPO_PUBLIC_UI_GALLERY = '1';
  // It also carries the test probes, such as the chat transport's (`window.__orvaneChatTransport`).
  process.env.EXPO_PUBLIC_E2E = '1';
  exportWeb(distDir, `http://127.0.0.1:${apiPort}`);
  const service = await startDevService({ port: apiPort, quiet: true });
  const web = await serveWeb(distDir);
  mkdirSync(OUTPUT_DIR, { recursive: true });
  writeFileSync(ENVIRONMENT_FILE, JSON.stringify({ webUrl: web.url, apiUrl: service.url }));
  (globalThis as { __E2E_STOP__?: () => Promise<unknown> }).__E2E_STOP__ = () =>
    Promise.all([service.close(), web.close()]);
}
