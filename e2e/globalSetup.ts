import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevService } from '../devservice/server';
import { exportForStandIns, pointExport } from '../scripts/pointExport';
import { serveWeb } from '../scripts/serveWeb';
import { E2E_TMP_DIR, ENVIRONMENT_FILE, OUTPUT_DIR, type E2EEnvironment } from './environment';

type Stop = () => Promise<unknown>;

export default async function globalSetup(globalConfig: { maxWorkers: number }) {
  const distDir = join(E2E_TMP_DIR, 'e2e-dist');
  // The browser-test build also carries the UI kit gallery (opened with `?gallery`).
  process.env.EXPO_PUBLIC_UI_GALLERY = '1';
  // It also carries the test probes, such as the chat transport's (`window.__orvaneChatTransport`).
  process.env.EXPO_PUBLIC_E2E = '1';
  // Its flag client reads the stand-in's "/__dev/flags"; the client key only turns it on.
  process.env.EXPO_PUBLIC_FEATURE_FLAG_CLIENT_KEY ??= 'client-stand-in';
  const stops: Stop[] = [];
  const stopAll = () => Promise.allSettled(stops.map((stop) => stop()));
  let started = false;
  try {
    // One build; each worker gets a stand-in of its own and a copy of the build pointed at it,
    // so files in different workers never see each other's rows or flags.
    exportForStandIns(distDir);
    const workers: E2EEnvironment[] = [];
    for (let worker = 1; worker <= Math.max(1, globalConfig.maxWorkers); worker += 1) {
      // The stand-in binds a port of its own first and its copy is pointed at it: no other run
      // can take the port between a probe and the bind.
      const service = await startDevService({ quiet: true });
      stops.push(() => service.close());
      const workerDist = join(E2E_TMP_DIR, `e2e-dist-${worker}`);
      pointExport(distDir, workerDist, service.url);
      const web = await serveWeb(workerDist);
      stops.push(() => web.close());
      service.allowAppOrigin(new URL(web.url).origin);
      workers.push({ webUrl: web.url, apiUrl: service.url });
    }
    mkdirSync(OUTPUT_DIR, { recursive: true });
    writeFileSync(ENVIRONMENT_FILE, JSON.stringify({ workers }));
    (globalThis as { __E2E_STOP__?: Stop }).__E2E_STOP__ = stopAll;
    started = true;
  } finally {
    // A failed build or serve leaves no server behind to keep the run from ending.
    if (!started) await stopAll();
  }
}
