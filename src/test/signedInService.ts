import {
  API_BASE_URL_OVERRIDE_KEY,
  loadApiBaseUrlOverride,
  setApiBaseUrl,
} from '@/core/config/config';
import { storeSession } from '@/core/session/sessionStorage';
import { setFakeFetch } from '@/platform/http/fake';
import { secureStore } from '@/platform/secureStore';

import { devCertificate } from '../../devservice/certificate';
import { startDevService, type DevService } from '../../devservice/server';
import { DEMO_ACCOUNT } from '../../devservice/state';
import { trustingFetch } from './trustingFetch';

export interface SignedInServiceOptions {
  /**
   * Serves the stand-in as the build's own API base: told its address first (for a mocked
   * build setting), it is applied as the base this run started with, never as a change.
   */
  asBuiltInBase?: (url: string) => void;
  /** Serves the stand-in over https (its own certificate, trusted by this file's requests). */
  secure?: boolean;
}

/**
 * Starts the stand-in service on 127.0.0.1 for a test file and points the API base at it;
 * before each test it resets the stand-in and signs the demo account in.
 */
export function startSignedInService(options: SignedInServiceOptions = {}): {
  readonly service: DevService;
} {
  let service: DevService | undefined;
  const started = () => {
    if (!service) throw new Error('The stand-in service has not started.');
    return service;
  };
  let fetchOverHttps: ReturnType<typeof trustingFetch> | null = null;
  beforeAll(async () => {
    const tls = options.secure ? await devCertificate() : undefined;
    service = await startDevService({ quiet: true, tls });
    if (tls) fetchOverHttps = trustingFetch(tls.cert);
    const base = service.httpsUrl ?? service.url;
    if (options.asBuiltInBase) {
      options.asBuiltInBase(base);
      await secureStore.setItem(API_BASE_URL_OVERRIDE_KEY, base);
      await loadApiBaseUrlOverride();
    } else {
      await setApiBaseUrl(base);
    }
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    if (fetchOverHttps) setFakeFetch(fetchOverHttps);
    started().context.reset();
    await storeSession(started().context.state.tokens.issue(DEMO_ACCOUNT));
  });
  return {
    get service() {
      return started();
    },
  };
}
