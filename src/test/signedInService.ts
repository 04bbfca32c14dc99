import { startDevService, type DevService } from '../../devservice/server';
import { DEMO_ACCOUNT } from '../../devservice/state';
import {
  API_BASE_URL_OVERRIDE_KEY,
  loadApiBaseUrlOverride,
  setApiBaseUrl,
} from '@/core/config/config';
import { storeSession } from '@/core/session/sessionStorage';
import { secureStore } from '@/platform/secureStore';

export interface SignedInServiceOptions {
  /**
   * Serves the stand-in as the build's own API base: told its address first (for a mocked
   * build setting), it is applied as the base this run started with, never as a change.
   */
  asBuiltInBase?: (url: string) => void;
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
  beforeAll(async () => {
    service = await startDevService({ quiet: true });
    if (options.asBuiltInBase) {
      options.asBuiltInBase(service.url);
      await secureStore.setItem(API_BASE_URL_OVERRIDE_KEY, service.url);
      await loadApiBaseUrlOverride();
    } else {
      await setApiBaseUrl(service.url);
    }
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    started().context.reset();
    await storeSession(started().context.state.tokens.issue(DEMO_ACCOUNT));
  });
  return {
    get service() {
      return started();
    },
  };
}
