import { http } from '@/platform/http';

import { capture, type FetchTarget } from './capture';

const INSTALLED = Symbol.for('orvane.network-diagnostics.fetch');
// The platform bindings read the fetch the wrapper replaced from here.
const UNWRAPPED = Symbol.for('orvane.network-diagnostics.original');

/**
 * The request-logging HTTP client: the platform's streaming fetch, with every call kept in the
 * request log. It calls the platform client directly, so a call is never logged twice.
 */
export function fetch(target: FetchTarget, options?: RequestInit): Promise<Response> {
  return capture((t, o) => http.fetch(t, o), target, options);
}

/** Wraps the global fetch once, so code outside the app's HTTP layer is logged too. */
export function installNetworkDiagnostics(): void {
  const scope = globalThis as { fetch?: typeof globalThis.fetch };
  const original = scope.fetch;
  if (typeof original !== 'function') return;
  if ((original as unknown as Record<symbol, unknown>)[INSTALLED] === true) return;
  const wrapper = (target: FetchTarget, options?: RequestInit) =>
    capture((t, o) => original.call(globalThis, t, o), target, options);
  Object.defineProperty(wrapper, INSTALLED, {
    value: true,
    writable: false,
    configurable: false,
    enumerable: false,
  });
  Object.defineProperty(wrapper, UNWRAPPED, {
    value: original,
    writable: false,
    configurable: false,
    enumerable: false,
  });
  scope.fetch = wrapper as typeof globalThis.fetch;
}
