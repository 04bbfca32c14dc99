import { registerMetricsSink, type TelemetryAttributes } from '@/core/telemetry/telemetry';

import type { DevChunking } from '../../devservice/rawReplies';
import type { LoggedRequest } from '../../devservice/requestLog';
import type { DevMessageRow } from '../../devservice/routes/conversations';
import type { DevService } from '../../devservice/server';
import { DEMO_ACCOUNT } from '../../devservice/state';
import { startSignedInService, type SignedInServiceOptions } from './signedInService';

export interface ChatService {
  readonly service: DevService;
  /** Stores a conversation of the demo account with these rows. */
  seedConversation(id: string, messages?: DevMessageRow[]): Promise<void>;
  /** The next chat request gets this body as it stands, cut into chunks. */
  queueReply(body: string | Uint8Array, chunks?: DevChunking, pauseMs?: number): void;
  received(method: string, path: string): LoggedRequest[];
  storedMessages(conversationId: string): DevMessageRow[];
  /** The finish reasons of "Chat Stream Outcome" counted so far in this test. */
  outcomes(): string[];
}

/**
 * The signed-in stand-in for chat tests: scripted replies at full speed, and the chat-stream
 * outcomes counted through the metrics sink.
 */
export function startChatService(options: SignedInServiceOptions = {}): ChatService {
  const signedIn = startSignedInService(options);
  let metrics: { name: string; attributes?: TelemetryAttributes }[] = [];
  beforeEach(() => {
    signedIn.service.context.state.chat.pacingScale = 0;
    metrics = [];
    registerMetricsSink((name, _value, attributes) => metrics.push({ name, attributes }));
  });
  afterEach(() => registerMetricsSink(null));

  return {
    get service() {
      return signedIn.service;
    },
    async seedConversation(id, messages = []) {
      const response = await fetch(`${signedIn.service.url}/__dev/conversations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id, user_id: DEMO_ACCOUNT.userId, messages }),
      });
      if (!response.ok) throw new Error(`Seeding failed: ${response.status}`);
    },
    queueReply(body, chunks = 'whole', pauseMs = 0) {
      const text = typeof body === 'string' ? body : Buffer.from(body).toString('utf8');
      signedIn.service.context.state.chat.rawReplies.push({ body: text, chunks, pauseMs });
    },
    received(method, path) {
      return signedIn.service.context.requestLog
        .list()
        .filter((entry) => entry.method === method && entry.path === path);
    },
    storedMessages(conversationId) {
      return signedIn.service.context.state.conversations.get(conversationId)?.messages ?? [];
    },
    outcomes() {
      return metrics
        .filter((metric) => metric.name === 'Chat Stream Outcome')
        .map((metric) => String(metric.attributes?.finish_reason));
    },
  };
}

/** Lines of `data:` frames as the service writes them. */
export function sseBody(...frames: (unknown | '[DONE]')[]): string {
  return frames
    .map((frame) => `data: ${frame === '[DONE]' ? frame : JSON.stringify(frame)}\n\n`)
    .join('');
}

export const textFrame = (content: string) => ({ choices: [{ delta: { content } }] });

/**
 * Waits on real input and output until `condition` holds, for tests whose timers are faked:
 * the stand-in answers on sockets, which fake timers do not drive.
 */
export async function untilTrue(condition: () => boolean, budgetMs = 5000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(budgetMs) * 1_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error('The condition never held.');
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Fake timers that leave the event loop's own turns alone, so sockets keep working. */
export function fakeTimersKeepingSockets(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
}
