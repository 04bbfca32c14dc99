import type { ServerResponse } from 'node:http';

import type { DevRequest } from './http';

export interface EventStream {
  /** Sends one frame; objects are sent as JSON. Returns false once the stream is cut or closed. */
  send(data: unknown, options?: { id?: string; event?: string }): boolean;
  /** Sends the completion marker and ends the stream. */
  done(): void;
  end(): void;
  readonly closed: boolean;
  /** Resolves when the client goes away or the stream ends. */
  readonly finished: Promise<void>;
}

export function sseFrame(data: unknown, options: { id?: string; event?: string } = {}): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  let frame = '';
  if (options.id !== undefined) frame += `id: ${options.id}\n`;
  if (options.event !== undefined) frame += `event: ${options.event}\n`;
  for (const line of text.split('\n')) frame += `data: ${line}\n`;
  return `${frame}\n`;
}

/** Opens a server-sent event stream that obeys the request's fault (cut, silence, drop). */
export function openEventStream(req: DevRequest, res: ServerResponse): EventStream {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
  let closed = false;
  let frames = 0;
  let resolveFinished!: () => void;
  const finished = new Promise<void>((resolve) => (resolveFinished = resolve));
  const close = () => {
    closed = true;
    resolveFinished();
  };
  res.on('close', close);
  const fault = req.fault;

  const cut = () => {
    if (fault?.silence) {
      closed = true; // keep the socket open and say nothing more
      return;
    }
    if (fault?.dropConnection) res.socket?.destroy();
    else res.end();
    close();
  };
  if (fault?.silence && fault.cutAfterFrames === undefined) closed = true;

  return {
    get closed() {
      return closed;
    },
    finished,
    send(data, options) {
      if (closed) return false;
      res.write(sseFrame(data, options));
      frames += 1;
      if (fault?.cutAfterFrames !== undefined && frames >= fault.cutAfterFrames) {
        cut();
        return false;
      }
      return true;
    },
    done() {
      if (closed) return;
      res.write(sseFrame('[DONE]'));
      res.end();
      close();
    },
    end() {
      if (closed) return;
      res.end();
      close();
    },
  };
}

/**
 * Waits `ms`. The timer does not keep the process alive: a scripted delay still running when
 * a test file ends (and closes the stand-in) must not hold the test worker open past its exit.
 */
export const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms) as { unref?: () => void };
    timer.unref?.();
  });
