/**
 * Fault controls for tests: each fault matches requests by method and path prefix and is used
 * up after `times` matches (default: once).
 */
export interface FaultSpec {
  method?: string;
  pathPrefix: string;
  /** Wait this long before the first byte of the answer. */
  delayFirstByteMs?: number;
  /** Event streams end (without their completion marker) after this many frames. */
  cutAfterFrames?: number;
  /** Stop sending after the headers (or after `cutAfterFrames`) and keep the connection open. */
  silence?: boolean;
  /** Answer this status with a problem-details body instead of the route's answer. */
  status?: number;
  /** Extra answer headers, for example "retry-after". */
  headers?: Record<string, string>;
  /** A problem body to send with `status`, merged over the default. */
  problem?: Record<string, unknown>;
  /** Destroy the socket without answering. */
  dropConnection?: boolean;
  times?: number;
}

export type ActiveFault = Omit<FaultSpec, 'times' | 'pathPrefix'> & { pathPrefix: string };

export class FaultControls {
  private faults: (FaultSpec & { remaining: number })[] = [];

  add(spec: FaultSpec): void {
    this.faults.push({ ...spec, remaining: spec.times ?? 1 });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that matches, using one of its remaining matches. */
  take(method: string, pathname: string): ActiveFault | null {
    const index = this.faults.findIndex(
      (fault) =>
        pathname.startsWith(fault.pathPrefix) &&
        (!fault.method || fault.method.toUpperCase() === method),
    );
    if (index < 0) return null;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    const { remaining: _remaining, times: _times, ...active } = fault;
    return active;
  }
}

export function parseFaultSpec(raw: unknown): FaultSpec | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const value = raw as Record<string, unknown>;
  if (typeof value.pathPrefix !== 'string' || !value.pathPrefix.startsWith('/')) return null;
  const number = (key: string) =>
    typeof value[key] === 'number' ? (value[key] as number) : undefined;
  const flag = (key: string) => (value[key] === true ? true : undefined);
  const headers =
    typeof value.headers === 'object' && value.headers !== null
      ? Object.fromEntries(
          Object.entries(value.headers as Record<string, unknown>).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        )
      : undefined;
  return {
    method: typeof value.method === 'string' ? value.method : undefined,
    pathPrefix: value.pathPrefix,
    delayFirstByteMs: number('delayFirstByteMs'),
    cutAfterFrames: number('cutAfterFrames'),
    silence: flag('silence'),
    status: number('status'),
    headers,
    problem:
      typeof value.problem === 'object' && value.problem !== null
        ? (value.problem as Record<string, unknown>)
        : undefined,
    dropConnection: flag('dropConnection'),
    times: number('times'),
  };
}
