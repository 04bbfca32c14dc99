/*
 * Appends rows sent by a test to a stored conversation, fills in missing positions and answers
 * with the conversation's whole message list.
 */
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import type { DevMessageRow } from './conversations';

/**
 * Test control: appends stored rows to a conversation as the voice agent does during a call.
 * Rows without a position are numbered after the last stored one.
 */
export function registerVoiceAgentRoutes(context: DevContext): void {
  context.router.add('POST', '/__dev/conversations/:id/messages', (req, res) =>
    appendRows(context, req, res),
  );
}

function appendRows(context: DevContext, req: DevRequest, res: ServerResponse) {
  const conversation = context.state.conversations.get(req.params.id ?? '');
  if (!conversation) {
    sendProblem(res, 404, 'No such conversation.', { code: 'error.api.not_found' });
    return;
  }
  const body = req.json as { messages?: unknown } | null;
  const rows = Array.isArray(body?.messages) ? body.messages : null;
  // The whole list is checked before the first push, so a bad row leaves the conversation
  // unchanged. An empty list passes and only renews `updated_at`.
  if (!rows || !rows.every((row) => typeof row === 'object' && row !== null)) {
    sendProblem(res, 400, 'messages must be a list of rows.');
    return;
  }
  let next = nextPosition(conversation.messages);
  for (const row of rows as DevMessageRow[]) {
    // With `next` at 3, rows with no position, 10 and no position get 3, 10 and 11. A given
    // position below `next` is kept and does not move `next` back.
    const position = typeof row.position === 'number' ? row.position : next;
    conversation.messages.push({ ...row, position });
    next = Math.max(next, position + 1);
  }
  conversation.updated_at = new Date().toISOString();
  sendJson(res, 200, { messages: conversation.messages });
}

/**
 * One past the highest numeric position, or 0 without any; the rows need not be sorted.
 */
function nextPosition(rows: readonly DevMessageRow[]): number {
  let next = 0;
  for (const row of rows)
    if (typeof row.position === 'number') next = Math.max(next, row.position + 1);
  return next;
}
