/*
 * Checks that Firebase is ready, derives the document id from the API base, reads that document
 * through the request log and hands its data to the parser. Both checks precede the read, so
 * neither failure costs a request. A failed read is not caught here.
 */
import { captureFirebaseRequest } from '@/core/netlog/captureNativeSdkRequest';
import { documentDatabase } from '@/platform/documentDatabase';
import { firebaseReady } from '@/push/firebaseReadiness';
import type { VoiceInfo } from '@/voice/voiceInfo';

import {
  parseVoiceCatalogueDocument,
  VOICE_CATALOGUES_COLLECTION,
} from './parseVoiceCatalogueDocument';
import { voiceCatalogueDocumentId } from './voiceCatalogueApiBase';

/** Reads the deployment's catalogue from the server (never a cached copy) and validates it. */
export async function fetchVoiceCatalogue(apiBaseUrl: string): Promise<VoiceInfo[]> {
  if (!firebaseReady()) throw new Error('Firebase is unavailable for the voice catalogue');
  const id = voiceCatalogueDocumentId(apiBaseUrl);
  const document = await captureFirebaseRequest('firestore/read-voice-catalogue', () =>
    documentDatabase.readFromServer(VOICE_CATALOGUES_COLLECTION, id),
  );
  // A plain Error, unlike the contract error raised for a malformed document or base.
  if (!document.exists) throw new Error('Voice catalogue is not published for this deployment');
  return parseVoiceCatalogueDocument(document.data, apiBaseUrl);
}
