import { createSseLineSplitter } from '@/chat/engine/stream/sseLineSplitter';
import { ApiError } from '@/core/http/apiError';
import { isJsonObject, type JsonObject } from '@/core/json/jsonFields';
import { chatStrings } from '@/i18n/catalogue';

const DONE = Symbol('done');

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The text one payload adds; throws for the service's error events. */
function payloadText(payload: JsonObject): string {
  if (payload.type === 'error') {
    const code = typeof payload.code === 'string' ? payload.code : null;
    throw new ApiError(chatStrings.artifactAiFailed, 502, null, code);
  }
  if (payload.type === 'done' && payload.finish_reason === 'error') {
    throw new Error(chatStrings.artifactAiFailed);
  }
  if (!Array.isArray(payload.choices)) return '';
  let text = '';
  for (const choice of payload.choices as unknown[]) {
    if (!isJsonObject(choice)) continue;
    const delta = isJsonObject(choice.delta) ? choice.delta.content : undefined;
    const message = isJsonObject(choice.message) ? choice.message.content : undefined;
    if (typeof delta === 'string') text += delta;
    else if (typeof message === 'string') text += message;
  }
  return text;
}

/** The text one line adds, or DONE at the completion marker. */
function lineText(line: string): string | typeof DONE {
  const trimmed = line.trim();
  if (!trimmed.startsWith('data:')) return '';
  const data = trimmed.slice('data:'.length).trim();
  if (data === '[DONE]') return DONE;
  const payload = parsedJson(data);
  return isJsonObject(payload) ? payloadText(payload) : '';
}

function linesText(lines: string[], parts: string[]): boolean {
  for (const line of lines) {
    const text = lineText(line);
    if (text === DONE) return true;
    parts.push(text);
  }
  return false;
}

/** A reply read whole: an event stream through the line reader, or one JSON object. */
function wholeText(body: string): string {
  const whole = body.trimStart().startsWith('{') ? parsedJson(body) : undefined;
  if (isJsonObject(whole)) return payloadText(whole);
  const lines = createSseLineSplitter();
  const parts: string[] = [];
  if (!linesText(lines.push(body), parts)) {
    const rest = lines.end();
    if (rest !== null) linesText([rest], parts);
  }
  return parts.join('');
}

/**
 * Reads a completion reply into its text: the `choices` contents of its `data:` lines up to
 * "[DONE]" or the end of the body. Error events fail with the AI failure text.
 */
export async function readChatText(response: Response): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader) return wholeText(await response.text());
  const decoder = new TextDecoder();
  const lines = createSseLineSplitter();
  const parts: string[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
      if (linesText(lines.push(text), parts)) return parts.join('');
      if (done) break;
    }
    const rest = lines.end();
    if (rest !== null) linesText([rest], parts);
    return parts.join('');
  } finally {
    reader.cancel().catch(() => undefined);
  }
}
