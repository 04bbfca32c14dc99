/**
 * @jest-environment node
 */
import { installNetworkDiagnostics } from '@/core/netlog/fetch';
import { clearNetworkRequestLogs, getNetworkRequestCount } from '@/core/netlog/networkRequestLog';

import { startDevService, type DevService } from '../../../devservice/server';
import type { HttpAdapter } from './types';

let service: DevService;
/**
 * Taken before a test replaces the global, so it can carry the mock's real requests and be put
 * back afterwards.
 */
const nodeFetch = globalThis.fetch;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
afterEach(() => {
  // Drops the mock together with any wrapper installed over it, so the next case starts from
  // Node's fetch.
  globalThis.fetch = nodeFetch;
  clearNetworkRequestLogs();
});

function loadWebBinding(): HttpAdapter {
  let http!: HttpAdapter;
  // The binding captures the global fetch as its module loads; a cached copy would still hold the
  // previous case's mock.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module load
    http = (require('./index.web') as { http: HttpAdapter }).http;
  });
  return http;
}

describe('the web binding of the HTTP adapter', () => {
  it.each([
    ['loaded before the request log wraps the global fetch', true],
    ['loaded after it', false],
  ])('calls the browser fetch once and is not logged by the wrapper, %s', async (_c, first) => {
    const browser = jest.fn((input: string | URL | Request, init?: RequestInit) =>
      nodeFetch(input, init),
    );
    globalThis.fetch = browser as typeof fetch;
    // With `first` true the binding loads while the mock is the bare global. Otherwise `??=` loads
    // it after the wrapper is installed, and it has to reach the mock through that wrapper.
    let http: HttpAdapter | undefined = first ? loadWebBinding() : undefined;
    installNetworkDiagnostics();
    http ??= loadWebBinding();
    const response = await http.fetch(`${service.url}/health`);
    expect(response.status).toBe(200);
    expect(browser).toHaveBeenCalledTimes(1);
    // The app's own client logs it; the wrapper is only for code outside that client.
    expect(getNetworkRequestCount()).toBe(0);
  });
});
