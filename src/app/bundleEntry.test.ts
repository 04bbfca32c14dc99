/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the entry afresh */
const calls: string[] = [];

/**
 * Copies the real module and replaces the named functions with ones that log their name, then pass
 * the call through. The other exports stay as they are, so the entry still runs against real code.
 */
function recording<T extends object>(path: string, names: string[]): T {
  const actual = jest.requireActual<T>(path);
  const out = { ...actual } as Record<string, unknown>;
  for (const name of names) {
    out[name] = (...args: unknown[]) => {
      calls.push(name);
      return (actual as Record<string, (...a: unknown[]) => unknown>)[name]?.(...args);
    };
  }
  return out as T;
}

// Emptied in place, because the recorders hold this same array.
beforeEach(() => {
  calls.length = 0;
});

it('starts the services in order, then registers the root unwrapped with telemetry off', () => {
  jest.isolateModules(() => {
    const registerRootComponent = jest.fn((root: unknown) => {
      calls.push('registerRootComponent');
      return root;
    });
    // `doMock` is not hoisted, so its factory can use the local mock, but it must run before the
    // entry is required.
    jest.doMock('expo', () => ({ registerRootComponent }));
    jest.doMock('@/core/telemetry/telemetry', () =>
      recording('@/core/telemetry/telemetry', ['anchorTelemetryClock', 'initTelemetry']),
    );
    jest.doMock('@/core/netlog/fetch', () =>
      recording('@/core/netlog/fetch', ['installNetworkDiagnostics']),
    );
    jest.doMock('@/core/connectivity/deviceEnvironment', () =>
      recording('@/core/connectivity/deviceEnvironment', ['observeDeviceEnvironment']),
    );
    jest.doMock('@/i18n/locale', () => recording('@/i18n/locale', ['syncLayoutDirection']));

    require('../../index');
    // Required inside the same isolated registry, so this is the very component the entry
    // registered; outside it, a second copy would not match.
    const { App } = require('./App');
    expect(calls).toEqual([
      'anchorTelemetryClock',
      'initTelemetry',
      'installNetworkDiagnostics',
      'observeDeviceEnvironment',
      'syncLayoutDirection',
      'registerRootComponent',
    ]);
    expect(registerRootComponent).toHaveBeenCalledWith(App);
  });
});
