import { apiFailure } from '@/core/http/apiFailure';
import { apiUrl } from '@/core/http/apiUrl';
import { UserFacingError } from '@/core/http/userFacingError';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';

import { takeArtifactAiSlot } from './artifactAiRateLimit';
import { readChatText } from './readChatText';

/** The app aborts a completion whose reply has not begun after this long. */
export const ARTIFACT_AI_ABORT_MS = 120_000;

/**
 * An AI completion for an artifact page, on the service's completion endpoint (not the chat
 * stream's). At most five per minute per bridge id; a failed one still counts.
 */
export async function completeArtifactPrompt(
  bridgeId: string,
  prompt: string,
  modelId: string | null,
): Promise<string> {
  if (!takeArtifactAiSlot(bridgeId)) throw new UserFacingError(chatStrings.artifactAiRateLimited);
  const controller = new AbortController();
  let timedOut = false;
  const timer = clock.setTimeout(() => {
    timedOut = true;
    controller.abort(new Error('Artifact AI request timed out'));
  }, ARTIFACT_AI_ABORT_MS);
  let response: Response;
  try {
    response = await authorizedFetch(apiUrl('/chat'), {
      method: 'POST',
      headers: { Accept: 'text/event-stream', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        messages: [{ role: 'user', content: prompt }],
        ...(modelId ? { model: modelId } : {}),
        stream: true,
        temperature: 0.3,
      }),
      signal: controller.signal,
    });
  } catch (error) {
    if (timedOut) throw new UserFacingError(chatStrings.artifactAiTimedOut);
    throw error;
  } finally {
    clock.clearTimeout(timer);
  }
  // The page's own timeout bounds the reading; the abort timer covers the wait for the reply.
  if (!response.ok) throw await apiFailure(response);
  return readChatText(response);
}
