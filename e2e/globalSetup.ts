import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevService } from '../devservice/server';
import { exportWeb } from '../scripts/exportWeb';
import { serveWeb } from '../scripts/serveWeb';
import { E2E_TMP_DIR, ENVIRONMENT_FILE, OUTPUT_DIR } from './environment';

type Stop = () => Promise<unknown>;

export default async function globalSetup() {
  const distDir = join(E2E_TMP_DIR, 'e2e-dist');
  // The browser-test build also carries the UI kit gallery (opened with `?gallery`).
  process.env.EXPO_PUBLIC_UI_GALLERY = '1';
  // It also carries the test probes, such as the chat transport's (`window.__orvaneChatTransport`).
  process.env.EXPO_PUBLIC_E2E = '1';
  // Its flag client reads the stand-in's "/__dev/flags"; the client key only turns it on.
  process.env.EXPO_PUBLIC_FEATURE_FLAG_CLIENT_KEY ??= 'client-stand-in';
  // The stand-in binds a port of its own first and the build is pointed at it: no other run
  // can take the port between a probe and the bind.
  const service = await startDevService({ quiet: true });
  const stops: Stop[] = [() => service.close()];
  // Single sign-on runs on the stand-in: its broker page at its own address, the callback page
  // under "localhost", so the two are different origins as they are in production.
  const { port } = new URL(service.url);
  process.env.EXPO_PUBLIC_SSO_BROKER_URL = service.url;
  process.env.EXPO_PUBLIC_SSO_REDIRECT_URI = `http://localhost:${port}/auth/callback`;
  // Site icons come from the stand-in's "/s2/favicons".
  process.env.EXPO_PUBLIC_FAVICON_SERVICE_BASE = service.url;
  const stopAll = () => Promise.allSettled(stops.map((stop) => stop()));
  let started = false;
  try {
    exportWeb(distDir, service.url);
    const web = await serveWeb(distDir);
    stops.push(() => web.close());
    mkdirSync(OUTPUT_DIR, { recursive: true });
    writeFileSync(ENVIRONMENT_FILE, JSON.stringify({ webUrl: web.url, apiUrl: service.url }));
    (globalThis as { __E2E_STOP__?: Stop }).__E2E_STOP__ = stopAll;
    started = true;
  } finally {
    // A failed build or serve leaves no server behind to keep the run from ending.
    if (!started) await stopAll();
  }
}
