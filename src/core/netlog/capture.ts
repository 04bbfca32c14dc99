/*
 * Runs a request through a given fetch function and mirrors its progress into the network request
 * log. An entry is inserted before the request starts, completed with status and headers or with
 * an error text once it settles, and given its body later from a clone. The entry's id links these
 * steps, and a null id means logging could not start, so the request runs unlogged. Failures while
 * logging are swallowed, so the caller still gets the original response or failure.
 */
import { clock } from '@/platform/clock';

import {
  insertNetworkRequestLog,
  nextNetworkRequestId,
  updateNetworkRequestLog,
} from './networkRequestLog';
import { redactHeaders } from './redactHeaders';
import { cutThenRedact } from './redactionText';
import { redactLooseText } from './redactLooseText';
import { normalizeHeaders, requestDetails } from './requestDetails';
import { readResponseBody, responseBodyPlaceholder } from './responseBody';

const ERROR_LIMIT = 1024;
const BODY_ERROR_LIMIT = 512;

export type FetchTarget = string | URL | Request;
export type FetchRun = (target: FetchTarget, options?: RequestInit) => Promise<Response>;

/**
 * Reading a message or calling String can itself throw, for instance on an object without a
 * prototype, hence the fixed text as a last resort.
 */
function failureText(failure: unknown, limit: number): string {
  let text: string;
  try {
    text = failure instanceof Error ? failure.message : String(failure);
  } catch {
    text = 'Unknown error';
  }
  return cutThenRedact(text, redactLooseText, limit);
}

function bodyUnavailable(failure: unknown): string {
  return `[Response body unavailable: ${failureText(failure, BODY_ERROR_LIMIT)}]`;
}

/**
 * Returns a null id and null details when the request cannot be described or inserted; capture
 * then skips the later log updates.
 */
function startEntry(target: FetchTarget, options: RequestInit | undefined) {
  const startedAt = clock.now();
  try {
    const details = requestDetails(target, options);
    const id = nextNetworkRequestId(startedAt);
    insertNetworkRequestLog(
      {
        id,
        source: 'fetch',
        transport: 'http',
        startedAt,
        method: details.method,
        url: details.url,
        requestHeaders: details.requestHeaders,
        requestBody: details.requestBody,
      },
      details.curl,
    );
    return { id, startedAt, details };
  } catch {
    return { id: null, startedAt, details: null };
  }
}

function recordResponse(
  id: string,
  startedAt: number,
  response: Response,
  method: string,
  acceptsEventStream: boolean,
): void {
  const finishedAt = clock.now();
  // Status, headers and duration are stored before the body is looked at, so the entry is useful
  // while a slow body is still arriving. The duration therefore excludes the body read.
  updateNetworkRequestLog(id, {
    finishedAt,
    durationMs: finishedAt - startedAt,
    status: response.status,
    ...(response.statusText ? { statusText: response.statusText } : {}),
    responseHeaders: redactHeaders(normalizeHeaders(response.headers)),
  });
  const placeholder = responseBodyPlaceholder(response, method, acceptsEventStream);
  // Null is a real placeholder, meaning there is no body to show, and is stored as such. Only
  // undefined leads to reading the body.
  if (placeholder !== undefined) {
    updateNetworkRequestLog(id, { responseBody: placeholder });
    return;
  }
  try {
    // The clone must be made here, before the caller receives the response, because a body that
    // has been read can no longer be cloned. The read is not awaited, so the caller is not held up
    // by it.
    readResponseBody(response.clone()).then(
      (responseBody) => updateNetworkRequestLog(id, { responseBody }),
      (failure: unknown) => updateNetworkRequestLog(id, { responseBody: bodyUnavailable(failure) }),
    );
  } catch (failure) {
    // Reached when cloning throws, for example because the body was already used; a failing read
    // goes to the rejection handler above.
    updateNetworkRequestLog(id, { responseBody: bodyUnavailable(failure) });
  }
}

/**
 * Runs one request and keeps a redacted copy of it in the request log. The caller gets the very
 * response or failure of `run`; the body is read from a copy after the response is handed back.
 */
export async function capture(
  run: FetchRun,
  target: FetchTarget,
  options?: RequestInit,
): Promise<Response> {
  const { id, startedAt, details } = startEntry(target, options);
  let response: Response;
  try {
    response = await run(target, options);
  } catch (failure) {
    if (id !== null) {
      const finishedAt = clock.now();
      try {
        updateNetworkRequestLog(id, {
          finishedAt,
          durationMs: finishedAt - startedAt,
          error: failureText(failure, ERROR_LIMIT),
        });
      } catch {
        // The log never changes what the caller sees.
      }
    }
    throw failure;
  }
  if (id === null || details === null) return response;
  try {
    recordResponse(id, startedAt, response, details.method, details.acceptsEventStream);
  } catch {
    // The log never changes what the caller sees.
  }
  return response;
}
