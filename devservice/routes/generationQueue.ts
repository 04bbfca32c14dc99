import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem } from '../http';
import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT, type DevState } from '../state';
import type { DevConversation, DevMessageRow } from './conversations';

/** What one read of a conversation returns instead of its stored run. */
export type QueuedRead =
  | { status: 403 | 404 | 500 }
  | { generation: Record<string, unknown> | null; messages?: DevMessageRow[] };

// Keyed by the state object, so a reset (a new state) starts with no queues.
const queues = new WeakMap<DevState, Map<string, QueuedRead[]>>();

function queuesOf(state: DevState): Map<string, QueuedRead[]> {
  let map = queues.get(state);
  if (!map) {
    map = new Map();
    queues.set(state, map);
  }
  return map;
}

function parseEntry(raw: unknown): QueuedRead | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const value = raw as Record<string, unknown>;
  if (value.status === 403 || value.status === 404 || value.status === 500) {
    return { status: value.status };
  }
  const generation = value.generation;
  if (generation !== null && (typeof generation !== 'object' || Array.isArray(generation))) {
    return null;
  }
  const entry: QueuedRead = { generation: generation as Record<string, unknown> | null };
  if (Array.isArray(value.messages)) entry.messages = value.messages as DevMessageRow[];
  return entry;
}

/**
 * Test control: `{entries: [...]}` queues what the next reads of the conversation return (a
 * snapshot {id, status, version, recovery} with optional rows to store, or a status 403, 404
 * or 500); the last entry repeats until `{clear: true}`.
 */
export function registerGenerationQueueRoutes(context: DevContext): void {
  context.router.add('POST', '/__dev/conversations/:id/generation', (req, res) => {
    const id = req.params.id ?? '';
    const body = (req.json ?? {}) as Record<string, unknown>;
    const map = queuesOf(context.state);
    if (body.clear === true) {
      map.delete(id);
      sendJson(res, 200, { queued: 0 });
      return;
    }
    const raw = Array.isArray(body.entries) ? body.entries : [body];
    const entries = raw.map(parseEntry);
    if (entries.some((entry) => entry === null)) {
      sendProblem(res, 400, 'Each entry is a snapshot or a status of 403, 404 or 500.');
      return;
    }
    const queue = [...(map.get(id) ?? []), ...(entries as QueuedRead[])];
    map.set(id, queue);
    sendJson(res, 200, { queued: queue.length });
  });
}

/**
 * Answers the next queued read of the conversation: true when a status answered the request,
 * else the run snapshot to send (undefined: the stored one). Queued rows are stored for good.
 */
export function applyQueuedRead(
  context: DevContext,
  conversation: DevConversation,
  res: ServerResponse,
): true | { generation?: Record<string, unknown> | null } {
  const queue = queuesOf(context.state).get(conversation.id);
  if (!queue || queue.length === 0) return {};
  const entry = queue.length > 1 ? queue.shift()! : queue[0]!;
  if ('status' in entry) {
    if (entry.status === 500) sendProblem(res, 500, 'Scripted failure.');
    else sendProblem(res, entry.status, 'No such conversation.', { code: 'error.api.not_found' });
    return true;
  }
  if (entry.messages) conversation.messages = structuredClone(entry.messages);
  return { generation: entry.generation ? { ...entry.generation } : null };
}

/** The project conversation of the second account that the demo account belongs to. */
export const SHARED_PROJECT_CONVERSATION_ID = 'shared-project-conversation';
export const SHARED_PROJECT_ID = 'project-shared-0001';

/** Test control: stores that conversation, with one answered exchange, shared with the demo. */
export function registerSharedProjectRoutes(context: DevContext): void {
  context.router.add('POST', '/__dev/shared-project-conversation', (_req, res) => {
    const now = new Date().toISOString();
    const conversation: DevConversation = {
      id: SHARED_PROJECT_CONVERSATION_ID,
      title: 'Shared plan',
      model_id: '',
      user_id: PROJECT_OWNER_ACCOUNT.userId,
      project_id: SHARED_PROJECT_ID,
      creator_email: PROJECT_OWNER_ACCOUNT.email,
      creator_name: PROJECT_OWNER_ACCOUNT.name,
      branched_from_id: null,
      visibility: 'shared',
      created_at: now,
      updated_at: now,
      messages: [
        { role: 'user', content: 'Draft the plan', position: 0 },
        { role: 'assistant', content: 'Here is the plan.', position: 1 },
      ],
      feedback: {},
      participants: {},
      generation: null,
      member_ids: [DEMO_ACCOUNT.userId],
    };
    context.state.conversations.set(conversation.id, conversation);
    sendJson(res, 200, { id: conversation.id, project_id: SHARED_PROJECT_ID });
  });
}
