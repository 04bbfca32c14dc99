import { apiUrl } from '@/core/http/apiUrl';
import { authorizedFetch } from '@/core/session/authorizedFetch';

/** The synthesis body: `voice_id` only for a non-empty voice id. */
export function synthesizeRequestBody(
  text: string,
  voiceId?: string | null,
): { text: string; voice_id?: string } {
  return voiceId ? { text, voice_id: voiceId } : { text };
}

/** The spoken text as WAV bytes; a non-2xx reply fails with its status, unread. */
export async function synthesizeSpeech(
  text: string,
  voiceId?: string | null,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const response = await authorizedFetch(apiUrl('/api/voice/synthesize'), {
    method: 'POST',
    headers: { Accept: 'audio/wav', 'Content-Type': 'application/json' },
    body: JSON.stringify(synthesizeRequestBody(text, voiceId)),
    signal,
  });
  if (!response.ok) throw new Error(`Speech synthesis failed (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
