import { startDevService, type DevService } from '../../devservice/server';
import { DEMO_ACCOUNT } from '../../devservice/state';
import { setApiBaseUrl } from '@/core/config/config';
import { storeSession } from '@/core/session/sessionStorage';

/**
 * Starts the stand-in service on 127.0.0.1 for a test file and points the API base at it;
 * before each test it resets the stand-in and signs the demo account in.
 */
export function startSignedInService(): { readonly service: DevService } {
  let service: DevService | undefined;
  const started = () => {
    if (!service) throw new Error('The stand-in service has not started.');
    return service;
  };
  beforeAll(async () => {
    service = await startDevService({ quiet: true });
    await setApiBaseUrl(service.url);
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
