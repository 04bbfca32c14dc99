import { curlCommand, type CurlRecord } from './curlExport';

/** One entry of the in-memory request log; fields not set yet are absent (not null). */
export interface NetworkRequestLog {
  id: string;
  /** "fetch" for HTTP captures, else the SDK's name. */
  source: string;
  transport: 'http' | 'native-sdk';
  startedAt: number;
  method: string;
  url: string;
  requestHeaders: Record<string, string>;
  requestBody: string | null;
  finishedAt?: number;
  durationMs?: number;
  status?: number;
  statusText?: string;
  responseHeaders?: Record<string, string>;
  /** Absent while being read; null when the response has no body. */
  responseBody?: string | null;
  error?: string;
}

export type NetworkRequestLogUpdate = Partial<Omit<NetworkRequestLog, 'id'>>;

const MAX_ENTRIES = 100;

let entries: readonly NetworkRequestLog[] = [];
const curlRecords = new Map<string, CurlRecord>();
const listeners = new Set<() => void>();
let sequence = 0;

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One failing screen must not keep the others from updating.
    }
  }
}

/** Newest first; the same array until the log changes. */
export function getNetworkRequestLogs(): readonly NetworkRequestLog[] {
  return entries;
}

export function getNetworkRequestLog(id: string): NetworkRequestLog | undefined {
  if (id === '') return undefined;
  return entries.find((entry) => entry.id === id);
}

export function getNetworkRequestCount(): number {
  return entries.length;
}

export function subscribeNetworkRequestLogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearNetworkRequestLogs(): void {
  if (entries.length === 0) return;
  entries = [];
  curlRecords.clear();
  notify();
}

export function getNetworkRequestCurl(id: string): string | null {
  const entry = getNetworkRequestLog(id);
  const record = entry ? curlRecords.get(entry.id) : undefined;
  return entry && record ? curlCommand(entry.method, record) : null;
}

/** Ids sort by start time and stay unique within the process. */
export function nextNetworkRequestId(startedAt: number): string {
  sequence += 1;
  return `${startedAt.toString(36)}-${sequence.toString(36)}`;
}

export function insertNetworkRequestLog(entry: NetworkRequestLog, curl?: CurlRecord): void {
  if (curl) curlRecords.set(entry.id, curl);
  entries = [entry, ...entries].slice(0, MAX_ENTRIES);
  const kept = new Set(entries.map((item) => item.id));
  for (const id of curlRecords.keys()) if (!kept.has(id)) curlRecords.delete(id);
  notify();
}

/** Replaces the entry by an updated copy; an entry that has left the log stays gone. */
export function updateNetworkRequestLog(id: string, update: NetworkRequestLogUpdate): void {
  const index = entries.findIndex((entry) => entry.id === id);
  const current = entries[index];
  if (!current) return;
  const next = [...entries];
  next[index] = { ...current, ...update };
  entries = next;
  notify();
}
