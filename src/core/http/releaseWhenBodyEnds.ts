const WHOLE_BODY_READERS = ['text', 'json', 'arrayBuffer', 'blob', 'formData', 'bytes'] as const;

/** The body as the platform's own getter gives it now (a clone may have replaced it). */
function platformBody(response: Response): ReadableStream<Uint8Array> | null {
  return Reflect.get(
    Object.getPrototypeOf(response) as object,
    'body',
    response,
  ) as ReadableStream<Uint8Array> | null;
}

function relayEnd(
  stream: ReadableStream<Uint8Array>,
  release: () => void,
): ReadableStream<Uint8Array> {
  // Taken at the first read, so asking for `body` alone leaves `text()` and the rest usable.
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  const take = () => (reader ??= stream.getReader());
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          const { done, value } = await take().read();
          if (done) {
            release();
            controller.close();
          } else {
            controller.enqueue(value);
          }
        } catch (error) {
          release();
          controller.error(error);
        }
      },
      cancel(reason) {
        release();
        return take().cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );
}

const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * Calls `release` once the body of `response` has ended: read whole, read to its end through
 * `body`, failed or cancelled. A reply that has no body (`hasBody` false, or a status without
 * one) releases at once. The body is not touched until the caller reads it: the phone's
 * client starts streaming when its `body` is first asked for.
 */
export function releaseWhenBodyEnds(response: Response, release: () => void, hasBody = true): void {
  let released = false;
  const releaseOnce = () => {
    if (released) return;
    released = true;
    release();
  };
  if (!hasBody || NO_BODY_STATUSES.has(response.status)) {
    releaseOnce();
    return;
  }
  let source: ReadableStream<Uint8Array> | null = null;
  let shown: ReadableStream<Uint8Array> | null = null;
  try {
    for (const name of WHOLE_BODY_READERS) {
      const read = (response as unknown as Record<string, unknown>)[name];
      if (typeof read !== 'function') continue;
      Object.defineProperty(response, name, {
        configurable: true,
        writable: true,
        value: (...args: unknown[]) =>
          Promise.resolve(read.apply(response, args) as Promise<unknown>).finally(releaseOnce),
      });
    }
    Object.defineProperty(response, 'body', {
      configurable: true,
      get: () => {
        const current = platformBody(response);
        if (current == null || released) return current;
        if (current !== source) {
          source = current;
          shown = relayEnd(current, releaseOnce);
        }
        return shown;
      },
    });
  } catch {
    // A response that cannot be patched keeps the relay, as it did before.
  }
}
