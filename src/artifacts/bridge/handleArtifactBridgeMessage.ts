import {
  deleteArtifactStorageValue,
  getArtifactStorageValue,
  listArtifactStorageKeys,
  setArtifactStorageValue,
} from '@/artifacts/artifactStorage';
import { userMessage } from '@/core/http/userMessage';
import type { JsonObject } from '@/core/json/jsonFields';
import { chatStrings } from '@/i18n/catalogue';

import { MAX_PAGE_HEIGHT, MAX_PROMPT_UNITS, MIN_PAGE_HEIGHT } from './bridgeLimits';
import {
  parseBridgeRecord,
  parseRequestId,
  type ArtifactBridgeContext,
  type ArtifactBridgeReply,
} from './bridgeMessages';
import { completeArtifactPrompt } from './completeArtifactPrompt';

/**
 * A number, or a text holding one. JSON writes NaN and Infinity as null, and null must not
 * pass for 0 (which would shrink the view to its least height).
 */
function reportedHeight(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  return typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
}

function cutPrompt(text: string): string {
  return text.trim().slice(0, MAX_PROMPT_UNITS);
}

async function runStorageOperation(
  message: JsonObject,
  context: ArtifactBridgeContext,
): Promise<unknown> {
  const { database } = context;
  const artifactId = await context.storageId();
  if (message.op === 'list') return listArtifactStorageKeys(database, artifactId);
  const key = message.key;
  if (typeof key !== 'string') return Promise.reject(new Error('Invalid storage key.'));
  switch (message.op) {
    case 'get':
      return getArtifactStorageValue(database, artifactId, key);
    case 'set': {
      const value =
        typeof message.value === 'string'
          ? message.value
          : (JSON.stringify(message.value) ?? 'null');
      return setArtifactStorageValue(database, artifactId, key, value).then(() => true);
    }
    case 'delete':
      return deleteArtifactStorageValue(database, artifactId, key).then(() => true);
    default:
      return Promise.reject(new Error('Unsupported storage operation.'));
  }
}

/** Posts a reply; a page that went away in the meantime loses it, and nothing else happens. */
function post(context: ArtifactBridgeContext, reply: ArtifactBridgeReply): void {
  try {
    context.postMessage(reply);
  } catch {
    // The web view is gone; its page will never read the reply.
  }
}

/** Runs the request's work and replies with its result, or with null and the failure's text. */
async function answer(
  context: ArtifactBridgeContext,
  type: ArtifactBridgeReply['type'],
  requestId: string,
  work: () => Promise<unknown>,
  fallback: string,
): Promise<void> {
  try {
    const result = await work();
    post(context, { type, requestId, result });
  } catch (failure) {
    post(context, {
      type,
      requestId,
      result: null,
      error: userMessage(failure, fallback) ?? fallback,
    });
  }
}

function answerAi(
  requestId: string,
  prompt: unknown,
  context: ArtifactBridgeContext,
): Promise<void> {
  const type = 'artifact-ai-response';
  if (typeof prompt !== 'string' || prompt.trim() === '') {
    post(context, { type, requestId, result: null, error: chatStrings.artifactPromptRequired });
    return Promise.resolve();
  }
  const complete = () =>
    completeArtifactPrompt(context.artifactId, cutPrompt(prompt), context.modelId);
  return answer(context, type, requestId, complete, chatStrings.artifactAiFailed);
}

/**
 * Handles one message text from an artifact page. True when it belonged to the bridge (also
 * when it was dropped as malformed after its type was known), false otherwise. The page is
 * untrusted: size, shape and its bridge id are checked before anything happens.
 */
export async function handleArtifactBridgeMessage(
  text: unknown,
  context: ArtifactBridgeContext,
): Promise<boolean> {
  const message = parseBridgeRecord(text);
  if (!message) return false;
  if (message.type === 'artifact-resize') {
    // Heights carry no effect beyond the view's size, so any page may report one.
    const height = reportedHeight(message.height);
    if (Number.isFinite(height)) {
      context.onResize?.(Math.min(MAX_PAGE_HEIGHT, Math.max(MIN_PAGE_HEIGHT, height)));
    }
    return true;
  }
  if (message.artifactId !== context.artifactId) return false;
  switch (message.type) {
    case 'artifact-escape':
      context.onEscape?.();
      return true;
    case 'artifact-send-prompt':
      if (typeof message.text === 'string' && message.text.trim() !== '') {
        context.onSendPrompt?.(cutPrompt(message.text));
      }
      return true;
    case 'artifact-storage-request': {
      const requestId = parseRequestId(message.requestId);
      if (requestId) {
        const operate = () => runStorageOperation(message, context);
        const fallback = chatStrings.artifactStorageFailed;
        await answer(context, 'artifact-storage-response', requestId, operate, fallback);
      }
      return true;
    }
    case 'artifact-ai-request': {
      const requestId = parseRequestId(message.requestId);
      if (requestId) await answerAi(requestId, message.prompt, context);
      return true;
    }
    default:
      return false;
  }
}
