import { filePart } from '@/chat/engine/attachments/filePart';
import { apiFailure } from '@/core/http/apiFailure';
import { apiUrl } from '@/core/http/apiUrl';
import { MalformedReplyError } from '@/core/http/malformedReplyError';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { chatStrings } from '@/i18n/catalogue';
import { files } from '@/platform/files';

export const TRANSCRIPTION_FILE_NAME = 'recording.wav';
export const TRANSCRIPTION_FILE_TYPE = 'audio/wav';

/** The service's reply; `response` is the text when the reply carries one. */
export type TranscriptionReply = Readonly<Record<string, unknown>>;

/**
 * Uploads a recording for speech to text. A file that cannot be read fails with the
 * `couldntTranscribe` text; a non-2xx reply throws `ApiError`; transport failures pass through.
 */
export async function transcribeAudio(
  uri: string,
  conversationId: string | null,
  signal?: AbortSignal,
): Promise<TranscriptionReply> {
  const form = new FormData();
  await files.appendToForm(
    form,
    'audio_message',
    filePart(uri, TRANSCRIPTION_FILE_NAME, TRANSCRIPTION_FILE_TYPE, chatStrings.couldntTranscribe),
  );
  if (conversationId !== null && conversationId !== '') {
    form.append('conversation_id', conversationId);
  }
  const response = await authorizedFetch(apiUrl('/api/voice/transcribe'), {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
    signal,
  });
  if (!response.ok) throw await apiFailure(response);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw new MalformedReplyError('The transcription reply is not JSON.');
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new MalformedReplyError('The transcription reply is not an object.');
  }
  return reply as TranscriptionReply;
}

/** The trimmed text of a reply, or null when it carries no text `response`. */
export function transcriptText(reply: TranscriptionReply): string | null {
  return typeof reply.response === 'string' ? reply.response.trim() : null;
}
