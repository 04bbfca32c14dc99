import { setApiBaseUrl } from '@/core/config/config';
import { setFakeFetch } from '@/platform/http/fake';

import type { FaultSpec } from '../../devservice/faults';
import type { LoggedRequest } from '../../devservice/requestLog';
import { scriptReply, type ScriptedReply } from '../../devservice/routes/signIn';
import { startDevService, type DevService } from '../../devservice/server';

export interface SignInService {
  readonly service: DevService;
  url(path: string): string;
  fault(spec: FaultSpec): void;
  /** What the stand-in received on `path`, in order. */
  received(path: string): LoggedRequest[];
  /** The next request to one of the sign-in paths gets this reply as it stands. */
  script(path: string, reply: ScriptedReply): void;
}

/**
 * Starts the stand-in service on 127.0.0.1 for a test file, points the API base at it and
 * resets it before each test. Console warnings of the session layer are silenced.
 */
export function startSignInService(): SignInService {
  let service: DevService | undefined;
  const started = (): DevService => {
    if (!service) throw new Error('The stand-in service has not started.');
    return service;
  };
  beforeAll(async () => {
    service = await startDevService({ quiet: true });
    await setApiBaseUrl(service.url);
  });
  afterAll(() => service?.close());
  beforeEach(() => {
    started().context.reset();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get service() {
      return started();
    },
    url: (path) => `${started().url}${path}`,
    fault: (spec) => started().context.faults.add(spec),
    received: (path) =>
      started()
        .context.requestLog.list()
        .filter((entry) => entry.path === path),
    script: (path, reply) => scriptReply(started().context, path, reply),
  };
}

/** Makes every request fail as it does on a device without a connection. */
export function goOffline(): void {
  setFakeFetch(() =>
    Promise.reject(new TypeError('The Internet connection appears to be offline.')),
  );
}

/** Waits, on real timers, until `condition` holds (fire-and-forget work such as a logout). */
export async function until(condition: () => boolean, attempts = 100): Promise<void> {
  for (let attempt = 0; attempt < attempts && !condition(); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error('The condition never held.');
}
